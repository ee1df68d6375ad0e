/*
 * Checks the app bar at two levels: `appBarLayout` as a table of parameters and places, and the
 * rendered ZORAppBar, whose buttons are found by their accessibility labels and pressed. The bar
 * looks its controllers up in the global registry, so a shell kit is started for each test.
 * `loaded` brings a screen controller to its loaded state, then `showBar` renders the bar inside a
 * fake navigation and screen scope. Outcomes are read from the kit's tracked events, the fake
 * share sheet, the action context and the recorded `goBack` calls.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { ZORScreenState } from '../../controllers/zor_screen_state';
import { ZORSettingsController } from '../../controllers/zor_settings_controller';
import { ZORSingleVideoController } from '../../controllers/zor_single_video_controller';
import { plimbRegistry } from '../../registry';
import { makeScreenController } from '../../screen_kit/app_action_context';
import { ScreenScopeContext, type ScreenScope } from '../../screen_kit/screen_context';
import {
  KIT_ARTICLE,
  KIT_HOME,
  KIT_NOTIFICATIONS,
  KIT_SITE,
  KIT_TOPIC,
  KIT_VIDEO,
  kitScreen,
  startShellKit,
  type ShellKit,
} from '../../testing/shell_test_kit';
import { makeActionContext } from '../../testing/fake_action_context';
import { FakeShareSheet } from '../../testing/fake_share_sheet';
import { stopTestHosts } from '../../testing/test_host';
import { appBarLayout, ZORAppBar, type AppBarPlace } from './zor_app_bar';

let kit: ShellKit;

// The registry outlives a test, so it is emptied before the kit starts and again afterwards;
// otherwise a bar could find the controllers of an earlier test.
beforeEach(async () => {
  plimbRegistry.reset();
  kit = await startShellKit();
});
afterEach(() => {
  stopTestHosts();
  plimbRegistry.reset();
});

/**
 * The default place is a plain tab: it has a drawer, cannot be left, and is neither the home nor
 * the video screen.
 */
const place = (overrides: Partial<AppBarPlace> = {}): AppBarPlace => ({
  hasDrawer: true,
  canLeave: false,
  isHomeScreen: false,
  isVideoScreen: false,
  ...overrides,
});

describe('which buttons a bar shows', () => {
  // The rows of the block dispatch by "app_bar_type", and the drawer's own bar.
  const screenBar = { secondary: true, showActions: false };
  const articleBar = { secondary: true, showActions: true };
  // `forceMenu` wins over the back button even when the route can be left. With the bell hidden, a
  // pushed screen therefore gets its way out as the `closeAction` at the right.
  const notificationsBar = { secondary: false, showActions: false, hideBell: true, forceMenu: true };
  const primaryBar = { secondary: false, showActions: false };
  // `forceShowClose` outranks the drawer's menu button. The bar is not secondary, so it keeps its
  // bell.
  const drawerBar = { forceShowClose: true };

  it.each([
    ['the home screen, primary', primaryBar, place({ isHomeScreen: true }), 'menu', ['bell']],
    ['the home screen always has the menu, even secondary', screenBar, place({ isHomeScreen: true }), 'menu', []],
    ['a pushed topic screen', screenBar, place({ canLeave: true }), 'back', []],
    ['an article', articleBar, place({ canLeave: true }), 'back', ['fontSize', 'share']],
    [
      'an article on the video screen: one share, the play-now one',
      articleBar,
      place({ canLeave: true, isVideoScreen: true }),
      'back',
      ['videoShare', 'fontSize'],
    ],
    ['notifications as a tab', notificationsBar, place(), 'menu', []],
    ['notifications pushed', notificationsBar, place({ canLeave: true }), 'menu', ['closeAction']],
    ['the drawer', drawerBar, place(), 'close', ['bell']],
    [
      'a primary bar on a page without a drawer that cannot be left',
      primaryBar,
      place({ hasDrawer: false }),
      null,
      ['bell'],
    ],
  ])('%s', (_case, props, where, leading, actions) => {
    // `toEqual` compares the order of the actions as well, which is the order they are drawn in.
    expect(appBarLayout(props, where)).toEqual({ leading, actions });
  });
});

/** A loaded screen controller of the screen id (every id is served with an app bar). */
async function loaded(id: number, document?: string) {
  // The reply has to be in place before the controller is made, as nothing later in this helper
  // starts the load. The `\b` keeps an id such as 12 from matching /screen/123 too.
  if (document !== undefined) kit.host.http.reply(new RegExp(`/screen(-with-action)?/${id}\\b`), 200, document);
  const controller = makeScreenController(id, null);
  await act(async () => {
    // Stops as soon as the screen is loaded and gives up after twenty turns, so a load that never
    // ends fails at the check below instead of hanging.
    for (let i = 0; i < 20 && controller.screenState !== ZORScreenState.loaded; i++) await Promise.resolve();
  });
  expect(controller.screenState).toBe(ZORScreenState.loaded);
  return controller;
}

/**
 * Holds just the two navigation methods the bar itself calls, hence the cast. `calls` records each
 * `goBack`.
 */
function fakeNavigation(canGoBack: boolean) {
  const calls: string[] = [];
  return {
    calls,
    navigation: {
      canGoBack: () => canGoBack,
      goBack: () => calls.push('goBack'),
    } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'],
  };
}

/**
 * `props` are spread last, so a test may replace the logo and the bell's action too. Without
 * options the route cannot be left and there is no screen scope, which the bar takes as having no
 * drawer. The returned array keeps filling as buttons are pressed.
 */
function showBar(
  props: Partial<ComponentProps<typeof ZORAppBar>>,
  options: { canGoBack?: boolean; scope?: ScreenScope } = {},
) {
  const { navigation, calls } = fakeNavigation(options.canGoBack ?? false);
  render(
    <NavigationContext.Provider value={navigation}>
      <ScreenScopeContext.Provider value={options.scope ?? null}>
        <ZORAppBar logo={`${KIT_SITE}/logo.png`} notificationsAction={null} {...props} />
      </ScreenScopeContext.Provider>
    </NavigationContext.Provider>,
  );
  return calls;
}

it('opens the drawer from the menu and reports it', async () => {
  const home = await loaded(KIT_HOME);
  const opened: string[] = [];
  // A scope that is not null is what tells the bar it has a drawer; the menu button then calls
  // `openDrawer` on it.
  const scope = { openDrawer: () => opened.push('open') } as unknown as ScreenScope;
  showBar({ screenController: home }, { scope });
  fireEvent.press(screen.getByLabelText('Hamburger Menu'));
  expect(opened).toEqual(['open']);
  expect(kit.lastEvent('Menu Action')).toMatchObject({ link_type: 'hamburger menu', display_change: 'open' });
});

it('a topic bar shows back with its title and no bell; back leaves the route', async () => {
  const topic = await loaded(KIT_TOPIC);
  // A secondary bar with `showActions` false has no actions at all, so the bell is absent without
  // `hideBell`.
  const calls = showBar(
    { screenController: topic, secondary: true, showActions: false, title: 'Sports' },
    { canGoBack: true },
  );
  expect(screen.getByTestId(`appbar.${KIT_TOPIC}.title`)).toHaveTextContent('Sports');
  expect(screen.queryByLabelText('Notification')).toBeNull();
  fireEvent.press(screen.getByLabelText('Back'));
  expect(calls).toEqual(['goBack']);
});

it('the bell performs the notifications action read from its JSON form', async () => {
  const home = await loaded(KIT_HOME);
  // With no tabs in the context, the action asks for the tab and also makes the screen, so both
  // records are checked.
  const context = makeActionContext({ tabs: [] });
  showBar({
    screenController: home,
    notificationsAction: { action_category: 'changeScreen', screen_to_show: KIT_NOTIFICATIONS },
    actionContext: () => context,
  });
  fireEvent.press(screen.getByLabelText('Notification'));
  expect(context.tabRequests).toEqual([KIT_NOTIFICATIONS]);
  expect(context.made.map(([id]) => id)).toEqual([KIT_NOTIFICATIONS]);
});

it('a bell whose action does not read opens nothing', async () => {
  const home = await loaded(KIT_HOME);
  const context = makeActionContext();
  // The value is a JSON map, so reading it is attempted; the failure is caught and printed, and
  // the performer is handed null.
  showBar({ screenController: home, notificationsAction: { action_category: 7 }, actionContext: () => context });
  fireEvent.press(screen.getByLabelText('Notification'));
  expect(context.navigator.calls).toEqual([]);
  expect(context.tabRequests).toEqual([]);
});

it('the font-size button toggles 19 and 21, switches its icon and reports the change', async () => {
  const article = await loaded(KIT_ARTICLE);
  showBar({ screenController: article, secondary: true, showActions: true }, { canGoBack: true });
  expect(screen.getByTestId('assets/text-size-default-icon.svg', { includeHiddenElements: true })).toBeTruthy();
  // Toggling is asynchronous and the button does not wait for it, so the press is wrapped in an
  // async `act` that lets the new size reach the icon.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Font Size'));
  });
  // The stored size goes from 19 to 21, and any size other than 19 has the large icon. The second
  // press below brings 19 and the default icon back.
  expect(plimbRegistry.get(ZORSettingsController).getRepoFontSize()).toBe(21);
  expect(screen.getByTestId('assets/text-size-large-icon.svg', { includeHiddenElements: true })).toBeTruthy();
  expect(kit.lastEvent('Font Size Changed')).toMatchObject({ content_title: `Screen ${KIT_ARTICLE}` });
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Font Size'));
  });
  expect(screen.getByTestId('assets/text-size-default-icon.svg', { includeHiddenElements: true })).toBeTruthy();
});

describe('sharing', () => {
  async function share(sheet: FakeShareSheet, controllerId = KIT_ARTICLE, document?: string) {
    const controller = await loaded(controllerId, document);
    showBar(
      { screenController: controller, secondary: true, showActions: true, shareSheet: sheet },
      { canGoBack: true },
    );
    // The bar discards the promise of the share, so the async `act` gives it time to finish before
    // a test looks at the sheet or the events.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Share'));
    });
  }

  it('shares the permalink with the campaign tags and reports the activity', async () => {
    const sheet = new FakeShareSheet();
    // What the sheet answers is what ends up as the `share_type` of the event below.
    sheet.activity = 'com.apple.UIKit.activity.Message';
    await share(sheet);
    expect(sheet.shared).toEqual([
      `${KIT_SITE}/screen-${KIT_ARTICLE}/?utm_source=ktst-tv_app&utm_medium=social&utm_content=share-link`,
    ]);
    expect(kit.lastEvent('Content Shared')).toMatchObject({ share_type: 'com.apple.UIKit.activity.Message' });
  });

  it('a failing share sheet reports nothing', async () => {
    const sheet = new FakeShareSheet();
    // The error is caught before the tracking step, so the only trace is the printed line.
    sheet.error = new Error('no sheet');
    await share(sheet);
    expect(kit.events()).not.toContain('Content Shared');
    expect(kit.host.diagnostics.lines).toContain('Share failed: no sheet');
  });

  it('a screen without any link shares nothing', async () => {
    const sheet = new FakeShareSheet();
    // The plain share button passes an empty `url`, so without a permalink there is no link and
    // the sheet is not opened.
    await share(sheet, KIT_ARTICLE, kitScreen(KIT_ARTICLE, [['app_bar']], { permalink: null }));
    expect(sheet.shared).toEqual([]);
    expect(kit.events()).not.toContain('Content Shared');
  });

  it('the video screen shares the play-now page of the current video when it has no permalink', async () => {
    // The video id is read when the button is pressed, so it must be set by then: 4242 gives
    // /video/play-now/4242.
    plimbRegistry.get(ZORSingleVideoController).currentVideoId = '4242';
    const sheet = new FakeShareSheet();
    await share(sheet, KIT_VIDEO, kitScreen(KIT_VIDEO, [['app_bar']], { permalink: null }));
    // The video screen's own share button replaces the article one. With both present, the label
    // lookup in `share` would already have failed on two matches.
    expect(screen.getAllByLabelText('Share')).toHaveLength(1);
    expect(sheet.shared).toEqual([
      `${KIT_SITE}/video/play-now/4242?utm_source=ktst-tv_app&utm_medium=social&utm_content=share-link`,
    ]);
  });
});

it('the drawer bar shows the logo, closes through its own callback and reports the close', () => {
  const closed: string[] = [];
  // There is no screen controller here, so the testIDs take the given prefix. The fake route
  // cannot go back either, which leaves `onClose` as the only way out.
  showBar({ forceShowClose: true, onClose: () => closed.push('close'), testID: 'drawer.appbar' });
  expect(screen.getByTestId('drawer.appbar.logo')).toBeTruthy();
  expect(screen.getByLabelText('Notification')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Close'));
  expect(closed).toEqual(['close']);
  expect(kit.lastEvent('Menu Action')).toMatchObject({ display_change: 'close' });
});

it('builds its logo image again only for another logo, not with every build of the bar', () => {
  // Each call makes a new element and a new navigation object, so the bar really builds again on
  // every rerender, even for an equal logo.
  const bar = (logo: string) => (
    <NavigationContext.Provider value={fakeNavigation(false).navigation}>
      <ZORAppBar logo={logo} notificationsAction={null} testID="bar" />
    </NavigationContext.Provider>
  );
  render(bar(`${KIT_SITE}/logo.png`));
  // The image's drawn source is made anew each time the image builds.
  const drawn = () => screen.getByTestId('bar.logo').props.source;
  const first = drawn();
  screen.rerender(bar(`${KIT_SITE}/logo.png`));
  // `toBe` compares identity: a new source object with the same address would fail here.
  expect(drawn()).toBe(first);
  screen.rerender(bar(`${KIT_SITE}/other-logo.png`));
  expect(drawn()).not.toBe(first);
  expect(JSON.stringify(drawn())).toContain('other-logo.png');
});
