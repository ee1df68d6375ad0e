/*
 * Mounts NavigationScreen over a started shell kit and checks what a user meets: tabs, marks, the
 * full-screen box and the offline page. Each test begins with showHost, acts through pointerDown,
 * a controller call or a press, then reads both the rendered tree and the kit's controllers or
 * recorded analytics. The kit and plimbRegistry are shared by the whole file, so both hooks reset
 * the registry. Timers are faked only after the kit has started, and work that updates the tree
 * runs inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ZORAppStatus } from '../controllers/zor_app_status';
import { ZORLiveDataController } from '../controllers/zor_live_data_controller';
import { BottomNavigation } from '../models/bottom_navigation';
import { plimbRegistry } from '../registry';
import { stopTestHosts } from '../testing/test_host';
import { BottomAppBarItem, indicatorOf } from '../widgets/shell/zor_bottom_bar';
import { KIT_API, KIT_HOME, startShellKit, type ShellKit } from '../testing/shell_test_kit';
import { NavigationScreen } from './tab_host';
import { TabHostRouteArguments, TabHostRouteContext } from './tab_host_route';

let kit: ShellKit;

// The screens' lists build their rows in batches on timers: once the kit has
// started, fake timers keep those batches inside the test, and each test ends
// them inside act (a batch that ran on its own after an await would update the
// list outside act).
let actWarnings: string[];
beforeEach(async () => {
  plimbRegistry.reset();
  actWarnings = [];
  // Bound before the spy goes in; taken afterwards it would be the mock itself, and passing other
  // errors through would recurse.
  const print = console.error.bind(console);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('not wrapped in act')) actWarnings.push(String(args[0]).split('\n')[0]);
    else print(...args);
  });
  kit = await startShellKit();
  jest.useFakeTimers();
});
afterEach(() => {
  // Runs only the timers already queued, so a list that schedules another batch from its batch
  // cannot loop here. It must come before real timers return, which would leave the queued batches
  // unrun.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  stopTestHosts();
  plimbRegistry.reset();
  // Checked last, so a failure here still leaves timers, mocks, hosts and registry restored for
  // the next test.
  expect(actWarnings).toEqual([]);
});

/** Runs what is due now (replies, the lists' next batches) inside act. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(60));

/**
 * The record grows through a test, so counts taken from it are cumulative.
 */
const tabEvents = () =>
  kit.host.segment.tracks.filter((c) => c.name === 'Link Clicked' && c.properties.link_type === 'tab bar');

/** A pointer going down on tab `index` (the bar takes taps there, before the button sees them). */
function pointerDown(index: number) {
  fireEvent(screen.getByTestId(`tabbar.tab.${index}.slot`), 'startShouldSetResponderCapture');
}

async function showHost() {
  // The same object goes to the provider and back to the test, which can then read the controller
  // the tab host writes into it.
  const routeArguments = new TabHostRouteArguments();
  render(
    <TabHostRouteContext.Provider value={routeArguments}>
      <NavigationScreen />
    </TabHostRouteContext.Provider>,
  );
  await screen.findByTestId(`screen.${KIT_HOME}.list`);
  await settle();
  return routeArguments;
}

it('shows the first tab and a tab list with one labelled tab per tab, the first selected', async () => {
  const routeArguments = await showHost();
  expect(screen.getByTestId('tabbar.tabs').props.role).toBe('tablist');
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((b) => b.props.accessibilityLabel)).toEqual([
    'Home Screen',
    'Latest Screen',
    'LIVE Screen',
    'Weather Screen',
  ]);
  expect(tabs.map((b) => b.props.accessibilityState?.selected)).toEqual([true, false, false, false]);
  expect(routeArguments.controller?.id).toBe(KIT_HOME);
  // Only the shown tab's screen is built.
  expect(screen.queryByTestId('screen.110')).toBeNull();
});

it('a pointer down switches the tab and reports it; the tab shown is reported but changes nothing', async () => {
  await showHost();
  // Index 1 is the second tab. The analytics name counts from one, hence "tab 2" below.
  await act(async () => pointerDown(1));
  expect(await screen.findByTestId('screen.110.list')).toBeTruthy();
  await settle();
  expect(kit.appController.currentNavIndex).toBe(1);
  expect(tabEvents().map((c) => [c.properties.link_text, c.properties.link_name])).toEqual([['Latest', 'tab 2']]);

  await act(async () => pointerDown(1));
  // One event from the switch plus one from this press on the tab in front makes two.
  expect(tabEvents()).toHaveLength(2);
  expect(kit.appController.currentNavIndex).toBe(1);
  // The home tab's screen stays built (out of view) while another tab is shown.
  expect(screen.getByTestId(`screen.${KIT_HOME}.list`, { includeHiddenElements: true })).toBeTruthy();
  // Default queries skip hidden elements. With tab 1 in front, page 0 is aria-hidden, so its list
  // is found only when hidden elements are included.
  expect(screen.queryByTestId(`screen.${KIT_HOME}.list`)).toBeNull();
});

it('a switch builds again only the icons of the tabs whose colour changes', async () => {
  await showHost();
  // An icon image's drawn source is made anew each time the image builds.
  const tabs = screen.getAllByTestId(/^tabbar\.tab\.\d+$/).length;
  // A switch from tab 0 to tab 1 recolours both, so a third tab is needed to have one that should
  // stay untouched.
  expect(tabs).toBeGreaterThan(2);
  const drawnIcons = () =>
    Array.from({ length: tabs }, (_, i) => i).map(
      (i) =>
        screen
          .getByTestId(`tabbar.tab.${i}`)
          .findAll(
            (node: { type: unknown; props: { source?: unknown } }) =>
              typeof node.type === 'string' && node.props.source !== undefined,
          )[0]?.props.source,
    );
  const before = drawnIcons();
  // The tabs that have an icon, past the two that change colour.
  const still = before.flatMap((source, i) => (source !== undefined && i > 1 ? [i] : []));
  // Without this guard an empty list would make the last comparison [] against [] and pass without
  // checking an icon.
  expect(still.length).toBeGreaterThan(0);
  await act(async () => pointerDown(1));
  await settle();
  const after = drawnIcons();
  // Compared by identity: an equal source object made by a rebuild would count as a change.
  expect(still.map((i) => after[i] === before[i])).toEqual(still.map(() => true));
});

it('marks the tabs from the live document: "ON" on the live tab, the dot on "latest" until pressed', async () => {
  await showHost();
  const live = plimbRegistry.get(ZORLiveDataController);
  // The reply has to be in place before updateLiveData asks for it. One document feeds both marks:
  // "breaking-news" lights tab 1 and "live-now" tab 2.
  kit.host.http.reply(
    `${KIT_API}/alerts`,
    200,
    JSON.stringify({ 'breaking-news': [{ content: 'Bridge closed' }], 'live-now': [{ content: 'Noon news' }] }),
  );
  await act(() => live.updateLiveData());
  expect(screen.getByTestId('tabbar.tab.2.on', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('tabbar.tab.1.dot', { includeHiddenElements: true })).toBeTruthy();
  // The marks are spoken with the tab's name.
  expect(screen.getByRole('tab', { name: 'LIVE Screen, ON: live now' })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Latest Screen, new breaking news' })).toBeTruthy();

  await act(async () => pointerDown(1));
  expect(screen.queryByTestId('tabbar.tab.1.dot', { includeHiddenElements: true })).toBeNull();
  // The press clears the flag in the controller too, not just the dot on the bar.
  expect(live.hasNewBreaking).toBe(false);
  expect(screen.getByRole('tab', { name: 'Latest Screen', selected: true })).toBeTruthy();
});

// The label counts as well as the indicator: "LiVe" without an indicator gives "on", so case does
// not matter, and "Live" with indicator "latest" also gives "on" when something is live. "Latest"
// ignores live items: with one live item and no breaking news it shows nothing.
it.each([
  ['latest', 'Latest', { hasNewBreaking: true, liveNow: [] }, 'dot'],
  ['latest', 'Latest', { hasNewBreaking: false, liveNow: [{}] }, null],
  [null, 'Live', { hasNewBreaking: true, liveNow: [{}] }, 'on'],
  [null, 'LiVe', { hasNewBreaking: false, liveNow: [{}] }, 'on'],
  [null, 'Live', { hasNewBreaking: false, liveNow: [] }, null],
  ['latest', 'Live', { hasNewBreaking: false, liveNow: [{}] }, 'on'],
])('a tab with indicator %p and label %p shows %p', (indicator, label, live, mark) => {
  const item = BottomAppBarItem.from(new BottomNavigation(1, label, '', indicator));
  expect(indicatorOf(item, live)).toBe(mark);
});

it('while a video plays full screen the bar gives way to a black box', async () => {
  await showHost();
  act(() => kit.appController.hideBottomNavBarForFullScreen(true));
  expect(screen.getByTestId('tabbar.hidden')).toBeTruthy();
  expect(screen.queryByTestId('tabbar')).toBeNull();
  act(() => kit.appController.hideBottomNavBarForFullScreen(false));
  expect(screen.getByTestId('tabbar')).toBeTruthy();
});

it('a failed configuration refresh covers the tabs with the offline page; RELOAD brings them back', async () => {
  await showHost();
  // Limited to one use, so the request made by RELOAD does not fail the same way.
  kit.host.http.reply(`${KIT_API}/config`, 500, '', { times: 1 });
  await act(() => kit.appController.refresh());
  expect(screen.getByTestId('tabhost.offline')).toBeTruthy();
  // The tabs stay under it, with their screens.
  expect(screen.getByTestId(`screen.${KIT_HOME}.list`)).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getByTestId('tabhost.offline.reload'));
    // The press handler does not hand back the refresh promise, so the test advances in
    // zero-length steps until the status is loaded. The cap of 50 makes a reload that never
    // finishes fail at the expectation below instead of hanging.
    for (let i = 0; i < 50 && kit.appController.status !== ZORAppStatus.loaded; i++) {
      await jest.advanceTimersByTimeAsync(0);
    }
  });
  expect(screen.queryByTestId('tabhost.offline')).toBeNull();
});
