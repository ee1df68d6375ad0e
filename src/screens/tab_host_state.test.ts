import { ZORDeepLinkController } from '../controllers/zor_deep_link_controller';
import type { ZORScreenController } from '../controllers/zor_screen_controller';
import type { JsonMap } from '../models/json_rules';
import { systemTimers } from '../platform/clock';
import { makeActionContext } from '../testing/fake_action_context';
import { FakeAppLinks } from '../testing/fake_app_links';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { HOME, makeScreenWorld, screenDocument, TEST_CONFIGURATION } from '../testing/screen_test_fixtures';
import { TabHostRouteArguments } from './tab_host_route';
import { LAUNCH_ACTIONS_DELAY_MS, TAB_LOCK_MS, TabHostState, type TabHostServices } from './tab_host_state';

const LATEST = 110;
const WEATHER = 105;
const SAVED = 108;
const SITE = 'https://news.example.test';

/**
 * Taps use the position in this list, controllers the screen id: tapping index 2 shows WEATHER, so
 * the view recorded is "Screen 105".
 */
const CONFIGURATION: JsonMap = {
  ...TEST_CONFIGURATION,
  bottom_navigation: [
    { screen: HOME, label: 'Home', icon: '', indicator: null },
    { screen: LATEST, label: 'Latest', icon: '', indicator: 'latest' },
    { screen: WEATHER, label: 'Weather', icon: '', indicator: null },
    { screen: SAVED, label: 'Saved', icon: '', indicator: null },
  ],
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Nothing is set up yet on return, so a test can add links or replace services first. Leaving out
 * withDeepLinks gives a real deep-link controller; only an explicit false gives null.
 */
function makeHost(options: { links?: FakeAppLinks; withDeepLinks?: boolean } = {}) {
  const world = makeScreenWorld(CONFIGURATION);
  const diagnostics = new RecordingDiagnostics();
  const focused: ZORScreenController[] = [];
  const frames: (() => void)[] = [];
  const context = makeActionContext({ siteBaseURL: SITE });
  const deepLinks =
    options.withDeepLinks === false
      ? null
      : new ZORDeepLinkController(world.appController, {
          os: 'android',
          appLinks: options.links ?? new FakeAppLinks(),
          analytics: { track: () => {} },
          diagnostics,
        });
  // Each tab's document is in the box already, so its controller is loaded once made.
  const makeTabController = (id: number) => world.loadedController(screenDocument(id, [['app_bar']]), null, true);
  // The widget and weather-alert services are left out here; the groups that need them add their
  // own on top of these.
  const services: TabHostServices = {
    appController: world.appController,
    deepLinks,
    videoFocus: { setFocused: (c) => focused.push(c) },
    makeTabController,
    routeArguments: new TabHostRouteArguments(),
    // The same context is returned at every call, so all navigation ends up in one call log.
    actionContext: () => context,
    timers: systemTimers,
    // Callbacks are held rather than run, which lets a test place the next frame before or after a
    // clock advance.
    afterNextFrame: (callback) => frames.push(callback),
    os: 'android',
    diagnostics,
  };
  const state = new TabHostState(services);
  // splice empties the queue before the callbacks run, so none runs twice and one that asks for
  // another frame waits for the next draw.
  const drawFrame = () => frames.splice(0).forEach((f) => f());
  return { world, state, services, focused, context, deepLinks, diagnostics, drawFrame };
}

/** A host whose tabs are made and whose first tab is in front. */
function started(options: Parameters<typeof makeHost>[0] = {}) {
  const host = makeHost(options);
  host.state.setupScreens();
  host.state.makeInitialSetupIfNeeded();
  // Setting up already records the first tab's view and video focus; these are dropped so that
  // tests count only what their own taps cause. Emptying in place matters for focused, because the
  // videoFocus service keeps pushing into that very array.
  host.world.analytics.views.length = 0;
  host.world.analytics.events.length = 0;
  host.focused.length = 0;
  return host;
}

describe('setting up the tabs', () => {
  it('makes one tab controller per bottom tab, in order, once', () => {
    const { state, world } = makeHost();
    state.setupScreens();
    // The repeated call must add nothing: four controllers, not eight.
    state.setupScreens();
    expect(world.appController.navigationScreenControllers.map((c) => [c.id, c.isTab])).toEqual([
      [HOME, true],
      [LATEST, true],
      [WEATHER, true],
      [SAVED, true],
    ]);
  });

  it('keeps the controllers an earlier tab host made instead of doubling them', () => {
    const first = makeHost();
    first.state.setupScreens();
    // The second state shares the first one's appController, where the four controllers live, so
    // it has to find them there.
    const again = new TabHostState(first.services);
    again.setupScreens();
    expect(first.world.appController.navigationScreenControllers).toHaveLength(4);
  });

  it('does nothing before the configuration is loaded', () => {
    const world = makeScreenWorld(null);
    // Only the app controller, which has no configuration, matters here; the other services are
    // borrowed from a separate host.
    const state = new TabHostState({ ...makeHost().services, appController: world.appController });
    state.setupScreens();
    state.makeInitialSetupIfNeeded();
    expect(world.appController.navigationScreenControllers).toHaveLength(0);
    // NavigationScreen shows pages and a bar only once this is true, so it must stay false while
    // there are no tabs.
    expect(state.screensSetUp).toBe(false);
    expect(state.initialSetupDone).toBe(false);
  });

  it('focuses the first tab, gives it video focus and names it in the route arguments', () => {
    const { state, world, focused, services, diagnostics } = makeHost();
    state.setupScreens();
    state.makeInitialSetupIfNeeded();
    const [home, ...others] = world.appController.navigationScreenControllers;
    expect(home.isFocused).toBe(true);
    expect(others.map((c) => c.isFocused)).toEqual([false, false, false]);
    expect(focused).toEqual([home]);
    expect(services.routeArguments.controller).toBe(home);
    expect(diagnostics.debugLines).toContain('NAVIGATION BUILT, CHECK FOR LAUNCH ARGS');
  });
});

describe('the tab tap handler', () => {
  it('switches the tab: index, page, video focus, route arguments, focus flags and one screen view', () => {
    const { state, world, focused, services } = started();
    const tabs = world.appController.navigationScreenControllers;
    let notified = 0;
    // Added after started, so notifications from the set-up are not counted.
    world.appController.addListener(() => notified++);

    state.onTabTap(2);

    expect(world.appController.currentNavIndex).toBe(2);
    expect(world.appController.navigationPageController.page).toBe(2);
    expect(focused).toEqual([tabs[2]]);
    expect(services.routeArguments.controller).toBe(tabs[2]);
    expect(tabs.map((c) => c.isFocused)).toEqual([false, false, true, false]);
    // A switch by tap must not mark any tab as reached by the back button.
    expect(tabs.map((c) => c.fromBackButton)).toEqual([false, false, false, false]);
    expect(world.analytics.views.map((v) => v.content_title)).toEqual([`Screen ${WEATHER}`]);
    expect(notified).toBeGreaterThan(0);
  });

  it('ignores the tab already shown', () => {
    const { state, world } = started();
    state.onTabTap(0);
    expect(world.analytics.views).toEqual([]);
    // An ignored tap does not take the lock, so a tap on another tab right after it would still be
    // accepted.
    expect(state.tabsEnabled).toBe(true);
  });

  it('ignores a tab index without a tab', () => {
    const { state, world } = started();
    // Four tabs give indexes 0 to 3, so 7 has no controller to switch to.
    state.onTabTap(7);
    expect(world.appController.currentNavIndex).toBe(0);
    expect(state.tabsEnabled).toBe(true);
  });

  it('locks taps for 200 ms after an accepted one', () => {
    const { state, world } = started();
    state.onTabTap(1);
    expect(state.tabsEnabled).toBe(false);

    state.onTabTap(2);
    expect(world.appController.currentNavIndex).toBe(1);

    // 199 ms after the accepted tap the lock still holds. The tap ignored here does not extend it
    // either: one millisecond later, at 200 ms, taps are open again.
    jest.advanceTimersByTime(TAB_LOCK_MS - 1);
    state.onTabTap(3);
    expect(world.appController.currentNavIndex).toBe(1);

    jest.advanceTimersByTime(1);
    expect(state.tabsEnabled).toBe(true);
    state.onTabTap(3);
    expect(world.appController.currentNavIndex).toBe(3);
  });

  it('refreshes the home screen when switching to it, and no other screen', async () => {
    const { state, world } = started();
    // The tabs' first requests have their replies: a refresh goes out on its own.
    await jest.advanceTimersByTimeAsync(0);
    // Only screen requests are counted, so other traffic cannot upset the comparison.
    const requests = () => world.http.urls.filter((u) => u.includes('/screen/'));
    const before = requests().length;
    state.onTabTap(1);
    expect(requests().length).toBe(before);
    // Without letting the lock run out, the tap back to the home tab would be ignored and no
    // refresh would go out.
    jest.advanceTimersByTime(TAB_LOCK_MS);
    state.onTabTap(0);
    expect(requests().slice(before)).toEqual([`${SITE}/wp-json/zor_app/v1/screen/${HOME}`]);
    expect(world.analytics.events.map((e) => e[0])).toEqual(['Refresh Content']);
  });

  it('stops its lock timer when it goes away', () => {
    const { state } = started();
    state.onTabTap(1);
    state.dispose();
    jest.advanceTimersByTime(TAB_LOCK_MS);
    // The lock timer is what sets this back to true, so its staying false after the full 200 ms
    // shows that dispose cancelled it.
    expect(state.tabsEnabled).toBe(false);
  });
});

describe('the launch actions', () => {
  it('without a waiting link: the first tab reports its view, and the launch actions run 1 s after the next frame', () => {
    const { state, world, deepLinks, drawFrame } = makeHost();
    state.setupScreens();
    state.makeInitialSetupIfNeeded();
    expect(world.analytics.views.map((v) => v.content_title)).toEqual([`Screen ${HOME}`]);

    // Time before the frame does not count: twice the delay passes and nothing has run. The delay
    // starts at drawFrame, and the actions run exactly when it is complete, not 1 ms earlier.
    jest.advanceTimersByTime(LAUNCH_ACTIONS_DELAY_MS * 2);
    expect(deepLinks!.initialLaunchURLProcessed).toBe(false);
    drawFrame();
    jest.advanceTimersByTime(LAUNCH_ACTIONS_DELAY_MS - 1);
    expect(deepLinks!.initialLaunchURLProcessed).toBe(false);
    jest.advanceTimersByTime(1);
    expect(deepLinks!.initialLaunchURLProcessed).toBe(true);
  });

  it('with waiting links: the first tab stays unreported, and the initial link opens before the launch link', async () => {
    const links = new FakeAppLinks(`${SITE}/news/first-story/`);
    const { state, world, deepLinks, drawFrame, context } = makeHost({ links });
    // Gives promises started while the host was built a turn, before the set-up looks for waiting
    // links.
    await Promise.resolve();
    deepLinks!.setLaunchURL(`${SITE}/news/pushed-story/`, null, null, null);
    state.setupScreens();
    state.makeInitialSetupIfNeeded();
    // With links waiting the home view is held back, whereas the test above records it during the
    // set-up.
    expect(world.analytics.views).toEqual([]);

    drawFrame();
    jest.advanceTimersByTime(LAUNCH_ACTIONS_DELAY_MS);
    // Both links are pushed in one go, the initial one first, so the pushed story ends up on top.
    // The site's base address is dropped and only the path is opened.
    expect(
      context.navigator.calls.map(([kind, route]) => [kind, route?.kind === 'screen' ? route.urlToOpen : null]),
    ).toEqual([
      ['push', '/news/first-story/'],
      ['push', '/news/pushed-story/'],
    ]);
  });

  it('runs them once per run: a later tab host schedules nothing', () => {
    const first = started();
    first.drawFrame();
    jest.advanceTimersByTime(LAUNCH_ACTIONS_DELAY_MS);
    expect(first.deepLinks!.initialLaunchURLProcessed).toBe(true);

    const frames: (() => void)[] = [];
    // The second state gets the same deep-link controller, which already has its launch URL marked
    // as processed. That makes it once per run rather than once per tab host, and not even a frame
    // is requested.
    const again = new TabHostState({ ...first.services, afterNextFrame: (f) => frames.push(f) });
    again.setupScreens();
    again.makeInitialSetupIfNeeded();
    expect(frames).toEqual([]);
  });

  it('a tab host that goes away before the timer fires runs nothing', () => {
    const { state, deepLinks, drawFrame } = started();
    drawFrame();
    // Disposed between the frame and the end of the delay, when the timer is already pending and
    // has to be cancelled.
    state.dispose();
    jest.advanceTimersByTime(LAUNCH_ACTIONS_DELAY_MS);
    expect(deepLinks!.initialLaunchURLProcessed).toBe(false);
  });

  it('without a deep-link controller the first tab still reports its view', () => {
    const { state, world } = makeHost({ withDeepLinks: false });
    state.setupScreens();
    state.makeInitialSetupIfNeeded();
    expect(world.analytics.views).toHaveLength(1);
  });
});

describe('home-screen widget links on iOS', () => {
  function withWidget(os: 'ios' | 'android') {
    // Starts as a no-op so that the Android test can emit safely although nothing ever subscribes.
    let emit: (link: string) => void = () => {};
    const stopped: string[] = [];
    const host = makeHost();
    const state = new TabHostState({
      ...host.services,
      os,
      homeWidgetLinks: (onLink) => {
        emit = onLink;
        return () => stopped.push('stopped');
      },
    });
    state.setupScreens();
    // The new state replaces the one from makeHost, which was never set up. The wrapper reads the
    // variable at each call and so reaches the subscribed listener.
    return { ...host, state, emit: (link: string) => emit(link), stopped };
  }

  it('opens each tapped link without the widget marker, and ignores links that lead nowhere', () => {
    const { emit, context, state, stopped } = withWidget('ios');
    emit(`${SITE}/news/widget-story/&homeWidget`);
    // Once the marker is gone, "nowhere" leads to no screen, so two emitted links leave a single
    // navigator call.
    emit('nowhere&homeWidget');
    expect(context.navigator.calls).toHaveLength(1);
    const [, route] = context.navigator.calls[0];
    expect(route?.kind === 'screen' ? route.urlToOpen : null).toBe('/news/widget-story/');
    state.dispose();
    // The function returned by the subscription is run once by dispose, which ends the listening.
    expect(stopped).toEqual(['stopped']);
  });

  it('does not listen on other platforms', () => {
    const { emit, context } = withWidget('android');
    emit(`${SITE}/news/widget-story/&homeWidget`);
    expect(context.navigator.calls).toEqual([]);
  });
});

describe('the weather alert that launched the app', () => {
  async function launchedWith(link: string | null) {
    const host = makeHost();
    const asked: string[] = [];
    const state = new TabHostState({
      ...host.services,
      weatherAlertLaunchLink: async () => {
        asked.push('asked');
        return link;
      },
    });
    state.setupScreens();
    // The second call is there to show that the launch link is not asked for again.
    state.setupScreens();
    // The link arrives through promises, which advancing the fake clock would not by itself
    // settle; these turns let the answer and the work that follows it run.
    await Promise.resolve();
    await Promise.resolve();
    return { ...host, asked };
  }

  it('is asked once and opens a link carried in "url", or the link itself', async () => {
    // Encoding keeps the inner link in one parameter, apart from the "eid" that follows it. The
    // inner link is what opens, not the alert link around it.
    const carried = await launchedWith(
      `stationnews://alert?url=${encodeURIComponent(`${SITE}/news/storm-warning/`)}&eid=7`,
    );
    expect(carried.asked).toEqual(['asked']);
    const [, route] = carried.context.navigator.calls[0]!;
    expect(route?.kind === 'screen' ? route.urlToOpen : null).toBe('/news/storm-warning/');

    // This link has no "url" parameter, so it is opened itself, again as a path.
    const whole = await launchedWith(`${SITE}/news/flood-watch/`);
    const [, wholeRoute] = whole.context.navigator.calls[0]!;
    expect(wholeRoute?.kind === 'screen' ? wholeRoute.urlToOpen : null).toBe('/news/flood-watch/');
  });

  it('opens nothing without a link', async () => {
    // The set-up still asks for the link; a null answer ends there without a navigator call.
    const { context } = await launchedWith(null);
    expect(context.navigator.calls).toEqual([]);
  });
});
