// The web build has no home-screen widget: nothing is stored or redrawn, and
// the app is never launched from one.

import type { HomeWidgetPort, HomeWidgetPortOptions } from './home_widget';

const noHomeWidget: HomeWidgetPort = {
  saveWidgetData: async () => false,
  updateWidget: async () => false,
  initiallyLaunchedFromHomeWidget: async () => null,
  setAppGroupId: async () => false,
  listenToTaps: () => () => {},
};

export function createHomeWidgetPort(_options: HomeWidgetPortOptions): HomeWidgetPort {
  return noHomeWidget;
}
