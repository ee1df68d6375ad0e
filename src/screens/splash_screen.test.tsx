/*
 * These tests drive the splash screen through its launch decision against a simulated host, and
 * check its colour and logo helpers on their own. `startWorld` prepares the host's answers, runs
 * `main`, renders the splash and returns the host with an `openApp` mock and a counter of ad
 * loads. Each test then moves the fake clock or feeds in a configuration, consent or ad outcome,
 * and reads the result from the screen, the mock and the host's recorded calls. The registry, the
 * shared space and the accent colour outlive a single test, so the hooks reset them around every
 * case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NATIVE_CUSTOM_FORMAT_AD_CHANNEL as AD } from '../controllers/native_custom_format_ad';
import { ZORAppController } from '../controllers/zor_app_controller';
import { ZORNativeAdController } from '../controllers/zor_native_ad_controller';
import { main } from '../main';
import { Configuration } from '../models/configuration';
import { ZORSharedSpace } from '../models/zor_shared_space';
import { TRACKING_STATUS_CODES } from '../platform/consent_codes';
import { AppProviders } from '../providers/app_providers';
import { colorToCss, DEFAULT_ACCENT, ZORColor } from '../models/zor_color';
import { plimbRegistry } from '../registry';
import { makeTestHost, stopTestHosts, TEST_SETTINGS, type TestHost } from '../testing/test_host';
import { logoURL, SplashScreen, stationColor } from './splash_screen';

const API = 'https://news.example.test/wp-json/zor_app/v1';
const CONFIG = `${API}/config`;

/**
 * `ad_id` and `interstitial_id` come back later as the `adUnitId` and `templateId` of the ad load,
 * so the launch-ad assertions depend on these two values.
 */
const CONFIGURATION = {
  primary_navigation: {},
  home_screen: '101',
  privacy_preferences_screen: '150',
  zor_app_logo: 'https://news.example.test/logo.png',
  zor_app_primary_color: '#1B6AC9',
  ad_id: '/1234/launch',
  interstitial_id: '987',
};

/**
 * Puts the record under `configuration`, where the splash looks for it: a document that parses but
 * lacks that key ends on the offline page.
 */
function configDocument(configuration: object = CONFIGURATION) {
  return JSON.stringify({ configuration, screen_templates: [{ ID: 150, template: { slug: 'privacy-policy' } }] });
}

interface WorldOptions {
  os?: 'ios' | 'android' | 'web';
  /** "/config" at start: served, failing (404), or left hanging. */
  config?: 'served' | 'failing' | 'hanging';
  minimumVersion?: string;
  trackingStatus?: number;
  /** The host code answers "load" (the outcome comes from the test); otherwise the load fails at once. */
  adLoader?: boolean;
}

/**
 * The host's answers have to be in place before `main` runs and the splash renders, because the
 * decision can run to its end within this function. With the defaults nothing holds it back: the
 * configuration is served, 5.2.1 is above the minimum 5.0.0, and tracking is not supported.
 */
async function startWorld(options: WorldOptions = {}) {
  const host = makeTestHost({ os: options.os ?? 'android' });
  // The build version the minimums are measured against: 5.0.0 and 5.2.1 let the launch go on,
  // 5.3.0 stops it.
  host.deviceInfo.version = '5.2.1';
  if (options.config === 'failing') host.http.reply(CONFIG, 404, '');
  else if (options.config === 'hanging') host.http.hang(CONFIG);
  else host.http.reply(CONFIG, 200, configDocument());
  host.http.reply(/\/screen-with-action\/150\?/, 200, JSON.stringify({ id: 150, properties: {} }));
  host.system.remoteConfig.set('minimum_supported_version', options.minimumVersion ?? '5.0.0');
  host.consent.trackingStatus = options.trackingStatus ?? TRACKING_STATUS_CODES.platformNotSupported;
  // Answering "load" only accepts the request. The decision then waits for an outcome, which a
  // test sends with `callApp` or brings about by letting time pass.
  if (options.adLoader) {
    host.channels
      .answer(AD, 'load', null)
      .answer(AD, 'dispose', null)
      .answer(AD, 'getParameter', (args: unknown) =>
        (args as { parameter: string }).parameter === 'CallToAction' ? 'Watch now' : 'https://ads.example.test/a.jpg',
      );
  }
  await main(host);
  const openApp = jest.fn();
  // Only `packageName` is handed in, since its default would build a device-info port of its own
  // instead of asking this host. The other services come from the registry that `main` filled.
  render(
    <AppProviders registry={plimbRegistry}>
      <SplashScreen openApp={openApp} services={{ packageName: () => host.deviceInfo.packageName() }} />
    </AppProviders>,
  );
  await flush();
  // `adLoads` is a function so that each call counts afresh; a plain number would stay at its
  // value from start-up.
  return { host, openApp, adLoads: () => host.channels.callsTo(AD, 'load').length };
}

/**
 * Even with 0 ms this lets pending promise callbacks and due timers run without moving the clock,
 * and `act` applies the React updates they cause.
 */
async function flush(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Keeps the order of the calls and returns only their properties, so a test can check both how
 * often an event was sent and what it carried.
 */
function tracked(host: TestHost, event: string) {
  return host.segment.calls.filter((c) => c.kind === 'track' && c.name === event).map((c) => c.properties);
}

// Fake timers go in first so that the splash's one-second counter and the ad's time limit are
// created on the clock the tests control.
beforeEach(() => {
  jest.useFakeTimers();
  plimbRegistry.reset();
  ZORSharedSpace.resetForTesting();
  ZORColor.accent = DEFAULT_ACCENT;
});

afterEach(() => {
  stopTestHosts();
  // The controller has to be fetched before the registry is reset. The check is needed because the
  // colour and logo cases never run `main` and so register no controller.
  if (plimbRegistry.isRegistered(ZORNativeAdController)) plimbRegistry.get(ZORNativeAdController).dispose();
  plimbRegistry.reset();
  jest.useRealTimers();
});

describe('the launch decision', () => {
  it('shows the offline page when the configuration fails, and its reload runs the decision once', async () => {
    const { host, openApp, adLoads } = await startWorld({ config: 'failing', adLoader: true });
    expect(screen.getByTestId('splash.offline')).toBeTruthy();
    // The error path also ends the time on screen, so the closing event is sent although no
    // decision has started.
    expect(tracked(host, 'Modal Closed')).toHaveLength(1);

    host.http.reply(CONFIG, 200, configDocument());
    await act(async () => fireEvent.press(screen.getByTestId('splash.offline.reload')));
    await flush();
    expect(screen.queryByTestId('splash.offline')).toBeNull();
    // The listener (which now sees the configuration) and the reload both ask; one decision runs.
    expect(adLoads()).toBe(1);
    expect(openApp).not.toHaveBeenCalled();

    // The accepted load alone opened nothing; this failure is the outcome that makes the ad
    // controller call the splash's `openApp`.
    await act(() => host.channels.callApp(AD, 'onAdFailedToLoad', { errorCode: 3 }));
    expect(openApp).toHaveBeenCalledTimes(1);
  });

  it('a reload that fails again keeps the offline page', async () => {
    const { host, adLoads } = await startWorld({ config: 'failing' });
    await act(async () => fireEvent.press(screen.getByTestId('splash.offline.reload')));
    await flush();
    expect(screen.getByTestId('splash.offline')).toBeTruthy();
    // One request from the start and one from the reload.
    expect(host.http.requestsTo(CONFIG)).toHaveLength(2);
    expect(adLoads()).toBe(0);
  });

  // 5.2.1 is below 5.3.0. Tracking is left undetermined and the ad loader answers, so the later
  // steps would have work to do; their absence shows that the decision ended at the dialog.
  it('stops at the update dialog when the build is too old: no prompt, no launch ad, no tabs', async () => {
    const { host, openApp, adLoads } = await startWorld({
      os: 'ios',
      minimumVersion: '5.3.0',
      trackingStatus: TRACKING_STATUS_CODES.notDetermined,
      adLoader: true,
    });
    expect(screen.getByTestId('force-update.title')).toHaveTextContent(' Update required');
    expect(screen.getByTestId('force-update.content')).toHaveTextContent(
      `Please update to keep using the ${TEST_SETTINGS['station-name']} app.`,
    );
    fireEvent.press(screen.getByLabelText('Update'));
    await flush();
    expect(host.system.storePage.opened).toHaveLength(1);
    // The action leaves the dialog open; a tap outside closes it and nothing follows.
    expect(screen.getByTestId('force-update.dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('force-update.barrier'));
    // Ten seconds give any delayed step time to appear after the dialog closes.
    await flush(10_000);
    expect(screen.queryByTestId('force-update.dialog')).toBeNull();
    expect(screen.getByTestId('splash.screen')).toBeTruthy();
    expect(host.consent.callsTo('showConsentUI')).toHaveLength(0);
    expect(adLoads()).toBe(0);
    expect(openApp).not.toHaveBeenCalled();
  });

  it.each([
    ['equal to the minimum', '5.2.1'],
    ['with the remote value unavailable', ''],
  ])('goes on past the update check with a version %s', async (_name, minimumVersion) => {
    const { adLoads } = await startWorld({ minimumVersion, adLoader: true });
    expect(screen.queryByTestId('force-update.dialog')).toBeNull();
    expect(adLoads()).toBe(1);
  });

  it('runs the tracking prompt over the splash, then asks for the launch ad', async () => {
    const { host, adLoads } = await startWorld({ os: 'ios', config: 'hanging', adLoader: true });
    // The configuration is still held back, so the decision has not begun and the consent state
    // can be changed after `main` has run.
    host.consent.trackingStatus = TRACKING_STATUS_CODES.notDetermined;
    // Leaves the consent screen open until `answerConsentUI`, which makes the state in between
    // observable.
    host.consent.consentUIAnswer = 'manual';
    await act(async () => host.http.pending(CONFIG)[0].resolve(200, configDocument()));
    await flush();
    expect(screen.getByTestId('splash.progress-dialog')).toBeTruthy();
    expect(host.consent.consentUIOpen).toBe(true);
    expect(adLoads()).toBe(0);

    await act(async () => host.consent.answerConsentUI(TRACKING_STATUS_CODES.authorized));
    await flush();
    expect(adLoads()).toBe(1);
  });

  // The number is how far the clock moves before the ad must have been asked for: a thrown error
  // needs no time, while a status that never arrives is given ten seconds.
  it.each([
    ['fails', (host: TestHost) => (host.consent.consentUIAnswer = new Error('consent screen crashed')), 0],
    ['never tells its status', (host: TestHost) => (host.consent.trackingStatus = 'hang'), 10_000],
  ])('asks for the launch ad when the tracking prompt %s', async (_name, breakIt, wait) => {
    const { host, adLoads } = await startWorld({ os: 'ios', config: 'hanging', adLoader: true });
    host.consent.trackingStatus = TRACKING_STATUS_CODES.notDetermined;
    // Runs after the status is set, because the second case replaces that same field with "hang".
    breakIt(host);
    await act(async () => host.http.pending(CONFIG)[0].resolve(200, configDocument()));
    await flush();
    await flush(wait);
    expect(adLoads()).toBe(1);
  });

  // The boolean says whether an ad overlay must remain: only a loaded ad leaves one, yet all four
  // outcomes open the tabs.
  it.each([
    ['shown', (host: TestHost) => host.channels.callApp(AD, 'onAdLoaded'), true],
    ['failed', (host: TestHost) => host.channels.callApp(AD, 'onAdFailedToLoad', { errorCode: 1 }), false],
    ['opened', (host: TestHost) => host.channels.callApp(AD, 'onAdOpened'), false],
    ['timed out', async () => jest.advanceTimersByTimeAsync(5_000), false],
  ])('opens the tabs once when the launch ad is %s', async (_name, outcome, overlay) => {
    const { host, openApp, adLoads } = await startWorld({ adLoader: true });
    expect(adLoads()).toBe(1);
    const loadArgs = host.channels.callsTo(AD, 'load')[0].args;
    expect(loadArgs).toMatchObject({ adUnitId: '/1234/launch', templateId: '987' });
    expect(openApp).not.toHaveBeenCalled();

    await act(async () => {
      await outcome(host);
    });
    await flush();
    expect(openApp).toHaveBeenCalledTimes(1);
    expect(plimbRegistry.get(ZORNativeAdController).overlay !== null).toBe(overlay);

    // Later outcomes of the ad do not open the tabs again.
    await act(() => host.channels.callApp(AD, 'onAdOpened'));
    expect(openApp).toHaveBeenCalledTimes(1);
  });

  it('opens the tabs at once when the platform has no ad loader (the web build)', async () => {
    const { openApp } = await startWorld({ os: 'web' });
    expect(openApp).toHaveBeenCalledTimes(1);
  });

  it('shows the offline page when the configuration document has no configuration record', async () => {
    const { host, openApp, adLoads } = await startWorld({ config: 'failing', adLoader: true });
    host.http.reply(CONFIG, 200, JSON.stringify({ screen_templates: [] }));
    await act(async () => fireEvent.press(screen.getByTestId('splash.offline.reload')));
    await flush();
    // Shows that the document itself was accepted, so the offline page comes from the decision's
    // check for a missing record and not from a failed request.
    expect(plimbRegistry.get(ZORAppController).app).not.toBeNull();
    expect(screen.getByTestId('splash.offline')).toBeTruthy();
    expect(adLoads()).toBe(0);
    expect(openApp).not.toHaveBeenCalled();
  });
});

describe('the splash itself', () => {
  it('reports its time on screen once the configuration has arrived', async () => {
    const { host } = await startWorld({ config: 'hanging' });
    expect(tracked(host, 'Modal Viewed')).toEqual([
      expect.objectContaining({ modal_type: 'splash screen', modal_display: true }),
    ]);
    // Three ticks of the one-second counter, hence `time_on_screen: 3` below.
    await flush(3_000);
    await act(async () => host.http.pending(CONFIG)[0].resolve(200, configDocument()));
    // Five more seconds must change nothing: the counter stopped when the configuration arrived,
    // and a started decision ignores later notifications.
    await flush(5_000);
    expect(tracked(host, 'Modal Closed')).toEqual([
      expect.objectContaining({ modal_type: 'splash screen', modal_display: true, time_on_screen: 3 }),
    ]);
  });

  it('starts the decision from a configuration that had already arrived, without a further notification', async () => {
    const { adLoads } = await startWorld({ adLoader: true });
    expect(plimbRegistry.get(ZORAppController).version).toBeGreaterThan(0);
    expect(adLoads()).toBe(1);
  });

  // The name is "group.", the package name and the suffix joined. On Android the splash returns
  // before setting it, so the port keeps null.
  it.each([
    ['ios', 'group.com.example.stationnews.TopStoriesHomeWidget'],
    ['android', null],
  ] as const)('on %s names the widget app group %s', async (os, group) => {
    const { host } = await startWorld({ os });
    expect(host.system.homeWidget.appGroupId).toBe(group);
  });

  it('shows a spinner until the configuration names its logo, then the logo', async () => {
    const { host } = await startWorld({ config: 'hanging' });
    expect(screen.getByTestId('splash.spinner')).toBeTruthy();
    expect(screen.queryByTestId('splash.logo')).toBeNull();
    await act(async () => host.http.pending(CONFIG)[0].resolve(200, configDocument()));
    await flush();
    expect(screen.getByTestId('splash.logo')).toBeTruthy();
  });

  const settings = (color: string | null) => ({
    getString: (key: string) => (key === 'station-primary-color' ? color : null),
  });
  // `json` is spread last, so a case can add fields or replace the empty navigation.
  const configuration = (json: object) => Configuration.fromJson({ primary_navigation: {}, ...json }, []);

  // The first source that has a text wins, even if that text yields no colour: "#fff" gives null
  // and does not fall back to "#445566".
  it.each([
    ['the configuration colour', { zor_app_primary_color: '#112233' }, '#445566', '#112233'],
    ['the settings colour without one in the configuration', {}, '#445566', '#445566'],
    ['the accent without either', {}, null, colorToCss(DEFAULT_ACCENT)],
    ['no colour when the text gives none', { zor_app_primary_color: '#fff' }, '#445566', null],
  ])('colours the gradient with %s', (_name, json, asset, expected) => {
    const color = stationColor(configuration(json), settings(asset));
    expect(color === null ? null : colorToCss(color)).toBe(expected);
  });

  it.each([
    [{ zor_app_logo: 'https://news.example.test/logo.png' }, 'https://news.example.test/logo.png'],
    [{ zor_app_logo: '' }, null],
    [{ zor_app_logo: null }, null],
    [{}, null],
  ])('takes the logo of %j', (json, expected) => {
    expect(logoURL(configuration(json))).toBe(expected);
  });
});
