// The home-screen widget "TopStoriesHomeWidget": the data the app hands it,
// the redraw request, the link the app was launched with from it, and (on
// iOS) the app group its data lives in. The widget itself is host code.
//
// Metro picks home_widget.native.ts (the host code over the channel
// "zor_app/home_widget") or home_widget.web.ts (no widget); this file holds
// the port and is what Node and the type checker see.

import type { ChannelHost } from './channels';
import type { Diagnostics } from './diagnostics';

/** Every operation answers with a value; none rejects. */
export interface HomeWidgetPort {
  /** Stores `data` under the data id `id` for the widget; false when it was not stored. */
  saveWidgetData(id: string, data: string): Promise<boolean>;
  /** Asks the platform to redraw the widget of this name; false when it did not. */
  updateWidget(name: string): Promise<boolean>;
  /** The link of the widget tap that launched the app; null when the app was not launched from the widget. */
  initiallyLaunchedFromHomeWidget(): Promise<string | null>;
  /** iOS: names the app group shared with the widget; false when it was not set. */
  setAppGroupId(groupId: string): Promise<boolean>;
  /** The links of widget taps while the app runs; returns the function that stops listening. */
  listenToTaps(onLink: (link: string) => void): () => void;
}

export interface HomeWidgetPortOptions {
  channels: ChannelHost;
  diagnostics: Diagnostics;
}

export function createHomeWidgetPort(_options: HomeWidgetPortOptions): HomeWidgetPort {
  throw new Error('No home-screen widget adapter on this platform: use the fake of src/testing instead');
}
