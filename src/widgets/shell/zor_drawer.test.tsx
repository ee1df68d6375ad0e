/*
 * Renders the drawer from a started shell kit and checks its lists and what each tap sets off.
 * Before each test the registry is reset, the kit is started with the navigation below, and a new
 * fake action context and close counter are made. `showDrawer` then wires these into the drawer,
 * so it has to run after the kit has started. A tap is followed through the last analytics event,
 * the number of closes, and the actions, tab requests or routes the fake context recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ZORAnalyticsController } from '../../controllers/zor_analytics_controller';
import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import { ZORScreenState } from '../../controllers/zor_screen_state';
import type { JsonMap } from '../../models/json_rules';
import { plimbRegistry } from '../../registry';
import { makeTabScreenController } from '../../screen_kit/app_action_context';
import { KIT_NOTIFICATIONS, KIT_SEARCH, KIT_SITE, startShellKit, type ShellKit } from '../../testing/shell_test_kit';
import { makeActionContext, type FakeActionContext } from '../../testing/fake_action_context';
import { stopTestHosts } from '../../testing/test_host';
import { ZORDrawer, type DrawerServices } from './zor_drawer';

/**
 * Builds one navigation entry. `more` is spread last, so it overrides the defaults, even with
 * undefined. Ids are written as text, while the resulting actions are expected to hold numbers:
 * "304" becomes 304.
 */
const topic = (name: string, more: JsonMap = {}): JsonMap => ({
  name,
  action_category: 'navCat',
  screen_to_show: '103',
  category_to_show: '301',
  destination_title: name,
  ad_id: '',
  ...more,
});

/**
 * The entries differ where the tests need it: "Broken" has no category, "Traffic Cams" opens a web
 * page and carries an ad id, and just one of the two footer items has an icon.
 */
const NAVIGATION: JsonMap = {
  featured_topics: [topic('Local News'), topic('Weather'), topic('Sports')],
  all_topics: [
    topic('Politics', { category_to_show: '304' }),
    topic('Broken', { category_to_show: undefined }),
    topic('Traffic Cams', { action_category: 'openURL', url_to_open: `${KIT_SITE}/traffic/`, ad_id: 'ad-7' }),
  ],
  footer_items: [
    topic('About', {
      action_category: 'changeScreen',
      screen_to_show: '120',
      category_to_show: '0',
      url_to_open: '',
      icon: '',
    }),
    topic('Contact Us', {
      action_category: 'openURL',
      screen_to_show: '0',
      category_to_show: '0',
      url_to_open: `${KIT_SITE}/contact-us/`,
      icon: `${KIT_SITE}/mail.png`,
    }),
  ],
};

let kit: ShellKit;
let context: FakeActionContext;
/**
 * A count rather than a flag, so that closing twice for one tap would fail a test.
 */
let closed: number;

beforeEach(async () => {
  plimbRegistry.reset();
  kit = await startShellKit({ primary_navigation: NAVIGATION });
  context = makeActionContext({ tabs: [], siteBaseURL: KIT_SITE });
  closed = 0;
});
afterEach(() => {
  stopTestHosts();
  plimbRegistry.reset();
});

/**
 * The analytics controller is taken from the registry here, so events land where `kit.lastEvent`
 * reads them. With no argument the drawer sees no tab controllers.
 */
function showDrawer(tabs: readonly ZORScreenController[] = []) {
  const analytics = plimbRegistry.get(ZORAnalyticsController);
  const services: DrawerServices = {
    track: (event, properties, more) => analytics.track(event, properties, more),
    tabControllers: () => tabs,
    actionContext: () => context,
  };
  render(
    <ZORDrawer configuration={kit.appController.app!.configuration} onClose={() => closed++} services={services} />,
  );
}

/**
 * `getByTestId` throws when the row is missing, so undefined means a row without bottom padding,
 * not an absent row.
 */
const paddingBottom = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(`${testID}.row`, { includeHiddenElements: true }).props.style)?.paddingBottom;

it('lists the featured topics with 20 pixels between them and none after the last', () => {
  showDrawer();
  expect(screen.getByText('FEATURED TOPICS')).toBeTruthy();
  expect(screen.getByText('ALL TOPICS')).toBeTruthy();
  expect([0, 1, 2].map((i) => paddingBottom(`drawer.featured.${i}`))).toEqual([20, 20, undefined]);
  expect(paddingBottom('drawer.topic.0')).toBe(25);
});

it('a topic row reports the tap, closes the drawer and opens the topic as a topic', () => {
  showDrawer();
  fireEvent.press(screen.getByLabelText('Politics'));
  expect(kit.lastEvent('Link Clicked')).toMatchObject({
    link_type: 'hamburger menu',
    link_text: 'Politics',
    link_purpose: 'navigation',
  });
  expect(closed).toBe(1);
  // Takes the second element of the first recorded entry, which is the action the drawer built.
  const [[, action]] = context.made;
  expect([action.actionCategory, action.categoryToShow, action.openAsTopic, action.url]).toEqual([
    'navCat',
    304,
    true,
    '',
  ]);
});

it('an entry without an integer category still reports and closes, and opens nothing', () => {
  showDrawer();
  fireEvent.press(screen.getByLabelText('Broken'));
  expect(kit.lastEvent('Link Clicked')).toMatchObject({ link_text: 'Broken' });
  expect(closed).toBe(1);
  expect(context.navigator.calls).toEqual([]);
});

describe('a topic that opens a web page', () => {
  it('with fewer than three tabs opens the page without a screen controller', () => {
    showDrawer([]);
    fireEvent.press(screen.getByLabelText('Traffic Cams'));
    // The `kind` check narrows the route's type; for another kind the expression is false and the
    // comparison fails.
    const route = context.navigator.only();
    expect(route.kind === 'webView' && [route.url, route.screenController, route.adId]).toEqual([
      `${KIT_SITE}/traffic/`,
      null,
      null,
    ]);
  });

  // The counterpart of the case above: the same entry with "ad-7" now passes on its ad id, because
  // there is a third tab whose screen controller can go with the page.
  it('with three tabs or more names the topic as the third tab screen ad category', async () => {
    const tabs = [101, 110, 109].map((id) => makeTabScreenController(id));
    await act(async () => {
      // The third tab's screen loads asynchronously, and its configuration is read below. The loop
      // yields up to 20 times and stops early once the state is loaded, so a screen that never
      // loads cannot hang the test.
      for (let i = 0; i < 20 && tabs[2].screenState !== ZORScreenState.loaded; i++) await Promise.resolve();
    });
    showDrawer(tabs);
    fireEvent.press(screen.getByLabelText('Traffic Cams'));
    expect(tabs[2].screen?.configuration?.adCategory).toBe('Traffic Cams');
    // `toBeNull` rejects undefined, so this also requires the first tab to have a screen with a
    // configuration, left untouched by the tap.
    expect(tabs[0].screen?.configuration?.adCategory).toBeNull();
    const route = context.navigator.only();
    expect(route.kind === 'webView' && [route.screenController, route.adId]).toEqual([tabs[2], 'ad-7']);
  });
});

describe('the footer', () => {
  it('shows the icon only of items that have one', () => {
    showDrawer();
    // Hidden elements are included so that null proves the icon was not drawn, rather than merely
    // hidden from assistive technology.
    expect(screen.queryByTestId('drawer.footer.0.icon', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('drawer.footer.1.icon', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['About', 'Link Clicked', { link_type: 'hamburger menu', link_text: 'About', link_purpose: 'navigation' }],
    ['Contact Us', 'Webview Opened', { link_purpose: 'Contact Us', url: `${KIT_SITE}/contact-us/` }],
  ])('%s reports %s, closes and opens its action (not as a topic)', (name, event, properties) => {
    showDrawer();
    fireEvent.press(screen.getByLabelText(name));
    expect(kit.lastEvent(event)).toMatchObject(properties);
    expect(closed).toBe(1);
    // The two items leave different traces: "About" is read from the recorded actions, "Contact
    // Us" from the single route given to the navigator.
    const opened = name === 'About' ? context.made[0][1].openAsTopic : context.navigator.only();
    if (name === 'About') expect(opened).toBe(false);
    else expect(opened).toMatchObject({ kind: 'webView', openAsTopic: false });
  });
});

it('the search button closes the drawer and switches to the search screen', () => {
  showDrawer();
  fireEvent.press(screen.getByLabelText('Search'));
  expect(closed).toBe(1);
  expect(context.tabRequests).toEqual([KIT_SEARCH]);
  expect(context.made[0][1].destinationTitle).toBe('Search');
});

it('its own bar closes the drawer, and its bell opens the notifications screen', () => {
  showDrawer();
  fireEvent.press(screen.getByLabelText('Close'));
  expect(closed).toBe(1);
  // `onClose` merely counts here, so the drawer stays mounted after "Close" and the bell can still
  // be pressed.
  fireEvent.press(screen.getByLabelText('Notification'));
  expect(context.tabRequests).toEqual([KIT_NOTIFICATIONS]);
});

it('a configuration without a primary navigation shows empty lists', async () => {
  // `beforeEach` has already started a kit with the full navigation. It is stopped and the
  // registry reset before a second one starts, and `kit` is reassigned so that `showDrawer` picks
  // up the empty configuration.
  stopTestHosts();
  plimbRegistry.reset();
  kit = await startShellKit({ primary_navigation: {} });
  showDrawer();
  expect(screen.getByText('ALL TOPICS')).toBeTruthy();
  expect(screen.queryByTestId('drawer.topic.0')).toBeNull();
});
