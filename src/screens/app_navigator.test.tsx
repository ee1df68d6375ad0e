/*
 * Mounts the real `AppNavigator` over a fresh shell kit for each test and checks which routes end
 * up on its stack. A small start route stands in for the splash and opens the tab host as soon as
 * the configuration is there. The tests then read the rendered screens and the route lines in the
 * kit's diagnostics, which show the order of route changes.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ZORDeepLinkController } from '../controllers/zor_deep_link_controller';
import { plimbRegistry } from '../registry';
import { stopTestHosts } from '../testing/test_host';
import { useEffect } from 'react';

import type { ZORAppController } from '../controllers/zor_app_controller';
import { useWatch } from '../providers/use_watch';
import { AppNavigator, openTabHost, useOpenTabHost } from './app_navigator';
import { KIT_HOME, KIT_SETTINGS, startShellKit, type ShellKit } from '../testing/shell_test_kit';

let kit: ShellKit;

beforeEach(async () => {
  plimbRegistry.reset();
  kit = await startShellKit();
});
afterEach(() => {
  stopTestHosts();
  plimbRegistry.reset();
});

/** A start route without the launch decision: it opens the tab host once the configuration is there. */
function OpenWhenConfigured({ appController }: { appController: ZORAppController }) {
  useWatch(appController);
  const open = useOpenTabHost();
  const loaded = appController.app?.configuration != null;
  // Opening dispatches a stack reset, so it waits for an effect instead of running during render.
  useEffect(() => {
    if (loaded) open();
  }, [loaded, open]);
  return null;
}

/**
 * Reads `kit` at render time, so each test gets the controller its own `beforeEach` made.
 */
const startRoute = () => <OpenWhenConfigured appController={kit.appController} />;

const routeLines = () => kit.host.diagnostics.debugLines.filter((line) => line.startsWith('screenName '));

it('puts the tab host in place of the start route once the configuration is there, and only once', async () => {
  render(<AppNavigator appController={kit.appController} startRoute={startRoute} />);
  expect(await screen.findByTestId(`screen.${KIT_HOME}.list`)).toBeTruthy();
  expect(screen.getByTestId('tabhost')).toBeTruthy();
  expect(routeLines()).toEqual([
    'screenName RouteSettings("start", null)',
    `screenName RouteSettings("bottomNavigation", ScreenArguments(screen-${KIT_HOME}))`,
  ]);
  // The splash's later call finds the tab host open and does nothing.
  let again = true;
  // The container is ready and its first route is the tab host, so this returns false without a
  // dispatch; `again` starts as true so that only the call can make it false.
  act(() => {
    again = openTabHost();
  });
  expect(again).toBe(false);
  expect(routeLines()).toHaveLength(2);
});

it('the launch link of an opened push opens its screen over the tab host a second after it shows', async () => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  try {
    const deepLinks = plimbRegistry.get(ZORDeepLinkController);
    deepLinks.setLaunchURL('station://settings', null, null, null);
    render(<AppNavigator appController={kit.appController} startRoute={startRoute} />);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('tabhost')).toBeTruthy();
    expect(screen.queryByTestId(`screen.${KIT_SETTINGS}`)).toBeNull();
    // 1100 ms in all, just past the link's one-second wait; at 100 ms it was still pending.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(deepLinks.initialLaunchURLProcessed).toBe(true);
    expect(await screen.findByTestId(`screen.${KIT_SETTINGS}.list`)).toBeTruthy();
    // A string given to `toMatch` is a substring check, so what follows the open brace is not
    // compared.
    expect(routeLines().at(-1)).toMatch(
      `screenName RouteSettings("${KIT_SETTINGS}", ScreenArguments(screen-${KIT_SETTINGS}{`,
    );
  } finally {
    jest.useRealTimers();
  }
});
