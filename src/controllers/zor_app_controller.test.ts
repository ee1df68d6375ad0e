/*
 * Drives the app controller by publishing app values on a stream and reading its state straight
 * after, with no waiting, since the subscription delivers synchronously. The repository is real
 * but sits on a memory box and stub API answers, so a test steers everything through the stream,
 * the settings object or one replaced API method. Tabs and the video focus holder write to one
 * shared log, which lets the navigation tests compare the order of steps across objects. The
 * accent colour is static state shared by the tests and is put back after each one.
 */
import { ReplaySubject } from 'rxjs';

import type { JsonMap } from '../models/json_rules';
import { ZORApp } from '../models/zor_app';
import { Box, MemoryBoxBackend } from '../platform/boxes';
import { DEFAULT_ACCENT, ZORColor } from '../models/zor_color';
import { ZORAppRepository, type AppApi } from '../repositories/zor_app_repository';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { ZORAppController, type TabScreenController } from './zor_app_controller';
import { ZORAppStatus } from './zor_app_status';

/**
 * Writes each call as "id:action" to a log shared with the other tabs, so that order between tabs
 * can be checked; `focused` keeps just the last state.
 */
class FakeTab implements TabScreenController {
  readonly log: string[];
  focused = false;
  constructor(
    readonly id: number,
    log: string[],
  ) {
    this.log = log;
  }
  setFocus(focused: boolean) {
    this.focused = focused;
    this.log.push(`${this.id}:${focused ? 'focus' : 'blur'}`);
  }
  triggerAnalytics() {
    this.log.push(`${this.id}:analytics`);
  }
}

/**
 * With null the app has no configuration at all, which differs from `{}`: that gives a
 * configuration with nothing but an empty primary navigation. The given keys are spread last and
 * win over that default.
 */
function app(configuration: JsonMap | null): ZORApp {
  const result = ZORApp.parse(
    configuration === null ? {} : { configuration: { primary_navigation: {}, ...configuration } },
  );
  if (!result.ok) throw result.error;
  return result.value;
}

/**
 * Screen 11 stands at index 1 and again at index 4, so a lookup has to settle on the first. The
 * entry with a null screen matches nothing but still takes index 2, which leaves screen 13 at
 * index 3.
 */
const TABS = { bottom_navigation: [{ screen: 10 }, { screen: 11 }, { screen: null }, { screen: 13 }, { screen: 11 }] };

/**
 * `settingsValues` is read at each lookup, not copied, so a test can change a setting after the
 * controller is built. Entries in `api` replace the default answers of null.
 */
function setup(settingsValues: Record<string, string> = {}, api?: Partial<AppApi>) {
  const diagnostics = new RecordingDiagnostics();
  const stream = new ReplaySubject<ZORApp | null>(1);
  const repository = new ZORAppRepository(
    new Box('app-store', new MemoryBoxBackend(), diagnostics),
    { getAppJson: async () => null, getScreenJson: async () => null, ...api },
    stream,
    { diagnostics },
  );
  const log: string[] = [];
  const controller = new ZORAppController<FakeTab>(repository, {
    settings: { getString: (key) => settingsValues[key] ?? null },
    videoFocus: () => ({
      setFocused: (tab) => {
        log.push(`${tab.id}:video`);
      },
    }),
  });
  let notifications = 0;
  controller.addListener(() => notifications++);
  return { controller, stream, log, notifications: () => notifications };
}

// The accent lives on the class, not on a controller, so a colour set by one test would otherwise
// reach the next.
afterEach(() => {
  ZORColor.accent = DEFAULT_ACCENT;
});

describe('ZORAppController status', () => {
  it('goes loaded with a configuration, error with null (keeping the app), and loaded again', () => {
    const { controller, stream, notifications } = setup();
    expect(controller.status).toBe(ZORAppStatus.initializing);
    const first = app({ site_name: 'A' });
    stream.next(first);
    expect([controller.status, controller.app, notifications()]).toEqual([ZORAppStatus.loaded, first, 1]);
    // Null changes the status alone: `app` stays the first configuration, so there is still
    // something to show in the error state.
    stream.next(null);
    expect([controller.status, controller.app, notifications()]).toEqual([ZORAppStatus.error, first, 2]);
    const second = app({ site_name: 'B' });
    stream.next(second);
    expect([controller.status, controller.app]).toEqual([ZORAppStatus.loaded, second]);
  });

  it('picks up a configuration published before it was built', () => {
    const { stream } = setup();
    const early = app({});
    stream.next(early);
    // The replay subject hands its last value to the new subscriber inside the constructor, so
    // `app` is set before the next line. With a plain subject this late controller would keep
    // null.
    const late = new ZORAppController(new ZORAppRepository({} as Box, {} as AppApi, stream));
    expect(late.app).toBe(early);
  });
});

describe('ZORAppController accent', () => {
  it.each<[string, JsonMap | null, Record<string, string>, number]>([
    [
      'the configuration colour',
      { zor_app_primary_color: '#C0FFEE' },
      { 'station-primary-color': '#1B6AC9' },
      0xffc0ffee,
    ],
    ['the station colour without one in the configuration', {}, { 'station-primary-color': '#1B6AC9' }, 0xff1b6ac9],
    ['the station colour without a configuration', null, { 'station-primary-color': '#1B6AC9' }, 0xff1b6ac9],
    ['the default without either', {}, {}, DEFAULT_ACCENT],
    ['the accent it had for a colour text that gives none', { zor_app_primary_color: '#fff' }, {}, 0xff123456],
  ])('takes %s', (_name, configuration, settings, accent) => {
    // The last row starts from a colour other than the default, so that keeping the accent can be
    // told from resetting it. The text "#fff" yields no colour, and the assignment is skipped.
    ZORColor.accent = accent === 0xff123456 ? accent : DEFAULT_ACCENT;
    const { controller, stream } = setup(settings);
    stream.next(app(configuration));
    expect(ZORColor.accent).toBe(accent);
    expect(controller.status).toBe(ZORAppStatus.loaded);
  });
});

describe('ZORAppController.maybeNavigate', () => {
  // `before` is taken last because publishing the app and setting the index both notify. Tabs get
  // the ids 10, 11, 12 and so on by position. The log is emptied in place, since the tabs hold a
  // reference to that same array.
  function withTabs(count: number, configuration: JsonMap | null = TABS) {
    const s = setup();
    s.stream.next(app(configuration));
    for (let i = 0; i < count; i++) s.controller.navigationScreenControllers.push(new FakeTab(10 + i, s.log));
    s.controller.currentNavIndex = 3;
    s.log.length = 0;
    return { ...s, before: s.notifications() };
  }

  it('switches to the tab of the screen: unfocus all, video focus, page, focus, analytics, one notification', () => {
    const { controller, log, notifications, before } = withTabs(5);
    // The index is written to the private field here, not through the setter, which would add a
    // second notification. Index 4 also shows screen 11 but stays blurred.
    expect(controller.maybeNavigate(11)).toBe(true);
    expect(log).toEqual([
      '10:blur',
      '11:blur',
      '12:blur',
      '13:blur',
      '14:blur',
      '11:video',
      '11:focus',
      '11:analytics',
    ]);
    expect(controller.currentNavIndex).toBe(1);
    expect(controller.navigationPageController.page).toBe(1);
    expect(controller.navigationScreenControllers.map((t) => t.focused)).toEqual([false, true, false, false, false]);
    expect(notifications() - before).toBe(1);
  });

  // Focus is dropped before the lookup, so even a failed call blurs every tab. In the third row
  // screen 13 is at index 3 while three controllers fill indexes 0 to 2, so 3 >= 3 ends the call.
  it.each<[string, number, number, JsonMap | null]>([
    ['a screen that is no tab', 99, 5, TABS],
    ['no tab controllers yet', 11, 0, TABS],
    ['fewer tab controllers than the tab index', 13, 3, TABS],
    ['no configuration', 10, 5, null],
    ['no bottom navigation', 10, 5, {}],
  ])('returns false for %s, with every tab unfocused and nothing else changed', (_name, screenId, count, config) => {
    const { controller, log, notifications, before } = withTabs(count, config);
    expect(controller.maybeNavigate(screenId)).toBe(false);
    expect(log.every((line) => line.endsWith(':blur'))).toBe(true);
    // The check above also passes on an empty log, so the length pins one blur per tab, and none
    // for a count of 0.
    expect(log).toHaveLength(count);
    expect(controller.currentNavIndex).toBe(3);
    expect(notifications()).toBe(before);
  });

  it('works without a video focus holder', () => {
    const s = setup();
    // Without options the lookup gives null and the video step is skipped. The empty objects
    // suffice as box and API because navigation reads only what came through the stream.
    const bare = new ZORAppController<FakeTab>(new ZORAppRepository({} as Box, {} as AppApi, s.stream));
    s.stream.next(app(TABS));
    bare.navigationScreenControllers.push(new FakeTab(10, s.log), new FakeTab(11, s.log));
    expect(bare.maybeNavigate(11)).toBe(true);
    expect(bare.firstController?.id).toBe(10);
  });
});

describe('ZORAppController other operations', () => {
  it('stores the tab index and the bar flag with a notification each', () => {
    const { controller, notifications } = setup();
    controller.currentNavIndex = 2;
    controller.hideBottomNavBarForFullScreen(true);
    expect([controller.currentNavIndex, controller.isNavigationBarHidden, notifications()]).toEqual([2, true, 2]);
  });

  it('reads the site address from the settings at every use', () => {
    const values: Record<string, string> = { 'wp-api-protocol': 'http', 'wp-api-endpoint': '127.0.0.1:8940' };
    const { controller } = setup(values);
    expect(controller.siteBaseURL).toBe('http://127.0.0.1:8940');
    // The address is put together at each read, so the changed protocol shows without a new
    // controller.
    values['wp-api-protocol'] = 'https';
    expect(controller.siteBaseURL).toBe('https://127.0.0.1:8940');
    expect(controller.firstController).toBeNull();
  });

  it('refreshes through the repository and never throws', async () => {
    // A configuration of 5 is not an object. The status staying at initializing shows that nothing
    // was published, as even a null would have moved it to error.
    const { controller } = setup({}, { getAppJson: async () => '{"configuration": 5}' });
    await expect(controller.refresh()).resolves.toBeUndefined();
    expect(controller.status).toBe(ZORAppStatus.initializing);
  });
});
