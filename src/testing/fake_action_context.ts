// A navigator and an app context for tests of links and actions: records
// every route pushed, replaced and popped, every event tracked, and makes real
// screen controllers over a fake content site.

import { ZORAPI } from '../api/zor_api';
import { ZORScreenController } from '../controllers/zor_screen_controller';
import type { JsonMap } from '../models/json_rules';
import type { ZORAction } from '../models/zor_action';
import { ZORApp } from '../models/zor_app';
import type { ZORScreen } from '../models/zor_screen';
import { Box, MemoryBoxBackendFactory } from '../platform/boxes';
import type { TimerHandle, Timers } from '../platform/clock';
import { ZORScreenRepository } from '../repositories/zor_screen_repository';
import { FakeHttpClient } from './fake_http';
import { RecordingDiagnostics } from './recording_diagnostics';
import { type ActionContext, type ActionNavigator, type ActionRoute } from '../controllers/zor_action_performer';

export const SITE = 'https://station.example.com';

/** The station's configuration as the tests of links use it. */
export const LINK_CONFIGURATION: JsonMap = {
  call_sign: 'WXYZ/TV',
  primary_navigation: {},
  bottom_navigation: [{ screen: 1 }, { screen: 5 }, { screen: 9 }],
  home_screen: '1',
  article_screen: '3',
  topic_screen: '6',
  live_video_screen: '9',
  weather_screen: '5',
  settings_screen: '10',
  saved_stories_screen: '11',
  notifications_screen: '12',
  video_screen: '13',
  weather_alerts_webpage: '/weather/alerts',
  custom_settings: { radar_map_screen: '14' },
};

export type NavigatorCall = ['push' | 'replace', ActionRoute] | ['popToFirst'];

export class FakeActionNavigator implements ActionNavigator {
  readonly calls: NavigatorCall[] = [];
  push(route: ActionRoute): void {
    this.calls.push(['push', route]);
  }
  replace(route: ActionRoute): void {
    this.calls.push(['replace', route]);
  }
  popToFirst(): void {
    this.calls.push(['popToFirst']);
  }
  /** The one route pushed or replaced; fails when there is not exactly one call. */
  only(): ActionRoute {
    if (this.calls.length !== 1 || this.calls[0][0] === 'popToFirst') {
      throw new Error(`expected one route, got ${JSON.stringify(this.calls.map((c) => c[0]))}`);
    }
    return this.calls[0][1] as ActionRoute;
  }
}

export interface FakeActionContext extends ActionContext {
  readonly navigator: FakeActionNavigator;
  readonly events: [string, JsonMap, JsonMap][];
  /** Screen ids given to `maybeNavigate`, in order. */
  readonly tabRequests: number[];
  /** [screen id, action] of every controller made. */
  readonly made: [number, ZORAction][];
  readonly diagnostics: RecordingDiagnostics;
  readonly http: FakeHttpClient;
}

export interface FakeActionContextOptions {
  /** The configuration map; null: no configuration loaded. */
  configuration?: JsonMap | null;
  siteBaseURL?: string;
  /** Screen ids that are bottom tabs the tab host can switch to. */
  tabs?: number[];
}

/** Timers that never fire: the controllers' deferred render does not matter here. */
const idleTimers: Timers = {
  setTimeout: () => 0 as unknown as TimerHandle,
  clearTimeout: () => {},
  setInterval: () => 0 as unknown as TimerHandle,
  clearInterval: () => {},
};

export function makeActionContext(options: FakeActionContextOptions = {}): FakeActionContext {
  const configurationJson = options.configuration === undefined ? LINK_CONFIGURATION : options.configuration;
  let configuration = null;
  if (configurationJson !== null) {
    const parsed = ZORApp.parse({ configuration: configurationJson });
    if (!parsed.ok) throw parsed.error;
    configuration = parsed.value.configuration;
  }
  const diagnostics = new RecordingDiagnostics();
  const http = new FakeHttpClient();
  const backends = new MemoryBoxBackendFactory();
  const repository = new ZORScreenRepository(
    new Box('template-store', backends.open('template-store'), diagnostics),
    new Box('screen-store', backends.open('screen-store'), diagnostics),
    new ZORAPI('https', 'station.example.com', 'v1', http, diagnostics),
    diagnostics,
  );
  const app = { app: { configuration }, hideBottomNavBarForFullScreen: () => {} };
  const analytics = { screenLoaded: (_screen: ZORScreen) => {}, track: () => {} };
  const events: [string, JsonMap, JsonMap][] = [];
  const tabRequests: number[] = [];
  const made: [number, ZORAction][] = [];
  const tabs = options.tabs ?? [];
  return {
    configuration,
    siteBaseURL: options.siteBaseURL ?? SITE,
    navigator: new FakeActionNavigator(),
    events,
    tabRequests,
    made,
    diagnostics,
    http,
    track: (event, properties, moreProperties) => events.push([event, properties, moreProperties]),
    maybeNavigate: (screenId) => {
      tabRequests.push(screenId);
      return tabs.includes(screenId);
    },
    createScreenController: (screenId, action) => {
      made.push([screenId, action]);
      return new ZORScreenController(repository, screenId, action, {
        analytics,
        appController: app,
        timers: idleTimers,
        diagnostics,
      });
    },
  };
}
