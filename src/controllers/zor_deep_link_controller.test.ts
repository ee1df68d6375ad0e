/*
 * Hands links to the deep link controller and compares the navigator calls, analytics events and
 * printed lines that result. `setup` wires a controller to fakes and returns them all, so a test
 * can feed links in at one end and read the outcome at the other, with `routes` flattening the
 * navigator's calls into plain values. `runLaunchActions` is the turning point in these tests: it
 * supplies the navigator context, so links given before it are held and app links emitted after it
 * are performed at once. An initial link reaches the controller through a promise, so tests that
 * use one await `settle` to let it arrive.
 */
import { ZORAPI } from '../api/zor_api';
import type { Configuration } from '../models/configuration';
import { ZORAction } from '../models/zor_action';
import { Box, MemoryBoxBackendFactory } from '../platform/boxes';
import type { TimerHandle, Timers } from '../platform/clock';
import type { OperatingSystem } from '../platform/host';
import { ZORScreenRepository } from '../repositories/zor_screen_repository';
import { FakeAppLinks, type FakeInitialLink } from '../testing/fake_app_links';
import { makeActionContext, SITE, type FakeActionContext, type NavigatorCall } from '../testing/fake_action_context';
import { FakeHttpClient } from '../testing/fake_http';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { ZORDeepLinkController, type DeepLinkAppSource } from './zor_deep_link_controller';
import { ZORScreenController } from './zor_screen_controller';
import { type ActionRoute } from './zor_action_performer';

// The station of fake_action_context: tabs 1, 5, 9; article 3, topic 6, live
// video 9, weather 5, settings 10, saved 11, radar 14.

const idleTimers: Timers = {
  // The callback is dropped, so nothing that a tab controller schedules through these timers runs
  // during a test.
  setTimeout: () => 0 as unknown as TimerHandle,
  clearTimeout: () => {},
  setInterval: () => 0 as unknown as TimerHandle,
  clearInterval: () => {},
};

/** Real tab controllers (one per screen id) over a content site that answers nothing. */
function makeTabControllers(ids: number[]): ZORScreenController[] {
  // A recorder of its own, separate from the one in `setup`, keeps what the tab controllers print
  // out of assertions that compare the deep link controller's whole output.
  const diagnostics = new RecordingDiagnostics();
  const backends = new MemoryBoxBackendFactory();
  const repository = new ZORScreenRepository(
    new Box('template-store', backends.open('template-store'), diagnostics),
    new Box('screen-store', backends.open('screen-store'), diagnostics),
    new ZORAPI('https', 'station.example.com', 'v1', new FakeHttpClient(), diagnostics),
    diagnostics,
  );
  const options = {
    isTab: true,
    analytics: { screenLoaded: () => {}, track: () => {} },
    appController: { app: null, hideBottomNavBarForFullScreen: () => {} },
    timers: idleTimers,
    diagnostics,
  };
  // The order of `ids` becomes the tab order, which matters because the controller falls back to
  // index 2 and `setup` takes index 0 as the first tab.
  return ids.map((id) => new ZORScreenController(repository, id, null, options));
}

interface SetupOptions {
  os?: OperatingSystem;
  initialLink?: FakeInitialLink;
  /** Screen ids of the tab controllers (the tab host's); default the station's 1, 5, 9. */
  tabs?: number[];
  /** Screen ids the tab host switches to (changeScreen to them pops back instead of pushing). */
  switchableTabs?: number[];
  /** No configuration loaded when the controller is made. */
  noConfigurationYet?: boolean;
}

/**
 * `tabs` and `switchableTabs` are independent: the first supplies the controllers an action can
 * start on, the second tells the action context which screens it may switch to. With the default
 * empty `switchableTabs`, the screen links in these tests are pushed.
 */
function setup(options: SetupOptions = {}) {
  const ctx = makeActionContext({ tabs: options.switchableTabs ?? [] });
  const tabControllers = makeTabControllers(options.tabs ?? [1, 5, 9]);
  // `app` is widened to a writable property so that a test can put the configuration in after
  // construction. The controller reads `app` afresh each time it builds a link context, so a later
  // assignment is seen.
  const appSource: DeepLinkAppSource & { app: { configuration: Configuration | null } | null } = {
    app: options.noConfigurationYet ? null : { configuration: ctx.configuration },
    siteBaseURL: SITE,
    navigationScreenControllers: tabControllers,
    get firstController() {
      return tabControllers[0] ?? null;
    },
  };
  // Arguments left out of `track` are stored as empty objects, which is why the expected click
  // events end in `{}`.
  const events: [string, Record<string, unknown>, Record<string, unknown>][] = [];
  const analytics = {
    track: (event: string, properties: Record<string, unknown> = {}, more: Record<string, unknown> = {}) => {
      events.push([event, properties, more]);
    },
  };
  const appLinks = new FakeAppLinks(options.initialLink ?? null);
  const diagnostics = new RecordingDiagnostics();
  // The constructor asks for the initial link and subscribes to running links straight away, so
  // the fake must already hold its initial link here. The answer is handled in a promise callback,
  // hence `initialLink` is still null when `setup` returns.
  const controller = new ZORDeepLinkController(appSource, {
    os: options.os ?? 'android',
    appLinks,
    analytics,
    diagnostics,
  });
  return { ctx, appSource, tabControllers, events, appLinks, diagnostics, controller };
}

/** What the navigator was asked to do, in a form the tables can state. */
function routes(ctx: FakeActionContext): unknown[] {
  // The operation becomes the key of the result, so one literal states both what was done and
  // where: `{ push: 10, name: '10', url: null }` is a push of screen 10 with no url to open. For a
  // web view, `on` is the id of the tab controller it was given, or null for none.
  return ctx.navigator.calls.map((call: NavigatorCall) => {
    // This call carries no route, so it has to be handled before the cast below takes a route out
    // of the tuple.
    if (call[0] === 'popToFirst') return 'popToFirst';
    const [op, route] = call as ['push' | 'replace', ActionRoute];
    if (route.kind === 'webView') return { [op]: 'web', url: route.url, on: route.screenController?.id ?? null };
    return { [op]: route.arguments.controller?.id ?? null, name: route.name, url: route.urlToOpen };
  });
}

/**
 * Each turn lets queued promise callbacks run, including ones queued by the turn before. Only
 * microtasks are covered: work that waits for a real timer would not be finished afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// Launch links are performed on the first tab's controller, so the page row expects `on: 1`.
// Running links choose their controller by another rule, and with the same three tabs a page there
// expects `on: null`.
describe('launch links', () => {
  // [what, url, eid, livestream id, type, expected navigator calls]
  it.each<[string, string, string | null, string | null, string | null, unknown[]]>([
    [
      'an own-site story (www. ignored)',
      'https://www.station.example.com/news/a-story/',
      null,
      null,
      null,
      [{ push: 3, name: 'null', url: '/news/a-story/' }],
    ],
    [
      'a live stream, whatever the url',
      'https://elsewhere.example.org/anything',
      null,
      '99',
      'page',
      [{ push: 9, name: '99', url: null }],
    ],
    [
      'a category with its eid',
      'https://station.example.com/category/weather/',
      '12',
      null,
      'category',
      [{ push: 12, name: '12', url: 'https://station.example.com/category/weather/' }],
    ],
    [
      'a page, opened on the first tab',
      'https://elsewhere.example.org/page?x=1',
      null,
      null,
      'page',
      [{ push: 'web', url: 'https://elsewhere.example.org/page?x=1', on: 1 }],
    ],
    ['a custom-scheme screen', 'wkdm://settings', null, null, null, [{ push: 10, name: '10', url: null }]],
    ['the site address itself', 'https://station.example.com', null, null, null, []],
    ['a script link', 'javascript:alert(document.cookie)', null, null, null, []],
    ['a script link of type page', 'javascript:alert(1)', null, null, 'page', []],
    ['a data link of type page', 'data:text/html,<script>alert(1)</script>', null, null, 'page', []],
    ['an intent link', 'intent://evil#Intent;scheme=http;end', null, null, null, []],
    ['a file link', 'file:///etc/passwd', null, null, null, []],
    ['a category whose eid is no number', 'https://station.example.com/c/', '12;DROP', null, 'category', []],
    ['an empty link', '', null, null, null, []],
  ])('%s', async (_what, url, eid, livestreamId, type, expected) => {
    const { ctx, controller } = setup();
    controller.setLaunchURL(url, eid, livestreamId, type);
    controller.runLaunchActions(ctx);
    expect(routes(ctx)).toEqual(expected);
  });

  it('switches to a tab and pops back when a custom-scheme link names a tab screen', () => {
    // Making screen 10 switchable turns the same settings link that the table above pushes into a
    // tab request followed by a pop to the first route. The capitals in the link make no
    // difference to the screen found.
    const { ctx, controller } = setup({ switchableTabs: [10] });
    controller.setLaunchURL('WKDM://SETTINGS', null, null, null);
    controller.runLaunchActions(ctx);
    expect(ctx.tabRequests).toEqual([10]);
    expect(routes(ctx)).toEqual(['popToFirst']);
  });

  it('notifies when a push hands one over, and leaves it to the push service once the launch actions ran', () => {
    const { ctx, controller } = setup();
    const notified = jest.fn();
    controller.addListener(notified);
    controller.runLaunchActions(ctx);
    // The launch actions have already had their single run, and `setLaunchURL` only stores and
    // notifies. The link therefore stays in `launchLink` and the navigator is left alone.
    controller.setLaunchURL('https://station.example.com/news/late/', '0', null, '');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(controller.launchLink).toMatchObject({
      initialLaunchURL: 'https://station.example.com/news/late/',
      eid: '0',
    });
    expect(routes(ctx)).toEqual([]);
  });

  it('takes a home-widget launch without its marker and keeps the other values', () => {
    const { ctx, controller } = setup();
    // This has to come first, because `setLaunchURL` replaces the whole launch link while the
    // widget's setter swaps only the url. The eid 12 and the type given here survive, so the
    // widget's link is performed as category screen 12.
    controller.setLaunchURL(null, '12', null, 'category');
    controller.setHomeWidgetLaunchURL('https://station.example.com/category/x/?s=1&homeWidget');
    expect(controller.initialLaunchURL).toBe('https://station.example.com/category/x/?s=1');
    expect(controller.launchLink).toMatchObject({ eid: '12', type: 'category', livestreamId: null });
    controller.runLaunchActions(ctx);
    expect(routes(ctx)).toEqual([{ push: 12, name: '12', url: 'https://station.example.com/category/x/?s=1' }]);
  });
});

describe('links that arrive while the app runs', () => {
  // [what, os, link, expected navigator calls]
  it.each<[string, OperatingSystem, string, unknown[]]>([
    ['a custom-scheme screen', 'android', 'wkdm://settings', [{ push: 10, name: '10', url: null }]],
    ['an own-site story', 'ios', 'https://station.example.com/news/x/', [{ push: 3, name: 'null', url: '/news/x/' }]],
    [
      'on iOS, the page its "url" parameter carries',
      'ios',
      'wkdm://open?url=https%3A%2F%2Fstation.example.com%2Fabout%2F&type=page',
      [{ push: 'web', url: 'https://station.example.com/about/', on: null }],
    ],
    [
      'the same link elsewhere is read whole (and leads nowhere)',
      'android',
      'wkdm://open?url=https%3A%2F%2Fa.b%2F&type=page',
      [],
    ],
    [
      'on iOS, a live stream it carries',
      'ios',
      'wkdm://open?url=x&livestream_id=77',
      [{ push: 9, name: '77', url: null }],
    ],
    [
      'on iOS, a category it carries',
      'ios',
      'wkdm://open?url=https://station.example.com/category/weather/&type=category&eid=12',
      [{ push: 12, name: '12', url: 'https://station.example.com/category/weather/' }],
    ],
    ['on iOS, a script link it carries gives nothing', 'ios', 'wkdm://open?url=javascript%3Aalert(1)&type=page', []],
    [
      'on iOS, a carried link that leads nowhere falls back to the whole link',
      'ios',
      'https://elsewhere.example.org/?url=javascript:x',
      [{ push: 'web', url: 'https://elsewhere.example.org/?url=javascript:x', on: null }],
    ],
    ['on iOS, a carried link that does not decode gives nothing', 'ios', 'wkdm://open?url=%E0%A4%A&type=page', []],
    ['a script link', 'ios', 'javascript:alert(1)', []],
  ])('%s (%s)', (_what, os, link, expected) => {
    const { ctx, controller, appLinks, events } = setup({ os });
    // Supplies the context first, so that `emit` performs the link synchronously and the
    // assertions can follow without waiting.
    controller.runLaunchActions(ctx);
    appLinks.emit(link);
    expect(routes(ctx)).toEqual(expected);
    // The click is reported with the link as it arrived, even in the rows that lead nowhere. On
    // iOS this is the outer link, not the one its query carries.
    expect(events).toEqual([['Deep Link Clicked', { link_url: link }, {}]]);
  });

  it('reports a weather-alert link as opened when its action is built, then as clicked', () => {
    const { ctx, controller, appLinks, events } = setup();
    controller.runLaunchActions(ctx);
    appLinks.emit('wkdm://weather-alerts?loc-key=PR_K');
    expect(routes(ctx)).toEqual([{ push: 14, name: '14', url: null }]);
    // The opened event is tracked through the link context while the action is being built; the
    // controller tracks the click only after performing the link, so it comes last.
    expect(events.map((e) => e[0])).toEqual(['Deep Link Opened', 'Deep Link Clicked']);
  });

  it('prints each link on one line', () => {
    const { ctx, controller, appLinks, diagnostics } = setup();
    controller.runLaunchActions(ctx);
    appLinks.emit('wkdm://home');
    appLinks.emit('wkdm://x\nforged line');
    expect(diagnostics.debugLines).toEqual([
      'deep links received while runningwkdm://home',
      'deep links received while runningwkdm://x\\u000aforged line',
    ]);
  });

  it('shows a story on the article tab, else on the third of four or more tabs, else on none', () => {
    const story = new ZORAction({ actionCategory: 'showPost', screenToShowPostOn: 3, url: '/x/' });
    const page = new ZORAction({ actionCategory: 'openURL', url: 'https://a.example.org/' });
    // Calls the static picker directly, without `runAction`, so the story keeps the target 3 given
    // above instead of having it replaced from the configuration. With tabs 1, 5, 9, 11 nothing
    // matches 3, and four tabs are enough for the fallback to index 2, screen 9.
    const pick = (action: ZORAction, ids: number[]) =>
      ZORDeepLinkController.screenControllerFor(action, makeTabControllers(ids))?.id ?? null;
    expect(pick(story, [1, 3, 5])).toBe(3);
    expect(pick(story, [1, 5, 9, 11])).toBe(9);
    expect(pick(story, [1, 5, 9])).toBeNull();
    expect(pick(page, [1, 5, 9, 11])).toBe(9);
    expect(pick(page, [])).toBeNull();
  });

  it('opens a carried page on the third tab when there are four tabs', () => {
    // The fourth tab is what triggers the fallback: the carried page in the table above has only
    // three tabs and expects no controller.
    const { ctx, controller, appLinks } = setup({ os: 'ios', tabs: [1, 5, 9, 11] });
    controller.runLaunchActions(ctx);
    appLinks.emit('wkdm://open?url=https%3A%2F%2Fa.example.org%2F&type=page');
    expect(routes(ctx)).toEqual([{ push: 'web', url: 'https://a.example.org/', on: 9 }]);
  });

  it('puts a story on the article screen with a site-relative address', () => {
    const { ctx, controller } = setup();
    // No launch actions are needed, as the context is passed in. The 99 is overwritten with the
    // configuration's article screen, 3, and the site address is cut out of the url, leaving
    // `/news/y/`.
    controller.runAction(
      ctx,
      new ZORAction({ actionCategory: 'showPost', screenToShowPostOn: 99, url: `${SITE}/news/y/` }),
    );
    expect(routes(ctx)).toEqual([{ push: 3, name: 'null', url: '/news/y/' }]);
  });

  it('keeps listening after the stream fails, and stops when disposed', () => {
    const { ctx, controller, appLinks } = setup();
    controller.runLaunchActions(ctx);
    // The controller's error callback does nothing and leaves the subscription in place, so the
    // next link is still performed.
    appLinks.fail(new Error('intent lost'));
    appLinks.emit('wkdm://saved');
    expect(routes(ctx)).toEqual([{ push: 11, name: '11', url: null }]);
    controller.dispose();
    expect(appLinks.listenerCount).toBe(0);
  });
});

describe('holding links until the launch actions run', () => {
  // The links are given in a different order from the one expected: the launch link arrives
  // between the two early links, yet is performed before both.
  it('performs nothing before, then the initial link, the launch link and the early links in order', async () => {
    const { ctx, controller, appLinks, events } = setup({ initialLink: 'wkdm://settings' });
    // Lets the initial link arrive before the launch actions run. Without this it would be
    // performed late, after the other three.
    await settle();
    appLinks.emit('wkdm://saved');
    controller.setLaunchURL('https://station.example.com/news/pushed/', '0', null, '');
    appLinks.emit('https://elsewhere.example.org/x');
    expect(routes(ctx)).toEqual([]);
    // Clicks are reported as they arrive; the link that launched the app is not reported.
    expect(events).toEqual([
      ['Deep Link Clicked', { link_url: 'wkdm://saved' }, {}],
      ['Deep Link Clicked', { link_url: 'https://elsewhere.example.org/x' }, {}],
    ]);

    controller.runLaunchActions(ctx);
    expect(controller.initialLaunchURLProcessed).toBe(true);
    expect(routes(ctx)).toEqual([
      { push: 10, name: '10', url: null },
      { push: 3, name: 'null', url: '/news/pushed/' },
      { push: 11, name: '11', url: null },
      { push: 'web', url: 'https://elsewhere.example.org/x', on: null },
    ]);
    // Only the initial link's action is kept here; the launch link and early links leave
    // `pendingAction` as it was.
    expect(controller.pendingAction).toMatchObject({ actionCategory: 'changeScreen', screenToShow: 10 });

    // A second run returns at the flag, so the count stays at the four calls of the first.
    controller.runLaunchActions(ctx);
    expect(ctx.navigator.calls).toHaveLength(4);
  });

  it.each<[string, (s: ReturnType<typeof setup>) => void, boolean]>([
    ['no link', () => {}, false],
    ['an initial link', () => {}, true],
    ['a launch link', (s) => s.controller.setLaunchURL('wkdm://home', null, null, null), true],
    ['an early running link', (s) => s.appLinks.emit('wkdm://home'), true],
  ])('tells the tab host whether a link waits: %s', async (what, give, waits) => {
    // The initial link is chosen by the row's title because the fake needs it before the
    // controller is constructed; the other rows can give their link afterwards through `give`.
    const s = setup({ initialLink: what === 'an initial link' ? 'wkdm://home' : null });
    await settle();
    give(s);
    expect(s.controller.hasLaunchLinks).toBe(waits);
  });

  it('with no links only sets the flag', async () => {
    const { ctx, controller, events } = setup();
    await settle();
    controller.runLaunchActions(ctx);
    expect(controller.initialLaunchURLProcessed).toBe(true);
    expect(routes(ctx)).toEqual([]);
    expect(events).toEqual([]);
  });

  it('opens an initial story link although the configuration arrived after the controller was made', async () => {
    const s = setup({ initialLink: 'https://station.example.com/news/first/', noConfigurationYet: true });
    await settle();
    // The initial link has already arrived by now, but its action is built only in the run below.
    // Had it been built on arrival, it would have been given a null configuration.
    s.appSource.app = { configuration: s.ctx.configuration };
    s.controller.runLaunchActions(s.ctx);
    expect(routes(s.ctx)).toEqual([{ push: 3, name: 'null', url: '/news/first/' }]);
  });

  it('performs an initial link that the platform answers only after the launch actions ran', async () => {
    const { ctx, controller, appLinks } = setup({ initialLink: 'manual' });
    // The request is still open, so this run finds no initial link but does store the context. The
    // promise callback then sees that context and performs the link itself.
    controller.runLaunchActions(ctx);
    appLinks.answerInitialLink('wkdm://video');
    await settle();
    expect(routes(ctx)).toEqual([{ push: 13, name: '13', url: null }]);
  });

  it('prints a failed initial-link request and goes on', async () => {
    // A failed request costs only the initial link: the error is printed, and the subscription to
    // running links is separate and keeps working.
    const { ctx, controller, appLinks, diagnostics } = setup({ initialLink: new Error('no activity') });
    await settle();
    expect(diagnostics.lines).toEqual(['deep links launch error: no activity']);
    controller.runLaunchActions(ctx);
    appLinks.emit('wkdm://home');
    expect(routes(ctx)).toEqual([{ push: 1, name: '1', url: null }]);
  });
});
