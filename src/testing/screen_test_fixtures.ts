// Builders for tests of the screen view, the block dispatch and the blocks:
// a real screen controller over a real screen repository whose network is a
// FakeHttpClient, and an app controller with a loaded configuration.

import { createRef } from 'react';
import { ReplaySubject } from 'rxjs';

import { ZORAPI } from '../api/zor_api';
import { ZORAppController } from '../controllers/zor_app_controller';
import { ZORScreenController, type ScreenAnalytics } from '../controllers/zor_screen_controller';
import type { JsonMap } from '../models/json_rules';
import type { ZORAction } from '../models/zor_action';
import { ZORApp } from '../models/zor_app';
import type { ZORScreen } from '../models/zor_screen';
import { Box, MemoryBoxBackendFactory } from '../platform/boxes';
import { ZORAppRepository } from '../repositories/zor_app_repository';
import { ZORScreenRepository } from '../repositories/zor_screen_repository';
import { FakeHttpClient } from './fake_http';
import { RecordingDiagnostics } from './recording_diagnostics';
import type { ScreenScope } from '../screen_kit/screen_context';
import { ScreenScrollController } from '../screen_kit/screen_scroll_controller';

/**
 * The host and the v1 version are written again by hand where makeScreenWorld builds its ZORAPI,
 * so a change here has to be made there too.
 */
export const API_BASE = 'https://news.example.test/wp-json/zor_app/v1';
export const HOME = 101;
export const ARTICLE = 102;
export const WEATHER = 105;
export const SETTINGS = 106;
export const RADAR = 120;

/**
 * Ids come in both forms on purpose of coverage: home_screen is the number 101, while the radar
 * screen sits in custom_settings as the string '120'. makeScreenWorld parses this map through
 * ZORApp.parse, so a value that does not parse breaks the set-up of each test that uses the
 * default.
 */
export const TEST_CONFIGURATION: JsonMap = {
  primary_navigation: { featured_topics: [], all_topics: [], footer_items: [] },
  home_screen: HOME,
  article_screen: ARTICLE,
  weather_screen: WEATHER,
  settings_screen: SETTINGS,
  call_sign: 'WTST',
  zor_app_logo: 'https://news.example.test/logo.png',
  zor_app_primary_color: '#123456',
  default_vast_tag: 'https://ads.example.test/vast',
  video_autoplay: '1',
  custom_settings: { radar_map_screen: String(RADAR), teads_ios_placement_id: '77', teads_android_placement_id: '88' },
};

export class RecordingAnalytics implements ScreenAnalytics {
  readonly views: JsonMap[] = [];
  readonly events: [string, unknown, unknown][] = [];
  screenLoaded(screen: ZORScreen) {
    // The copy is shallow: replacing a top-level property of the screen later leaves the recorded
    // view as it was, but a nested map is still shared. A screen without properties is recorded as
    // an empty map, so the number of views still equals the number of loads.
    this.views.push({ ...(screen.properties ?? {}) });
  }
  track(event: string, properties?: unknown, more?: unknown) {
    // Arguments left out are kept as undefined, so track('x') is recorded as ['x', undefined,
    // undefined] and an exact comparison has to list three entries.
    this.events.push([event, properties, more]);
  }
}

/** A screen document with blocks given as [type, data] pairs. */
export function screenDocument(id: number, widgets: [string, JsonMap?][], root: JsonMap = {}): string {
  // ['app_bar'] becomes a block with widget_data {}. `root` is spread inside the configuration,
  // after the blocks, so a `widgets` key in it would replace them; kitScreen of the shell kit
  // spreads its `root` at the top level of the document instead.
  return JSON.stringify({
    id,
    permalink: `https://news.example.test/screen-${id}/`,
    properties: { content_title: `Screen ${id}` },
    configuration: { widgets: widgets.map(([t, d]) => ({ widget_type: t, widget_data: d ?? {} })), ...root },
  });
}

/**
 * Builds one set of services that its controllers share, so a document stored or an event tracked
 * through one controller is visible through the same world. Pass null to get an app controller to
 * which no configuration was sent.
 */
export function makeScreenWorld(configuration: JsonMap | null = TEST_CONFIGURATION) {
  const http = new FakeHttpClient();
  const diagnostics = new RecordingDiagnostics();
  const backends = new MemoryBoxBackendFactory();
  const box = (name: string) => new Box(name, backends.open(name), diagnostics);
  const api = new ZORAPI('https', 'news.example.test', 'v1', http, diagnostics);
  const screenBox = box('screen-store');
  const repository = new ZORScreenRepository(box('template-store'), screenBox, api, diagnostics);
  // A replay of one value lets the order of subscribing and emitting vary: whoever subscribes
  // after the configuration is sent below still receives it.
  const stream = new ReplaySubject<ZORApp | null>(1);
  // Both fetches answer null, so the configuration these tests see comes from the stream and not
  // from a request.
  const appRepository = new ZORAppRepository(
    box('app-store'),
    { getAppJson: async () => null, getScreenJson: async () => null },
    stream,
    { diagnostics },
  );
  const appController = new ZORAppController<ZORScreenController>(appRepository, {
    settings: {
      // Keys other than these two give null, 'wp-api-version' among them.
      getString: (key) => ({ 'wp-api-protocol': 'https', 'wp-api-endpoint': 'news.example.test' })[key] ?? null,
    },
  });
  if (configuration !== null) {
    const parsed = ZORApp.parse({ configuration });
    // Throwing here stops the set-up with the parse error itself, instead of letting a test fail
    // later for want of a configuration.
    if (!parsed.ok) throw parsed.error;
    stream.next(parsed.value);
  }
  const analytics = new RecordingAnalytics();
  const makeController = (id: number, action: ZORAction | null = null, isTab = false) =>
    new ZORScreenController(repository, id, action, { isTab, analytics, appController, diagnostics });
  /** A controller whose document is in the box already (it is loaded once built). */
  const loadedController = (text: string, action: ZORAction | null = null, isTab = false) => {
    const id = (JSON.parse(text) as { id: number }).id;
    // The key is built from the same id and action the controller gets on the next line. With a
    // different action the document could lie under a key that the controller does not look up.
    // The id is read from the text, so the document has to carry one.
    screenBox.put(repository.screenKey(id, action), text);
    return makeController(id, action, isTab);
  };
  return { http, diagnostics, api, repository, screenBox, appController, analytics, makeController, loadedController };
}

/** A scope as the screen view makes it, with every value overridable. */
export function makeScope(
  world: ReturnType<typeof makeScreenWorld>,
  screenController: ZORScreenController,
  overrides: Partial<ScreenScope> = {},
): ScreenScope {
  // Values are read once, at the call: a configuration or screen that arrives later needs a new
  // scope. The overrides are spread last and win, even when a key is given as undefined. The radar
  // and Teads ids stay 0 although TEST_CONFIGURATION names some, so a test that needs them passes
  // them in.
  return {
    screenController,
    appController: world.appController,
    configuration: world.appController.app?.configuration ?? null,
    urlToOpen: '',
    scrollController: new ScreenScrollController(),
    floatingPlayerRef: createRef(),
    kanvatoPlayerRef: createRef(),
    floatingVideoEnabled: false,
    autoplayEnabled: true,
    isArticleScreen: screenController.isArticleScreen,
    computedContentURL: `${API_BASE}/screen/${screenController.id}`,
    teadsPlacementId: 0,
    radarMapScreenId: 0,
    contentOpacity: 1,
    // The callbacks do nothing; to see that a block calls one, pass a mock for it in `overrides`.
    scroll: () => {},
    onFloatingVideoPlayerMove: () => {},
    onFloatingVideoPlayerResize: () => {},
    setContentOpacity: () => {},
    pauseListScroll: () => {},
    openDrawer: () => {},
    closeDrawer: () => {},
    ...overrides,
  };
}
