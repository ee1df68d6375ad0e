// The home-screen widget on Android and iOS: the host code behind the
// channel "zor_app/home_widget".

import type { HomeWidgetPort, HomeWidgetPortOptions } from './home_widget';
import { ChannelHomeWidget, HOME_WIDGET_CHANNEL } from './home_widget_channel';

export function createHomeWidgetPort(options: HomeWidgetPortOptions): HomeWidgetPort {
  return new ChannelHomeWidget(options.channels.channel(HOME_WIDGET_CHANNEL), options.diagnostics);
}
