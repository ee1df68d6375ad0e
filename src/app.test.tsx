/*
 * Renders `Root` over a test host and follows the app from start-up to its first screen: failures
 * before and after the app starts, the wait for fonts, the launch ad, and opening and closing a
 * link. The tests act through the host's fakes and read the result from the rendered tree, the
 * host's records and the controllers in `plimbRegistry`. That registry and the shared space
 * outlive a single test, so the hooks below clear them between tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Dimensions } from 'react-native';

import { Root } from './app';
import { NATIVE_CUSTOM_FORMAT_AD_CHANNEL as AD } from './controllers/native_custom_format_ad';
import { ZORNativeAdController } from './controllers/zor_native_ad_controller';
import { ZORAction } from './models/zor_action';
import { ZORSharedSpace } from './models/zor_shared_space';
import { plimbRegistry } from './registry';
import { appActionContext, appLinkContext } from './screen_kit/app_action_context';
import { WebViewServicesContext } from './screens/web_view_screen';
import { FakeCookieStore } from './testing/fake_cookie_store';
import { FakeWebViewHost } from './testing/fake_web_view';
import { stopTestHosts, makeTestHost } from './testing/test_host';
import { performAction } from './controllers/zor_action_performer';

// The vendor's loader, watched: a device start must never call it.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn(async () => {}) }));

afterEach(() => {
  // The guard is for tests whose start-up ends before the ad controller is registered.
  if (plimbRegistry.isRegistered(ZORNativeAdController)) plimbRegistry.get(ZORNativeAdController).dispose();
  stopTestHosts();
});

beforeEach(() => {
  plimbRegistry.reset();
  ZORSharedSpace.resetForTesting();
});

/**
 * Must agree with the protocol, endpoint and version in `makeSettings`, or the replies registered
 * under this address no longer match the app's requests.
 */
const API = 'https://news.example.test/wp-json/zor_app/v1';

it('shows a way out instead of crashing when start-up fails', async () => {
  const host = makeTestHost();
  // Storage fails before `main` calls `runApp`, so `Root` rethrows the error to its outer handler,
  // which shows the failure page.
  host.boxes.init = async () => {
    throw new Error('no storage');
  };
  // The outer handler prints to the console and not to the host's diagnostics, because it also
  // covers a host that could not be created.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    // `createHost` is a dependency of the effect in `Root`: rendering again with a new function
    // would run `main` a second time.
    render(<Root createHost={() => host} />);
    expect(await screen.findByTestId('app.start-failed')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Start-up failed: Error: no storage');
  } finally {
    log.mockRestore();
  }
});

it('shows the app from the step that starts it, while the start-up goes on', async () => {
  const host = makeTestHost({ os: 'ios' });
  // The last step (iOS: was the app launched from the widget?) never answers.
  let asked = false;
  host.system.homeWidget.initiallyLaunchedFromHomeWidget = () => {
    asked = true;
    return new Promise(() => {});
  };
  render(<Root createHost={() => host} />);
  expect(await screen.findByTestId('app.root')).toBeTruthy();
  // Without this check the test would also pass if start-up never reached the hanging step.
  expect(asked).toBe(true);
});

it('keeps the app when a step after its start fails', async () => {
  const host = makeTestHost({ os: 'ios' });
  // By now `runApp` has been called, so the error is printed to the host's diagnostics and the
  // boot state stays "started".
  host.system.homeWidget.initiallyLaunchedFromHomeWidget = async () => {
    throw new Error('widget host gone');
  };
  render(<Root createHost={() => host} />);
  expect(await screen.findByTestId('app.root')).toBeTruthy();
  // The late failure has to be recorded before the next line can show that it did not replace the
  // app.
  await waitFor(() => expect(host.diagnostics.has('widget host gone')).toBe(true));
  expect(screen.queryByTestId('app.start-failed')).toBeNull();
});

it('waits for the first faces, and shows the app in the platform font when they cannot be had', async () => {
  const host = makeTestHost();
  let settleFonts: (loaded: boolean) => void = () => {};
  // Hands the promise's resolver to the test, which thereby decides when the fonts settle.
  const startFonts = () => new Promise<boolean>((resolve) => (settleFonts = resolve));
  render(<Root createHost={() => host} startFonts={startFonts} />);
  // Lets start-up get under way first, so the starting view checked next is more than the very
  // first render.
  await waitFor(() => expect(host.journal).toContain('segment.track Application Opened'));
  expect(screen.getByTestId('app.starting')).toBeTruthy();
  // `Root` ignores the value and waits only for the promise to settle, so false opens the app just
  // as true would.
  await act(async () => settleFonts(false));
  expect(await screen.findByTestId('app.root')).toBeTruthy();
});

it('on a device loads no font: the faces are built into the app', async () => {
  const host = makeTestHost();
  render(<Root createHost={() => host} />);
  expect(await screen.findByTestId('app.root')).toBeTruthy();
  expect(Font.loadAsync).not.toHaveBeenCalled();
  expect(host.diagnostics.lines.filter((line) => line.startsWith('Fonts'))).toEqual([]);
});

it("keeps the device's own text scale for the reading settings", async () => {
  const host = makeTestHost();
  render(<Root createHost={() => host} />);
  await screen.findByTestId('app.root');
  // `AppShell` copies the window's font scale in an effect, hence the wait for the root view
  // before reading it.
  expect(plimbRegistry.get(ZORSharedSpace).deviceTextScaleFactor).toBe(Dimensions.get('window').fontScale);
});

it('draws the launch ad above the routes and hides them from accessibility while it is up', async () => {
  const host = makeTestHost();
  host.channels
    .answer(AD, 'load', null)
    .answer(AD, 'dispose', null)
    .answer(AD, 'getParameter', (args: unknown) =>
      (args as { parameter: string }).parameter === 'CallToAction' ? 'Watch now' : 'https://ads.example.test/a.jpg',
    );
  render(<Root createHost={() => host} />);
  await screen.findByTestId('app.root');
  const launchAd = plimbRegistry.get(ZORNativeAdController);
  await act(async () => {
    launchAd.init('/1234/launch', '987');
    launchAd.setNavigateFunc(() => {});
    // Gives promise work queued by `init` a turn before the ad is loaded.
    await Promise.resolve();
    launchAd.loadAd();
  });
  // A function, so that each check reads the current props; the option keeps the view findable
  // while it is hidden from accessibility.
  const routes = () => screen.getByTestId('app.routes', { includeHiddenElements: true });
  expect(routes().props.accessibilityElementsHidden).toBe(false);

  // Plays the native side reporting the ad as loaded. Until then there is no overlay, and the
  // routes stay accessible.
  await act(() => host.channels.callApp(AD, 'onAdLoaded'));
  expect(await screen.findByTestId('launch-ad.overlay')).toBeTruthy();
  expect(routes().props.accessibilityElementsHidden).toBe(true);
  // Android reads this prop and iOS `accessibilityElementsHidden`, so both have to change
  // together.
  expect(routes().props.importantForAccessibility).toBe('no-hide-descendants');

  fireEvent.press(screen.getByLabelText('Close'));
  expect(screen.queryByTestId('launch-ad.overlay')).toBeNull();
  expect(routes().props.accessibilityElementsHidden).toBe(false);
});

describe('with the configuration and the home screen served', () => {
  // The ids tie the replies together: `home_screen` and the navigation entry name 101, which has
  // its own screen reply, and template 150 is served by the pattern, which accepts any query after
  // the "?".
  function servedHost() {
    const host = makeTestHost({ settings: { ...makeSettings(), 'station-name': 'KTST Action News' } });
    const configuration = {
      primary_navigation: {},
      home_screen: '101',
      call_sign: 'KTST',
      bottom_navigation: [{ screen: 101, label: 'Home', icon: '', indicator: null }],
    };
    const templates = [{ ID: 150, template: { slug: 'privacy-policy' } }];
    host.http.reply(`${API}/config`, 200, JSON.stringify({ configuration, screen_templates: templates }));
    host.http.reply(/\/screen-with-action\/150\?/, 200, JSON.stringify({ id: 150, properties: {} }));
    host.http.reply(`${API}/screen/101`, 200, JSON.stringify({ id: 101, configuration: { widgets: [] } }));
    return host;
  }

  it('opens the home screen', async () => {
    const host = servedHost();
    render(<Root createHost={() => host} />);
    expect(await screen.findByTestId('screen.101')).toBeTruthy();
  });

  it('opens a link in the in-app web view, and back closes it', async () => {
    const host = servedHost();
    const web = new FakeWebViewHost();
    render(
      <WebViewServicesContext.Provider value={{ webView: web.Component, cookies: new FakeCookieStore() }}>
        <Root createHost={() => host} />
      </WebViewServicesContext.Provider>,
    );
    // The link is opened only once the home screen is up, so there is a route for the web view to
    // cover and for Back to return to.
    await screen.findByTestId('screen.101');
    await act(async () => {
      performAction(ZORAction.fromURL('https://other.example.org/page/', appLinkContext()), appActionContext());
    });
    expect(await screen.findByTestId('webview.page')).toBeTruthy();
    // The opened address differs from the link: the trailing slash is gone and two query values
    // are added.
    expect(web.last.source.uri).toBe('https://other.example.org/page?us_privacy=1NNN&lv=true');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByTestId('webview.screen')).toBeNull());
    expect(screen.getByTestId('screen.101')).toBeTruthy();
    // The route observer heard the first route, the tab host in its place, the web view, the tab host again.
    const tabs = 'screenName RouteSettings("bottomNavigation", ScreenArguments(screen-101))';
    // Other debug lines are filtered out; the order matters, with the tab host listed again after
    // the web view closes.
    expect(host.diagnostics.debugLines.filter((line) => line.startsWith('screenName '))).toEqual([
      'screenName RouteSettings("start", null)',
      tabs,
      'screenName RouteSettings("webView", null)',
      tabs,
    ]);
  });
});

/**
 * A hoisted declaration, so `servedHost` above can spread it and add the station name.
 */
function makeSettings() {
  return {
    'wp-api-protocol': 'https',
    'wp-api-endpoint': 'news.example.test',
    'wp-api-version': 'v1',
  };
}
