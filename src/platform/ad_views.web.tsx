// The host's ad views on the web build: a labelled box of the unit's size.
// The Teads box plays the host's side of its channel "TeadsView/" + id: once
// the app has installed its handler it reports a 16:9 ad, so the unit takes
// its height as on a phone.

import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { StandInText } from './stand_in_text';
import type { AdHostViewProps } from './ad_views';
import { TEADS_VIEW_TYPE } from './ad_view_types';
import type { MethodCallHandler, MethodChannel } from './channels';
import { webChannelRoutes } from './web_channels';

let nextId = 1;

class WebTeadsHost implements MethodChannel {
  readonly name: string;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly id: number) {
    this.name = `TeadsView/${id}`;
    webChannelRoutes.set(this.name, this);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (handler === null) return;
    // The ad "loads" a moment after the view exists.
    this.timer = setTimeout(() => {
      this.timer = null;
      void Promise.resolve(handler('OnAdLoaded', 16 / 9)).catch(() => {});
    }, 50);
  }

  async invokeMethod<T>(method: string): Promise<T> {
    throw new Error(`unknown method ${method}`);
  }

  close(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    if (webChannelRoutes.get(this.name) === this) webChannelRoutes.delete(this.name);
  }
}

export function AdHostView({ viewType, onCreated, style, testID }: AdHostViewProps) {
  const created = useRef(onCreated);
  useEffect(() => {
    created.current = onCreated;
  });
  useEffect(() => {
    const id = nextId++;
    const host = viewType === TEADS_VIEW_TYPE ? new WebTeadsHost(id) : null;
    created.current(id);
    return () => host?.close();
  }, [viewType]);
  return (
    <View
      testID={testID}
      style={[
        { backgroundColor: '#dde3ea', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
        style,
      ]}
    >
      <StandInText style={{ color: '#445', fontSize: 12 }}>{`${viewType} (host view)`}</StandInText>
    </View>
  );
}
