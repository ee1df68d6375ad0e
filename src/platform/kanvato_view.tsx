// The native player's view: the host's container for one player, named by
// the player's id. The host makes the player in the first container mounted
// for an id and shows it in the last one mounted (the full-screen page mounts
// a second container for the same id; no second load). It reports the player
// once, with the id its channel "kanvato" + id answers to.
//
// Metro picks kanvato_view.native.tsx (the host's component "ZorKanvatoView")
// or kanvato_view.web.tsx (an HTML5 video playing the demo clips); this file
// holds the port and is what Node and the type checker see. It renders nothing.

import type { StyleProp, ViewStyle } from 'react-native';

/** The creation parameters of the native view. */
export interface KanvatoCreationParams {
  appKey: string;
  secKey: string;
  disabledAds: boolean;
  videoId: string;
  isLive: boolean;
  autoplay: boolean | null;
  startMuted: true;
  adTagUrl: string;
  userAgent: string | null;
  ppid?: string;
  descriptionUrl?: string;
  dfp_params?: string;
}

export interface KanvatoNativeViewProps {
  playerId: number;
  creationParams: KanvatoCreationParams;
  /** Called once per player, with the id of its channel. */
  onCreated(viewId: number): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Web build only: the address of the clip documents (the setting "web-video-source"). */
  mediaSource?: string | null;
}

export function KanvatoNativeView(_props: KanvatoNativeViewProps): null {
  return null;
}

/** Web build: fetches the clip document ahead of a tap on play; elsewhere nothing. */
export function prefetchKanvatoMedia(_mediaSource: string | null, _videoId: string): void {}
