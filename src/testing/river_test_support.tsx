// A screen for view tests of posts and rivers: the registered analytics over
// fake vendors, an action context with a recording navigator, and a real
// screen controller (over a fake content site) whose document the test sets.

import type { ReactElement, ReactNode } from 'react';

import { ZORAnalyticsController } from '../controllers/zor_analytics_controller';
import type { ZORScreenController } from '../controllers/zor_screen_controller';
import type { JsonMap } from '../models/json_rules';
import { ZORAction } from '../models/zor_action';
import { ZORScreen } from '../models/zor_screen';
import { ZORScreenConfiguration } from '../models/zor_screen_configuration';
import { ZORScreenWidget } from '../models/zor_screen_widget';
import { plimbRegistry } from '../registry';
import { ScreenControllerContext } from '../screen_kit/screen_context';
import { makeActionContext, type FakeActionContext } from './fake_action_context';
import { makeAnalyticsStack, settle, type AnalyticsStack } from './fake_analytics_stack';
import { LinkActionContext } from '../widgets/text/link_actions';

export interface RiverTestBed {
  stack: AnalyticsStack;
  context: FakeActionContext;
  controller: ZORScreenController;
  /** The screen document's own properties map. */
  properties: JsonMap;
  /** Puts the blocks into the controller's document (a new document each call). */
  setBlocks(blocks: ZORScreenWidget[]): void;
  wrap(children: ReactNode): ReactElement;
  /** "Link Clicked" events that reached Segment: [properties as sent]. */
  linkClicks(): Promise<JsonMap[]>;
}

export function makeRiverTestBed(): RiverTestBed {
  plimbRegistry.reset();
  const stack = makeAnalyticsStack();
  plimbRegistry.register(ZORAnalyticsController, stack.analytics);
  const context = makeActionContext();
  const controller = context.createScreenController(
    1,
    new ZORAction({ actionCategory: 'changeScreen', screenToShow: 1 }),
  );
  context.made.length = 0;
  const properties: JsonMap = { content_title: 'Home', page_type: 'home' };
  const setBlocks = (blocks: ZORScreenWidget[]) => {
    const configuration = new ZORScreenConfiguration(blocks, true, null, {}, '');
    controller.screen = new ZORScreen(1, null, configuration, properties, null);
  };
  setBlocks([]);
  return {
    stack,
    context,
    controller,
    properties,
    setBlocks,
    wrap: (children) => (
      <LinkActionContext.Provider value={context}>
        <ScreenControllerContext.Provider value={controller}>{children}</ScreenControllerContext.Provider>
      </LinkActionContext.Provider>
    ),
    linkClicks: async () => {
      await settle();
      return stack.segment.tracks.filter((t) => t.name === 'Link Clicked').map((t) => ({ ...t.properties }));
    },
  };
}

/** A post with the keys rows read. */
export function testPost(id: number, extra: JsonMap = {}): JsonMap {
  return {
    ID: id,
    post_title: `Story ${id}`,
    persistent_id: `pid-${id}`,
    featured_image: `https://station.example.com/images/${id}.png`,
    has_video: false,
    categories: { primary_category: { name: 'Local News' } },
    display_mod_diff: '5 mins',
    ...extra,
  };
}

export function riverBlock(data: JsonMap, action: ZORAction | null = null): ZORScreenWidget {
  return new ZORScreenWidget('content_river', action, data);
}
