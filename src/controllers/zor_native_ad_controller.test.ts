/*
 * Plays the host's side of the launch ad against a real ZORNativeAdController and checks when the
 * tabs open, when the overlay goes up and when the ad is disposed. The setup function scripts the
 * channel's answers, builds the controller, calls init and waits until the ad object exists. A
 * test then calls loadAd and sends events such as onAdLoaded through hostSays, which lets the
 * promise chains run before the test looks at the results. Navigate calls, change notifications
 * and channel calls are recorded in arrays, so both the count and the order can be compared. Time
 * moves only when a test advances the fake clock.
 */
import { systemTimers } from '../platform/clock';
import type { OperatingSystem } from '../platform/host';
import { WebChannelHost } from '../platform/web_channels';
import { FakeChannelHost } from '../testing/fake_channels';
import { FakeDeviceInfo } from '../testing/fake_device_info';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { NATIVE_CUSTOM_FORMAT_AD_CHANNEL as CHANNEL } from './native_custom_format_ad';
import { ScreenStatus } from './screen_status';
import { LAUNCH_AD_TIME_LIMIT_MS, ZORNativeAdController } from './zor_native_ad_controller';

/**
 * Keyed by the parameter name that getParameter receives. Both image sizes are present, so a
 * request for the wrong one would still be answered and shows up only in the recorded arguments.
 */
const ASSETS: Record<string, string> = {
  PhoneImage: 'https://ads.example.test/phone.jpg',
  PadImage: 'https://ads.example.test/pad.jpg',
  CallToAction: 'Watch now',
};

// The time limit and the dismiss delay must not run on real time: with the fake clock a test can
// stop 1 ms before a deadline and then step onto it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function settle() {
  // Drains promise callbacks without touching the clock; a wait based on setTimeout would hang
  // under fake timers. Twenty turns are a fixed budget, so a chain with more successive awaits
  // than that would need a larger number.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

interface SetupOptions {
  os?: OperatingSystem;
  /**
   * Replaces the whole table rather than merging into it, which is why the failing cases spread
   * ASSETS first.
   */
  assets?: Record<string, unknown>;
  channels?: FakeChannelHost | WebChannelHost;
}

async function setup(options: SetupOptions = {}) {
  const channels = options.channels ?? new FakeChannelHost();
  // A WebChannelHost is passed through unscripted, as the web case depends on how it behaves by
  // itself.
  if (channels instanceof FakeChannelHost) {
    const assets = options.assets ?? ASSETS;
    channels
      .answer(CHANNEL, 'load', null)
      .answer(CHANNEL, 'performClick', null)
      .answer(CHANNEL, 'dispose', null)
      .answer(CHANNEL, 'getParameter', (args: unknown) => {
        const value = assets[(args as { parameter: string }).parameter];
        // An Error in the table makes the channel call fail, while null goes back as an ordinary
        // answer. These are the two ways in which an asset can be lacking.
        if (value instanceof Error) throw value;
        return value;
      });
  }
  const diagnostics = new RecordingDiagnostics();
  const controller = new ZORNativeAdController({
    os: options.os ?? 'android',
    channels,
    deviceInfo: new FakeDeviceInfo(),
    timers: systemTimers,
    diagnostics,
  });
  /** The overlay at each navigate call. */
  const navigations: unknown[] = [];
  // One entry per change notification. The listener is added before init, which notifies too, so
  // the first entry is null and tests look at the last one.
  const overlays: unknown[] = [];
  controller.addListener(() => overlays.push(controller.overlay));
  controller.init('/1234/launch', '11223344');
  // Stores the overlay as it is at the moment of the call, so a null entry proves that the tabs
  // were opened before the overlay was set.
  controller.setNavigateFunc(() => navigations.push(controller.overlay));
  await settle(); // the ad is built once the app's version is known
  // The cast is true only for the fake. A test that passes a WebChannelHost must not use hostSays,
  // sent or host.
  const host = channels as FakeChannelHost;
  const hostSays = async (method: string, args?: unknown) => {
    await host.callApp(CHANNEL, method, args);
    await settle();
  };
  const sent = (method?: string) => host.callsTo(CHANNEL, method);
  return { controller, host, hostSays, sent, navigations, overlays, diagnostics };
}

describe('the launch ad', () => {
  it('asks the host code for the ad with its ids and the app version', async () => {
    const { controller, sent } = await setup();
    controller.loadAd();
    await settle();
    // The version is the one FakeDeviceInfo answers. It reaches the request because buildAd waits
    // for it before it creates the ad.
    expect(sent('load')[0].args).toEqual({
      isDevelop: false,
      adUnitId: '/1234/launch',
      templateId: '11223344',
      customTargeting: { appversion: '1.0.0' },
    });
  });

  it('shown: fetches the phone image and the call to action, opens the tabs, then puts the overlay over them', async () => {
    const { controller, hostSays, sent, navigations, overlays } = await setup();
    controller.loadAd();
    await hostSays('onAdLoaded');
    // The order is fixed: showAd awaits the image first and asks for the text only when an image
    // came. No screen size was reported, so isPad is false and the phone image is requested.
    expect(sent('getParameter').map((c) => c.args)).toEqual([
      { type: 'image', parameter: 'PhoneImage' },
      { type: 'text', parameter: 'CallToAction' },
    ]);
    // Exactly one navigate call, made while the overlay was still null, because showAd calls
    // callNavigateFunc before it assigns the overlay. With the order reversed this entry would
    // hold the overlay.
    expect(navigations).toEqual([null]);
    expect(controller.overlay).toEqual({ imageURL: ASSETS.PhoneImage, callToActionText: 'Watch now' });
    expect(overlays.at(-1)).toEqual(controller.overlay);
    expect(controller.shown).toBe(true);
    expect(controller.navigated).toBe(true);

    // The time limit no longer applies once the tabs are open.
    await jest.advanceTimersByTimeAsync(LAUNCH_AD_TIME_LIMIT_MS * 2);
    // callNavigateFunc cleared the timer, so advancing 10 000 ms, twice the limit, adds no second
    // navigate call.
    expect(navigations).toHaveLength(1);
    expect(controller.overlay).not.toBeNull();
  });

  // Each row gives a case name, the host's event, its arguments and the expected debug line.
  // Arguments without a readable code, such as the text 'garbage', are reported as -1 and still
  // open the tabs.
  it.each([
    ['failed', 'onAdFailedToLoad', { errorCode: 3 }, 'nativeAd onAdFailedToLoad: errorCode:3'],
    ['failed without a code', 'onAdFailedToLoad', 'garbage', 'nativeAd onAdFailedToLoad: errorCode:-1'],
    ['opened', 'onAdOpened', undefined, 'nativeAd onAdOpened'],
  ])('%s: opens the tabs at once, with no overlay', async (_name, method, args, line) => {
    const { controller, hostSays, navigations, diagnostics } = await setup();
    controller.loadAd();
    await hostSays(method, args);
    expect(navigations).toHaveLength(1);
    expect(controller.overlay).toBeNull();
    expect(diagnostics.debugLines).toContain(line);
    // Runs through the whole limit to show that the timer was cancelled and does not open the tabs
    // again.
    await jest.advanceTimersByTimeAsync(LAUNCH_AD_TIME_LIMIT_MS);
    expect(navigations).toHaveLength(1);
  });

  it('timed out: opens the tabs after the time limit, and an ad arriving later is not shown', async () => {
    const { controller, hostSays, sent, navigations } = await setup();
    controller.loadAd();
    // The edge of the limit: at 4 999 ms nothing has happened, and 1 ms later the timer opens the
    // tabs.
    await jest.advanceTimersByTimeAsync(LAUNCH_AD_TIME_LIMIT_MS - 1);
    expect(navigations).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(navigations).toHaveLength(1);

    // The late ad finds timedOut set, so onAdLoaded disposes it and returns before it fetches
    // assets or navigates. That accounts for the single dispose call below.
    await hostSays('onAdLoaded');
    expect(controller.overlay).toBeNull();
    expect(navigations).toHaveLength(1);
    expect(sent('dispose')).toHaveLength(1);
  });

  it('timed out while the assets are on their way: the tabs open, no overlay follows', async () => {
    const { controller, hostSays, host, navigations } = await setup();
    // Replaces the scripted answer with a promise that never settles, which leaves showAd waiting
    // at its first await. The arrival of the ad does not stop the time limit; only
    // callNavigateFunc or a dispose of the controller does, so the timer can still rescue the
    // launch.
    host.answer(CHANNEL, 'getParameter', () => new Promise(() => {}));
    controller.loadAd();
    await hostSays('onAdLoaded');
    expect(navigations).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(LAUNCH_AD_TIME_LIMIT_MS);
    expect(navigations).toHaveLength(1);
    expect(controller.overlay).toBeNull();
  });

  // One case loses the image and the other the text. Whether getParameter yields null or rejects,
  // a single navigate call follows: showAd checks for null, and onAdLoaded catches a rejection.
  it.each([
    ['fails', { ...ASSETS, PhoneImage: new Error('no asset') }],
    ['answers nothing', { ...ASSETS, CallToAction: null }],
  ])('opens the tabs without an overlay when the host %s for an asset', async (_name, assets) => {
    const { controller, hostSays, navigations } = await setup({ assets });
    controller.loadAd();
    await hostSays('onAdLoaded');
    expect(navigations).toHaveLength(1);
    expect(controller.overlay).toBeNull();
    expect(controller.shown).toBe(false);
  });

  it('with both ids empty opens the tabs without an overlay when an ad arrives', async () => {
    const { controller, hostSays, sent, navigations } = await setup();
    // A second init builds a new ad that replaces the first. The settle after it matters: until
    // the build ends, loadAd would still use the earlier ad.
    controller.init('', '');
    await settle();
    controller.loadAd();
    await hostSays('onAdLoaded');
    expect(navigations).toHaveLength(1);
    // onAdLoaded skips showAd for these ids and goes straight to the navigate callback, so no
    // asset is requested.
    expect(sent('getParameter')).toEqual([]);
    expect(controller.status).toBe(ScreenStatus.loaded);
  });

  // Runs without a single await. With an id missing, init starts no build, so loadAd finds neither
  // an ad nor a build in progress and calls the navigate callback before it returns.
  it('a missing id is an error, and a load then opens the tabs at once', () => {
    const host = new FakeChannelHost();
    const controller = new ZORNativeAdController({
      os: 'android',
      channels: host,
      deviceInfo: new FakeDeviceInfo(),
      timers: systemTimers,
      diagnostics: new RecordingDiagnostics(),
    });
    const opened: string[] = [];
    controller.setNavigateFunc(() => opened.push('tabs'));
    controller.init('/1234/launch', null);
    expect(controller.status).toBe(ScreenStatus.error);
    controller.loadAd();
    expect(opened).toEqual(['tabs']);
    expect(host.calls).toEqual([]);
  });

  it('a load asked before the ad is built is sent once it is', async () => {
    const host = new FakeChannelHost().answer(CHANNEL, 'load', null);
    const deviceInfo = new FakeDeviceInfo();
    let giveVersion: (v: string) => void = () => {};
    // Holds the version back until the test releases it. init calls appVersion synchronously
    // through buildAd, so giveVersion is already the real resolver when it is used below.
    deviceInfo.appVersion = () => new Promise((resolve) => (giveVersion = resolve));
    const controller = new ZORNativeAdController({
      os: 'android',
      channels: host,
      deviceInfo,
      timers: systemTimers,
      diagnostics: new RecordingDiagnostics(),
    });
    controller.init('/1', '2');
    // The build is still waiting for the version, so this call only sets loadWanted and starts the
    // time limit. buildAd sends the load itself when it finishes.
    controller.loadAd();
    await settle();
    expect(host.callsTo(CHANNEL, 'load')).toEqual([]);
    giveVersion('7.1.0');
    await settle();
    expect(host.callsTo(CHANNEL, 'load')[0].args).toMatchObject({ customTargeting: { appversion: '7.1.0' } });
  });

  it('on the web build fails at once: there is no ad loader', async () => {
    const { controller, navigations, diagnostics } = await setup({ channels: new WebChannelHost() });
    controller.loadAd();
    await settle();
    // The clock was not advanced, so the failure itself opened the tabs and not the time limit.
    expect(navigations).toHaveLength(1);
    expect(diagnostics.hasDebug('nativeAd onAdFailedToLoad')).toBe(true);
  });

  it('asks for the tablet image when the shortest side of the screen is over 600', async () => {
    // The comparison is strict and uses the shorter side: min(601, 1000) is 601, over 600, so a
    // tablet; min(1200, 600) is exactly 600, so a phone despite its width.
    for (const [size, image] of [
      [{ width: 601, height: 1000 }, 'PadImage'],
      [{ width: 1200, height: 600 }, 'PhoneImage'],
    ] as const) {
      const { controller, hostSays, sent } = await setup();
      // Must be set before the ad arrives, since showAd reads the size when it picks the image
      // name.
      controller.screenSize = size;
      controller.loadAd();
      await hostSays('onAdLoaded');
      expect(sent('getParameter')[0].args).toEqual({ type: 'image', parameter: image });
    }
  });
});

describe('the overlay', () => {
  // Brings a fresh controller to the state these tests start from: tabs opened, overlay up. The
  // check inside keeps a later "overlay is null" from passing just because it never went up.
  async function shownAd(os: OperatingSystem = 'android') {
    const t = await setup({ os });
    t.controller.loadAd();
    await t.hostSays('onAdLoaded');
    expect(t.controller.overlay).not.toBeNull();
    return t;
  }

  it('Close takes it down and lets the ad go; a second dismissal does nothing more', async () => {
    const { controller, sent } = await shownAd();
    controller.dismissAd();
    await settle();
    expect(controller.overlay).toBeNull();
    expect(sent('dispose')).toHaveLength(1);
    // The first dismissal set overlayRemoved, so this one returns before disposeAd and the count
    // stays at one.
    controller.dismissAd();
    await settle();
    expect(sent('dispose')).toHaveLength(1);
  });

  it('a call to action on Android opens the destination and leaves the overlay for 1 second', async () => {
    const { controller, sent } = await shownAd('android');
    controller.callToAction();
    await settle();
    expect(sent('performClick').map((c) => c.args)).toEqual([{ parameter: 'CallToAction' }]);
    // The delay is 1 000 ms: at 999 the overlay is still up, and the next millisecond takes it
    // down and disposes the ad.
    await jest.advanceTimersByTimeAsync(999);
    expect(controller.overlay).not.toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(controller.overlay).toBeNull();
    expect(sent('dispose')).toHaveLength(1);
  });

  it('"Close" during the second after a call to action lets the ad go once', async () => {
    const { controller, sent } = await shownAd('android');
    controller.callToAction();
    controller.dismissAd();
    // Runs past the 1 000 ms delay, so a timer that dismissAd had failed to cancel would have
    // fired by now.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(controller.overlay).toBeNull();
    expect(sent('dispose')).toHaveLength(1);
  });

  it('a call to action on iOS takes the overlay down at once', async () => {
    const { controller, sent } = await shownAd('ios');
    controller.callToAction();
    // No clock advance is needed, because on iOS callToAction calls dismissAd directly and sets no
    // timer.
    await settle();
    expect(controller.overlay).toBeNull();
    expect(sent('dispose')).toHaveLength(1);
  });

  it('stays when the app is paused while it shows', async () => {
    const { controller } = await shownAd();
    // A pause dismisses only while navigated is false, between the arrival of the ad and the
    // navigate call. Here the tabs were opened before the overlay went up, so the pause has no
    // effect.
    controller.lifecycle('AppLifecycleState.paused');
    expect(controller.overlay).not.toBeNull();
  });

  it('after it was closed, the reload that onAdClosed asks for shows nothing', async () => {
    const { controller, hostSays, sent, navigations } = await shownAd();
    controller.dismissAd();
    await hostSays('onAdClosed');
    // onAdClosed calls loadAd again, hence the second load. Since shown is never reset, that load
    // starts no time limit and the ad it brings is ignored in onAdLoaded.
    expect(sent('load')).toHaveLength(2);
    await hostSays('onAdLoaded');
    expect(controller.overlay).toBeNull();
    expect(navigations).toHaveLength(1);
  });

  it('is not put up when the app is paused while its assets are on their way; the tabs still open', async () => {
    const { controller, hostSays, host, navigations, sent } = await setup();
    let giveImage: (url: string) => void = () => {};
    // Only the image is held back; the text answers at once. This keeps showAd suspended at its
    // first await while the app is paused.
    host.answer(CHANNEL, 'getParameter', (args: unknown) =>
      (args as { parameter: string }).parameter === 'CallToAction'
        ? 'Watch now'
        : new Promise((resolve) => (giveImage = resolve)),
    );
    controller.loadAd();
    await hostSays('onAdLoaded');
    // navigated is false at this point, so the pause reaches dismissAd, which sets it to true and
    // disposes the ad although no overlay is up yet.
    controller.lifecycle('AppLifecycleState.paused');
    await settle();
    expect(sent('dispose')).toHaveLength(1);
    // showAd resumes, finds navigated already true and opens the tabs without an overlay. The
    // pause itself did not navigate, so this is the one call counted below.
    giveImage(ASSETS.PhoneImage);
    await settle();
    expect(controller.overlay).toBeNull();
    expect(navigations).toHaveLength(1);
  });
});
