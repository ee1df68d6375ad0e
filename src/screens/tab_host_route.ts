// The tab host's route as the navigator and the route observer see it: its
// screen arguments name the controller of the tab in front, which the tab
// host changes at every switch. When a route above it is popped, the route
// observer gives video focus to that controller.

import { createContext } from 'react';

import type { ZORScreenController } from '../controllers/zor_screen_controller';
import { ScreenArguments } from '../controllers/screen_arguments';

export class TabHostRouteArguments {
  /** The controller of the tab in front; none until the tab host has set up its tabs. */
  controller: ZORScreenController | null = null;

  /** The route's arguments as they stand now. */
  get arguments(): ScreenArguments {
    return new ScreenArguments(this.controller);
  }
}

/** The arguments of the tab host's route, provided by the navigator. */
export const TabHostRouteContext = createContext<TabHostRouteArguments | null>(null);
