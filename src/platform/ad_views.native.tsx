// The host's ad views by view type (props: creationParams; event: onCreated
// with {viewId}). The host registers each view's channel on
// ZorMethodChannels ("TeadsView/" + viewId, "nativo" + viewId). Without the
// component the box stays empty and one line is printed.

import { useCallback, useState } from 'react';
import { UIManager, View, requireNativeComponent, type HostComponent, type ViewProps } from 'react-native';

import type { AdHostViewProps } from './ad_views';
import { consoleDiagnostics } from './diagnostics';

interface HostProps extends ViewProps {
  creationParams: Record<string, unknown>;
  onCreated: (event: { nativeEvent: { viewId?: unknown } }) => void;
}

const hosts = new Map<string, HostComponent<HostProps> | null>();
let nextId = 1;

function hostComponent(viewType: string): HostComponent<HostProps> | null {
  if (hosts.has(viewType)) return hosts.get(viewType) ?? null;
  const config = UIManager.getViewManagerConfig?.(viewType);
  const host = config ? requireNativeComponent<HostProps>(viewType) : null;
  hosts.set(viewType, host);
  if (host === null) consoleDiagnostics.print(`${viewType} is not in this build: the ad stays empty`);
  return host;
}

export function AdHostView({ viewType, creationParams, onCreated, style, testID }: AdHostViewProps) {
  const [Host] = useState(() => hostComponent(viewType));
  const [fallbackId] = useState(() => nextId++);
  const created = useCallback(
    (event: { nativeEvent: { viewId?: unknown } }) => {
      const id = event.nativeEvent.viewId;
      onCreated(typeof id === 'number' ? id : fallbackId);
    },
    [onCreated, fallbackId],
  );
  if (Host === null) return <View testID={testID} style={style} />;
  return <Host testID={testID} style={style} creationParams={creationParams} onCreated={created} />;
}
