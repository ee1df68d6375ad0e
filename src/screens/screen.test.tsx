/*
 * Renders Screen in a world of fakes made by makeScreenWorld, with scripted HTTP replies and
 * recorded analytics and diagnostics. A test takes a controller that still has to fetch its
 * document (makeController) or one that already has it (loadedController), shows the screen,
 * flushes pending work and then finds rows and pages by test IDs that contain the screen's ID.
 * Time is faked throughout, so nothing delayed happens until a test advances the clock. The last
 * group calls the exported rules directly instead of rendering the screen.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import { ZORRouteObserver } from '../controllers/zor_route_observer';
import { Autoplay } from '../models/autoplay';
import { ZORAction } from '../models/zor_action';
import { plimbRegistry } from '../registry';
import { FakeCookieStore } from '../testing/fake_cookie_store';
import { FakeWebViewHost } from '../testing/fake_web_view';
import { linesPrintedBy, RecordingDiagnostics } from '../testing/recording_diagnostics';
import { registerFakeVideoServices } from '../testing/fake_video_services';
import { TrackingTimers } from '../testing/tracking_timers';
import { EmbeddedWebViewServicesContext } from '../widgets/web_views/embedded_web_view';
import { ZORText } from '../widgets/common/zor_text';
import { BlockBoundary } from '../screen_kit/block_boundary';
import {
  autoplayAllowed,
  backKeyLeavesFullscreen,
  dragStripAction,
  integerSetting,
  mayTakeFocus,
  Screen,
  scrollToBlock,
  webPageAddress,
} from './screen';
import { ModalLayerContext } from '../screen_kit/screen_context';
import { EASE, ScreenScrollController } from '../screen_kit/screen_scroll_controller';
import {
  API_BASE,
  ARTICLE,
  HOME,
  makeScreenWorld,
  RADAR,
  SETTINGS,
  screenDocument,
} from '../testing/screen_test_fixtures';

// The registry is shared by all tests here, and some register an observer or video services in it.
// Resetting it before and after each test keeps those out of the next one.
beforeEach(() => {
  jest.useFakeTimers();
  plimbRegistry.reset();
});
afterEach(() => {
  jest.useRealTimers();
  plimbRegistry.reset();
});

/**
 * Moves the clock by 0 ms: promise callbacks and timers already due run inside act, while timers
 * with a real delay stay pending.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Four blocks, hence rows 0 to 3 in the tests. The root argument adds fields to the document
 * itself, such as enable_pull_to_refresh.
 */
const home = (root = {}) =>
  screenDocument(
    HOME,
    [['app_bar', { app_bar_type: 'home' }], ['breaking_news_banner'], ['content_river'], ['core/separator']],
    root,
  );

/**
 * Extra props are spread last, so a test can add timers or web view services, or replace one of
 * the three set here.
 */
function show(
  world: ReturnType<typeof makeScreenWorld>,
  controller: ReturnType<typeof world.makeController>,
  props = {},
) {
  return render(
    <Screen
      appController={world.appController}
      screenController={controller}
      diagnostics={world.diagnostics}
      {...props}
    />,
  );
}

describe('Screen states', () => {
  it('shows the skeleton on screens that have one, a spinner elsewhere, while the document loads', async () => {
    const world = makeScreenWorld();
    // A reply that never comes holds the screen in its loading state for as long as the test needs
    // it.
    world.http.hang(/.*/);
    show(world, world.makeController(HOME));
    await flush();
    expect(screen.getByTestId(`screen.${HOME}.skeleton`)).toBeTruthy();
    expect(screen.getByTestId(`screen.${HOME}.skeleton.app-bar`)).toBeTruthy();
    screen.unmount();

    show(world, world.makeController(500));
    await flush();
    expect(screen.getByTestId('screen.500.loading')).toBeTruthy();
  });

  it('shows the story header in the skeleton of a story opened with its post', async () => {
    const world = makeScreenWorld();
    world.http.hang(/.*/);
    // The post is passed in while the request still hangs, so the header in this skeleton cannot
    // depend on the loaded document.
    show(world, world.makeController(ARTICLE), { initialData: { ID: 7001, post_title: 'Flood watch' } });
    await flush();
    expect(screen.getByTestId(`screen.${ARTICLE}.skeleton`)).toBeTruthy();
    expect(screen.getByTestId(`screen.${ARTICLE}.skeleton.back`)).toBeTruthy();
  });

  it('shows the loaded blocks as rows of one list, in block order', async () => {
    const world = makeScreenWorld();
    show(world, world.loadedController(home()));
    await flush();
    // The pattern is anchored at both ends, so it matches the rows themselves and not test IDs
    // that merely begin like a row's.
    const rows = screen.getAllByTestId(/^screen\.101\.block\.\d+$/).map((row) => row.props.testID);
    expect(rows).toEqual(['screen.101.block.0', 'screen.101.block.1', 'screen.101.block.2', 'screen.101.block.3']);
  });

  it('shows an empty screen, not a failure, for a document without blocks', async () => {
    const world = makeScreenWorld();
    show(world, world.loadedController(screenDocument(500, [])));
    await flush();
    expect(screen.getByTestId('screen.500.list')).toBeTruthy();
    // The queryAll form returns an empty array when nothing matches, where getAll would throw.
    expect(screen.queryAllByTestId(/^screen\.500\.block\./)).toEqual([]);
  });

  it('shows the offline page when the screen cannot be had, and RELOAD fetches it again', async () => {
    const world = makeScreenWorld();
    // Fails once. The two requests counted below are this failed one and the one RELOAD sends.
    world.http.fail(`${API_BASE}/screen/500`, undefined, { times: 1 });
    const controller = world.makeController(500);
    show(world, controller);
    await flush();
    expect(screen.getByTestId('screen.500.offline')).toBeTruthy();

    world.http.reply(`${API_BASE}/screen/500`, 200, screenDocument(500, [['core/separator']]));
    fireEvent.press(screen.getByRole('button', { name: 'RELOAD' }));
    await flush();
    expect(world.http.requestsTo(`${API_BASE}/screen/500`)).toHaveLength(2);
    expect(screen.getByTestId('screen.500.block.0')).toBeTruthy();
  });

  describe('a pushed screen that is not drawn yet, or failed, keeps a way back', () => {
    /** The navigation of a route pushed over another one. */
    function pushedRoute() {
      const goBack = jest.fn();
      // canGoBack reports a route underneath, which is what gives the unfinished pages their back
      // button. addListener has to return an unsubscribe function, here one that does nothing.
      const navigation = { canGoBack: () => true, goBack, addListener: () => () => {} };
      return { goBack, navigation: navigation as unknown as React.ContextType<typeof NavigationContext> };
    }

    // Each row carries a function rather than a world, because the table is built before the test
    // creates its own world.
    it.each([
      ['the offline page', 'offline', (world: ReturnType<typeof makeScreenWorld>) => world.http.fail(/.*/)],
      ['the spinner', 'loading', (world: ReturnType<typeof makeScreenWorld>) => world.http.hang(/.*/)],
    ])('%s has an app bar whose back button leaves the screen', async (_name, page, serve) => {
      const world = makeScreenWorld();
      serve(world);
      const { goBack, navigation } = pushedRoute();
      render(
        <NavigationContext.Provider value={navigation}>
          <Screen appController={world.appController} screenController={world.makeController(500)} />
        </NavigationContext.Provider>,
      );
      await flush();
      expect(screen.getByTestId(`screen.500.${page}`)).toBeTruthy();
      fireEvent.press(screen.getByTestId(`screen.500.${page}.app-bar.back`));
      expect(goBack).toHaveBeenCalledTimes(1);
    });

    // The action decides the wording: showPost is told about a story, navCat about a page.
    it.each([
      ['a story', new ZORAction({ actionCategory: 'showPost', url: '/news/gone/' }), 'This story is not available'],
      ['a topic', new ZORAction({ actionCategory: 'navCat', categoryToShow: 9 }), 'This page is not available'],
    ])('%s the site says does not exist shows that, with BACK and no RELOAD', async (_name, action, title) => {
      const world = makeScreenWorld();
      // A 404 is an answer, unlike the failed requests above. Fetching again would not bring the
      // page, so the screen offers BACK in place of RELOAD.
      world.http.reply(/.*/, 404, '{"code":"rest_no_route"}');
      const { goBack, navigation } = pushedRoute();
      render(
        <NavigationContext.Provider value={navigation}>
          <Screen appController={world.appController} screenController={world.makeController(500, action)} />
        </NavigationContext.Provider>,
      );
      await flush();
      expect(screen.getByTestId('screen.500.not-found.title')).toHaveTextContent(title);
      expect(screen.queryByTestId('screen.500.offline')).toBeNull();
      expect(screen.queryByRole('button', { name: 'RELOAD' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
      expect(goBack).toHaveBeenCalledTimes(1);
    });

    it('a tab (nothing to go back to) shows the offline page alone', async () => {
      const world = makeScreenWorld();
      world.http.fail(/.*/);
      // show adds no navigation provider, so the screen finds nothing to go back to and leaves the
      // app bar out.
      show(world, world.makeController(500));
      await flush();
      expect(screen.getByTestId('screen.500.offline')).toBeTruthy();
      expect(screen.queryByTestId('screen.500.offline.app-bar')).toBeNull();
    });
  });

  it('an open drawer is modal: the list behind it is hidden and the host is told until it closes', async () => {
    const world = makeScreenWorld();
    // Collects each call to the modal layer callback, so the checks below also prove that nothing
    // is reported on mount and nothing twice.
    const told: boolean[] = [];
    render(
      <ModalLayerContext.Provider value={(open) => told.push(open)}>
        <Screen
          appController={world.appController}
          screenController={world.loadedController(home())}
          diagnostics={world.diagnostics}
        />
      </ModalLayerContext.Provider>,
    );
    await flush();
    // Asks for hidden elements too; otherwise the lookup would fail as soon as the open drawer
    // hides the ground.
    const ground = () => screen.getByTestId(`screen.${HOME}.ground`, { includeHiddenElements: true });
    expect(ground().props['aria-hidden']).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: 'Hamburger Menu' }));
    const layer = screen.getByTestId(`screen.${HOME}.drawer`);
    // The modal state is given in several forms because platforms read different props:
    // accessibilityViewIsModal is for iOS, and importantForAccessibility on the ground below is
    // for Android.
    expect(layer.props).toMatchObject({ role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true });
    expect(ground().props).toMatchObject({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' });
    // Role queries pass over hidden elements, so the menu button that opened the drawer can no
    // longer be found.
    expect(screen.queryByRole('button', { name: 'Hamburger Menu' })).toBeNull();
    expect(told).toEqual([true]);

    fireEvent.press(screen.getByTestId('drawer.appbar.close'));
    expect(screen.queryByTestId(`screen.${HOME}.drawer`)).toBeNull();
    expect(ground().props['aria-hidden']).toBeUndefined();
    expect(told).toEqual([true, false]);
  });

  it('shows the web page instead of blocks it cannot draw, with the first ad block above it', async () => {
    const web = new FakeWebViewHost();
    const world = makeScreenWorld();
    // The second block is the one that makes the screen fall back to its web page; the ad block
    // before it is still drawn natively, above the page.
    const controller = world.loadedController(
      screenDocument(500, [['ad_unit', { ad_id: '/123/home', size: 'adhesion' }], ['tolvan/secondstreet']]),
    );
    const printed = new RecordingDiagnostics();
    // The recorder is filled while the callback runs, so both the render and the flush have to
    // happen inside it.
    await linesPrintedBy(async () => {
      show(world, controller, {
        webViewServices: {
          webView: web.Component,
          cookies: new FakeCookieStore(),
          tracking: { isAppTrackingEnabled: async () => true },
          settings: { getString: () => null },
          clock: { now: () => 0 },
          diagnostics: world.diagnostics,
          analytics: { track: () => {} },
          callSign: () => 'WTST',
        },
      });
      await flush();
    }, printed);
    expect(screen.getByTestId('screen.500.web-page')).toBeTruthy();
    // The ad block above the page draws its placeholder.
    expect(printed.debugLines).toContain('Showing Placholder/123/home');
    // A page with a script block of its own loads its permalink.
    expect(webPageAddress(controller)).toBe('https://news.example.test/screen-500/');
    expect(web.last.source.uri).toContain('https://news.example.test/screen-500');
  });

  it.each([
    ['the settings screen', SETTINGS, '#252525'],
    ['the radar map screen', RADAR, '#252525'],
    ['another screen', 500, '#ffffff'],
  ])('lays %s (screen %s) on %s', async (_name, id, colour) => {
    const world = makeScreenWorld();
    show(world, world.loadedController(screenDocument(id, [['core/separator']])));
    await flush();
    // A style prop can be a nested array; flattening merges it, so the colour read here is the one
    // that wins.
    expect(StyleSheet.flatten(screen.getByTestId(`screen.${id}.ground`).props.style).backgroundColor).toBe(colour);
  });
});

describe('Screen focus and lifecycle', () => {
  it('a tab screen takes focus only while its tab is the current one', async () => {
    const world = makeScreenWorld();
    const first = world.loadedController(screenDocument(500, []), null, true);
    const second = world.loadedController(screenDocument(501, []), null, true);
    // The order of this list is the tab order, and the first tab is the current one. The second
    // controller is therefore refused focus, and the first gets it when shown in the same world.
    world.appController.navigationScreenControllers.push(first, second);
    show(world, second);
    await flush();
    expect(second.isFocused).toBe(false);
    screen.unmount();
    show(world, first);
    await flush();
    expect(first.isFocused).toBe(true);
  });

  it('builds focus-gated blocks on its first build', async () => {
    const world = makeScreenWorld();
    const controller = world.loadedController(screenDocument(500, [['core/html', { innerContent: ['<p>x</p>'] }]]));
    const web = new FakeWebViewHost();
    render(
      <EmbeddedWebViewServicesContext.Provider value={{ webView: web.Component }}>
        <Screen appController={world.appController} screenController={controller} diagnostics={world.diagnostics} />
      </EmbeddedWebViewServicesContext.Provider>,
    );
    await flush();
    // The test never sets focus itself, so this mount shows that the screen took it while
    // starting. Had the first build come and gone without focus, the HTML block would be missing.
    expect(web.mounts).toBe(1);
    expect(controller.isFocused).toBe(true);
  });

  it('builds a tab screen the tab host focused once: taking the focus it already has rebuilds nothing', async () => {
    const world = makeScreenWorld();
    const document = screenDocument(500, [['core/separator'], ['core/separator']]);
    const commits: string[] = [];
    // The Profiler calls back on each commit of the tree, so the list of phases shows how often
    // the screen was built, which the rendered output cannot tell.
    const build = (controller: ReturnType<typeof world.makeController>) =>
      render(
        <Profiler id="screen" onRender={(_id, phase) => commits.push(phase)}>
          <Screen appController={world.appController} screenController={controller} diagnostics={world.diagnostics} />
        </Profiler>,
      );
    const tab = world.loadedController(document, null, true);
    world.appController.navigationScreenControllers.push(tab);
    // Does what the tab host does before the screen mounts: the controller already has focus, and
    // no listener is told.
    tab.setFocus(true, { shouldNotifyListeners: false });
    build(tab);
    await flush();
    expect(screen.getByTestId('screen.500.block.1')).toBeTruthy();
    // A single commit: an update after the mount would show here as a second entry.
    expect(commits).toEqual(['mount']);
    screen.unmount();

    // A screen that takes the focus on its start builds again with it, before the first paint.
    commits.length = 0;
    const pushed = world.loadedController(document);
    build(pushed);
    await flush();
    expect(pushed.isFocused).toBe(true);
    // React reports 'nested-update' for an update scheduled during a commit, for example from a
    // layout effect. The slice checks the first two commits and leaves later ones open.
    expect(commits.slice(0, 2)).toEqual(['mount', 'nested-update']);
  });

  it('stops its timers and releases its document when it closes', async () => {
    const world = makeScreenWorld();
    const controller = world.loadedController(screenDocument(ARTICLE, [['core/paragraph']]));
    // Passed to the screen as its source of timers, so pendingCount tells how many it started and
    // has not yet stopped. One left after the unmount would fire for a closed screen.
    const timers = new TrackingTimers();
    show(world, controller, { timers });
    await flush();
    expect(timers.pendingCount).toBe(1); // the article's prompt timer
    screen.unmount();
    expect(timers.pendingCount).toBe(0);
    // The repository's keys are text, hence the conversion of the numeric ID.
    expect(world.repository.openKeys).not.toContain(String(ARTICLE));
  });

  it('going back from its route unfocuses it and reports the back button', async () => {
    const observer = new ZORRouteObserver({ diagnostics: new RecordingDiagnostics() });
    // Registered before the render, so the observer is already there when the screen starts.
    plimbRegistry.register(ZORRouteObserver, observer);
    const world = makeScreenWorld();
    const controller = world.loadedController(screenDocument(500, []));
    const route = { key: 'story-1', name: 'screen' };
    render(
      <NavigationRouteContext.Provider value={route}>
        <Screen appController={world.appController} screenController={controller} />
      </NavigationRouteContext.Provider>,
    );
    await flush();
    expect(controller.isFocused).toBe(true);
    // Calls the observer directly, with the key and name of the route the screen was rendered in.
    // No navigator takes part, and the screen is still mounted when it loses focus.
    act(() => observer.didPop({ key: 'story-1', name: 'screen', isPageRoute: true }));
    expect(controller.isFocused).toBe(false);
    // An event is a list of name, properties and a last object. The properties are left open; the
    // name and link type must match.
    expect(world.analytics.events).toContainEqual(['Link Clicked', expect.any(Object), { link_type: 'back button' }]);
  });
});

describe('the floating video', () => {
  // A nested afterEach runs before the outer one, so pending video timers fire inside act while
  // the clock is still fake.
  afterEach(async () => act(async () => jest.runOnlyPendingTimers()));

  // Registers the fake video services before the screen is rendered, then returns a document with
  // the player right after the app bar, the layout these tests expect to float.
  const floating = (world: ReturnType<typeof makeScreenWorld>) => {
    registerFakeVideoServices(plimbRegistry, world.appController);
    return world.loadedController(screenDocument(500, [['app_bar'], ['tolvan/anvplayer', { attrs: { video: 'v1' } }]]));
  };
  // Sends the list a scroll event in the native shape. Content of 3000 in a window of 800 can
  // scroll as far as 2200, so the offsets used below are within reach.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('screen.500.list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });

  it('lays the header over its spacer row and the drag strip over the list, letting touches through at first', async () => {
    const world = makeScreenWorld();
    show(world, floating(world));
    await flush();
    expect(screen.getByTestId('screen.500.floating-video')).toBeTruthy();
    expect(screen.getByTestId('floating-video.spacer')).toBeTruthy();
    expect(screen.getByTestId('floating-video.header')).toBeTruthy();
    // With 'none' the strip lies over the list but takes no touches, so the list beneath can still
    // be scrolled.
    expect(screen.getByTestId('screen.500.drag-strip').props.pointerEvents).toBe('none');
  });

  it('collapses into the mini form on scroll, and the strip then takes the drags', async () => {
    const world = makeScreenWorld();
    show(world, floating(world));
    await flush();
    // The test renderer does no layout, so the header's height of 200 has to be reported by hand
    // before the scrolling starts.
    fireEvent(screen.getByTestId('floating-video.header'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 200 } },
    });
    expect(screen.queryByTestId('floating-video.now-playing')).toBeNull();
    // Against the 200 high header, offset 100 is still within it and 400 is past it. The 250 ms
    // that follow give the mini form time to appear.
    scrollTo(100);
    scrollTo(400);
    await act(() => jest.advanceTimersByTimeAsync(250));
    expect(screen.getByTestId('floating-video.now-playing').props.children).toBe('NOW PLAYING');
    expect(screen.getByTestId('floating-video.title').props.children).toBe('Screen 500');
    // The same strip that let touches through at rest now receives them, so a drag can act on the
    // mini player.
    expect(screen.getByTestId('screen.500.drag-strip').props.pointerEvents).toBe('auto');
    expect(screen.getByTestId('screen.500.drag-strip')).toHaveStyle({ height: 118 });
  });

  it('floats the video of an article header on a screen that is not a post, with the header texts under the player', async () => {
    const world = makeScreenWorld();
    registerFakeVideoServices(plimbRegistry, world.appController);
    // The video comes from the post's own video_data; this document has no separate player block.
    // The title is the text expected under the player.
    const post = {
      ID: 9,
      post_type: 'zor_video',
      post_title: 'Council budget hearing',
      video_header: true,
      video_data: { attrs: { video: 'v9' }, ad_id: '/1/page' },
    };
    show(world, world.loadedController(screenDocument(500, [['app_bar'], ['post_detail_header', { post }]])));
    await flush();
    expect(screen.getByTestId('floating-video.header')).toBeTruthy();
    expect(screen.getByTestId('floating-video.bottom')).toHaveTextContent('Council budget hearing');
    expect(screen.getByTestId('screen.500.drag-strip')).toBeTruthy();
  });

  it('keeps the player inline on a post', async () => {
    const world = makeScreenWorld();
    registerFakeVideoServices(plimbRegistry, world.appController);
    // The document has the same player block as the floating ones; the header with post_type
    // 'post' makes the difference, and the player stays an ordinary row at index 1.
    const post = { post: { ID: 7, post_type: 'post' } };
    show(
      world,
      world.loadedController(
        screenDocument(500, [
          ['app_bar'],
          ['tolvan/anvplayer', { attrs: { video: 'v1' } }],
          ['post_detail_header', post],
        ]),
      ),
    );
    await flush();
    expect(screen.queryByTestId('screen.500.drag-strip')).toBeNull();
    expect(screen.getByTestId('screen.500.block.1')).toBeTruthy();
  });
});

describe('pull to refresh', () => {
  it('is offered when the screen asks for it, and fetches the screen again', async () => {
    const world = makeScreenWorld();
    world.http.hang(`${API_BASE}/screen/${HOME}`);
    const controller = world.loadedController(home({ enable_pull_to_refresh: true }));
    show(world, controller);
    await flush();
    // The first request has its reply: the pull sends one of its own.
    await act(async () => world.http.pending()[0].resolve(404));
    // Taken after the first request is settled. The check below compares with this count, so it
    // does not depend on how many requests loading the screen took.
    const before = world.http.requestsTo(`${API_BASE}/screen/${HOME}`).length;
    // Found by component type because the test calls its onRefresh prop directly; no pull gesture
    // is simulated.
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.testID).toBe(`screen.${HOME}.refresh`);
    await act(async () => control.props.onRefresh());
    expect(world.http.requestsTo(`${API_BASE}/screen/${HOME}`).length).toBe(before + 1);
    expect(world.analytics.events.map(([e]) => e)).toContain('Refresh Content');
  });

  // A missing field counts as false: a document has to ask for the refresh.
  it.each([
    ['absent', {}],
    ['false', { enable_pull_to_refresh: false }],
  ])('is not offered when enable_pull_to_refresh is %s', async (_name, root) => {
    const world = makeScreenWorld();
    show(world, world.loadedController(screenDocument(500, [['core/separator']], root)));
    await flush();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });
});

describe('BlockBoundary', () => {
  // Throws while rendering, the kind of error a React error boundary can catch. An error in an
  // event handler would not reach it.
  function Broken(): never {
    throw new Error('bad block data');
  }

  it('keeps a failing block to itself: it shows nothing, the rest stands, one line is printed', () => {
    const diagnostics = new RecordingDiagnostics();
    // React also logs errors that a boundary has caught; the empty mock keeps that expected noise
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <>
        <BlockBoundary label="block 1 (core/quote)" diagnostics={diagnostics}>
          <Broken />
        </BlockBoundary>
        <ZORText>the next block</ZORText>
      </>,
    );
    expect(screen.getByText('the next block')).toBeTruthy();
    // Comparing the whole list proves that exactly one line was printed, made of the boundary's
    // label and the error's message.
    expect(diagnostics.lines).toEqual(['Block not shown: block 1 (core/quote): bad block data']);
  });
});

describe('screen rules', () => {
  // The whole text has to be a number once the spaces around it are trimmed: '12a' gives 0, where
  // parseInt would give 12. Empty and null settings give 0 too.
  it.each([
    ['123', 123],
    [' 42 ', 42],
    ['12a', 0],
    ['', 0],
    [null, 0],
  ])('integerSetting(%p) is %p', (text, value) => {
    expect(integerSetting(text)).toBe(value);
  });

  it('lets a tab screen take focus only as the current tab', () => {
    const world = makeScreenWorld();
    const [a, b, c] = [500, 501, 502].map((id) => world.makeController(id));
    // The third controller is left out of the tab list on purpose: a screen that is no tab may
    // take focus whichever tab is current.
    world.appController.navigationScreenControllers.push(a, b);
    expect([
      mayTakeFocus(world.appController, a),
      mayTakeFocus(world.appController, b),
      mayTakeFocus(world.appController, c),
    ]).toEqual([true, false, true]);
  });

  // The full screen state alone decides. A paused player in full screen still uses up the back
  // key, while one playing inline does not; without a player the answer is false.
  it.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])(
    'the back key with the player playing %p in full screen %p leaves full screen only: %p',
    (isPlaying, isFullscreen, leaves) => {
      expect(backKeyLeavesFullscreen({ isPlaying, isFullscreen, toggleFullscreen: () => {} })).toBe(leaves);
      expect(backKeyLeavesFullscreen(null)).toBe(false);
    },
  );

  // The limit is exclusive and the same in both directions: a drag of 8 does nothing, 9 expands
  // and -9 shrinks.
  it.each([
    [9, 'expand'],
    [8, null],
    [-8, null],
    [-9, 'shrink'],
  ])('a drag of %p on the strip does %p', (delta, action) => {
    expect(dragStripAction(delta)).toBe(action);
  });

  it('allows autoplay only when the configuration does, then by the reader’s choice', () => {
    const world = makeScreenWorld();
    const configuration = world.appController.app!.configuration;
    // The last argument tells whether the device is on Wi-Fi, and it changes the answer for
    // wifiOnly alone: enabled passes without it, and disabled is refused with it.
    expect(autoplayAllowed(configuration, Autoplay.enabled, false)).toBe(true);
    expect(autoplayAllowed(configuration, Autoplay.wifiOnly, false)).toBe(false);
    expect(autoplayAllowed(configuration, Autoplay.wifiOnly, true)).toBe(true);
    expect(autoplayAllowed(configuration, Autoplay.disabled, true)).toBe(false);
    // Without a configuration, even the most permissive choice on Wi-Fi does not start playback.
    expect(autoplayAllowed(null, Autoplay.enabled, true)).toBe(false);
  });

  it('scrolls to a block over 2 s with the ease curve, only when the action asks for it', async () => {
    const world = makeScreenWorld();
    const moves: number[] = [];
    const scroller = new ScreenScrollController();
    scroller.attach({ scrollToOffset: ({ offset }) => moves.push(offset) });
    // This controller has no action, so the call must leave the scroller idle; the next one
    // carries scrollToWidget and starts it.
    scrollToBlock(world.loadedController(screenDocument(500, [])), scroller, 400);
    expect(scroller.isAnimating).toBe(false);

    scrollToBlock(
      world.loadedController(screenDocument(501, []), new ZORAction({ scrollToWidget: true })),
      scroller,
      400,
    );
    expect(scroller.isAnimating).toBe(true);
    // Half of the 2000 ms. A linear scroll to 400 would be at 200 here, which is why the check
    // asks for more than that.
    act(() => jest.advanceTimersByTime(1000));
    const halfway = moves[moves.length - 1];
    expect(halfway).toBeGreaterThan(200); // the ease curve is past half way at half time
    // Brings the total to 2100 ms, just past the end, so the last offset is the exact target and
    // the animation is over.
    act(() => jest.advanceTimersByTime(1100));
    expect(moves[moves.length - 1]).toBe(400);
    expect(scroller.isAnimating).toBe(false);
  });

  it('ends a running scroll animation when the screen closes', () => {
    const scroller = new ScreenScrollController();
    const moves: number[] = [];
    scroller.attach({ scrollToOffset: ({ offset }) => moves.push(offset) });
    // The promise is not awaited: with a fake clock it could not finish before the test moves time
    // on, and the test means to cut it off.
    void scroller.animateTo(500, 2000, EASE);
    act(() => jest.advanceTimersByTime(100));
    scroller.dispose();
    // Counted after dispose, 100 ms into the run. The 3000 ms that follow exceed the 1900 ms the
    // animation had left, so any step still scheduled would add to moves.
    const count = moves.length;
    act(() => jest.advanceTimersByTime(3000));
    expect(moves.length).toBe(count);
  });
});
