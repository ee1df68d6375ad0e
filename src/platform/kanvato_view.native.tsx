// The host's player container "ZorKanvatoView" (props: playerId,
// creationParams; event: onCreated with {viewId}). The host registers the
// channel "kanvato" + viewId on ZorMethodChannels. Without the component
// the area stays black and one line is printed.

import { useCallback, useState } from 'react';
import { UIManager, View, requireNativeComponent, type HostComponent, type ViewProps } from 'react-native';

import { consoleDiagnostics } from './diagnostics';
import type { KanvatoCreationParams, KanvatoNativeViewProps } from './kanvato_view';

interface HostProps extends ViewProps {
  playerId: number;
  creationParams: KanvatoCreationParams;
  onCreated: (event: { nativeEvent: { viewId?: unknown } }) => void;
}

let host: HostComponent<HostProps> | null | undefined;
let printed = false;

function hostComponent(): HostComponent<HostProps> | null {
  if (host !== undefined) return host;
  const config = UIManager.getViewManagerConfig?.('ZorKanvatoView');
  host = config ? requireNativeComponent<HostProps>('ZorKanvatoView') : null;
  if (host === null && !printed) {
    printed = true;
    consoleDiagnostics.print('ZorKanvatoView is not in this build: the video player stays black');
  }
  return host;
}

export function KanvatoNativeView({ playerId, creationParams, onCreated, style, testID }: KanvatoNativeViewProps) {
  const [Host] = useState(hostComponent);
  const created = useCallback(
    (event: { nativeEvent: { viewId?: unknown } }) => {
      const id = event.nativeEvent.viewId;
      onCreated(typeof id === 'number' ? id : playerId);
    },
    [onCreated, playerId],
  );
  if (Host === null) return <View testID={testID} style={[style, { backgroundColor: '#000000' }]} />;
  return <Host testID={testID} style={style} playerId={playerId} creationParams={creationParams} onCreated={created} />;
}

/** The host loads its own media: nothing to fetch ahead. */
export function prefetchKanvatoMedia(_mediaSource: string | null, _videoId: string): void {}
