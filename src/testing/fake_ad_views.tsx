// The host's ad views in tests: records each creation (view type and
// creation parameters), reports the view as created with the next id, and
// plays each view's channel through a FakeChannelHost.

import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AdHostViewProps } from '../platform/ad_views';
import { nativoChannelName } from '../widgets/ads/nativo_view_controller';
import { teadsChannelName } from '../widgets/ads/teads_view_controller';
import { FakeChannelHost } from './fake_channels';

export interface AdViewCreation {
  viewId: number;
  viewType: string;
  creationParams: Record<string, unknown>;
}

export class FakeAdViews {
  readonly creations: AdViewCreation[] = [];
  readonly channels: FakeChannelHost;
  private nextId: number;

  constructor(channels?: FakeChannelHost, firstId = 1) {
    this.channels = channels ?? new FakeChannelHost();
    this.nextId = firstId;
  }

  readonly HostView = fakeHostView((viewType, creationParams) => {
    const viewId = this.nextId++;
    this.creations.push({ viewId, viewType, creationParams });
    return viewId;
  });

  /** The host calls the Teads view's channel. */
  teads(viewId: number, method: string, args?: unknown): Promise<unknown> {
    return this.channels.callApp(teadsChannelName(viewId), method, args);
  }

  /** The host calls the Nativo view's channel. */
  nativo(viewId: number, method: string, args?: unknown): Promise<unknown> {
    return this.channels.callApp(nativoChannelName(viewId), method, args);
  }
}

function fakeHostView(create: (viewType: string, params: Record<string, unknown>) => number) {
  return function FakeAdHostView({ viewType, creationParams, onCreated, testID, style }: AdHostViewProps) {
    const created = useRef<number | null>(null);
    useEffect(() => {
      if (created.current !== null) return;
      created.current = create(viewType, creationParams);
      onCreated(created.current);
    });
    return <View testID={testID} style={style} />;
  };
}
