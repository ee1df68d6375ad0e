// The host's ad views: one component per view type, configured by its
// creation parameters, reporting the id its channel answers to once the
// native view exists.
//
// Metro picks ad_views.native.tsx (the host's views) or
// ad_views.web.tsx (a labelled box that plays the host's side of the
// channel); this file holds the port and is what Node and the type checker
// see. It renders nothing.

import type { StyleProp, ViewStyle } from 'react-native';

export interface AdHostViewProps {
  /** The host's view type ("TeadsPlatformView", "zor/nativo_ads", "kativo"). */
  viewType: string;
  creationParams: Record<string, unknown>;
  /** Called once per native view, with its id. */
  onCreated(viewId: number): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AdHostView(_props: AdHostViewProps): null {
  return null;
}
