/*
 * Drives an `AdSlotStore` against fake banner, channel and lifecycle hosts and checks when it asks
 * for a banner, what the request carries and when the banner is released. `slot()` builds the
 * store with its fakes, and the returned `begin()` makes the first request; a test that changes a
 * fake's answer for that request must do so between the two. Time is jest's fake time, so
 * refreshes and the click window are stepped to the millisecond. The tests read results from the
 * banners the host has collected, the channel calls, the tracked events and the printed lines.
 */
import { ZORAdUnitController } from '../../controllers/zor_ad_unit_controller';
import { AMAZON_INITIALIZER_CHANNEL, ZORAmazonAdController } from '../../controllers/zor_amazon_ad_controller';
import type { JsonMap } from '../../models/json_rules';
import { systemClock, systemTimers } from '../../platform/clock';
import type { OperatingSystem } from '../../platform/host';
import { FakeBannerHost } from '../../testing/fake_banner_host';
import { FakeChannelHost } from '../../testing/fake_channels';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';
import { AdSlotStore, type AdSlotMode, type AdSlotScreen } from './ad_slot_store';

/**
 * Size and position together make this a pinned adhesion slot. It has an Amazon slot id for both
 * platforms.
 */
const ADHESION: JsonMap = {
  ad_id: '/123/home',
  size: 'adhesion',
  position: 'adhesion_app',
  a9_id_ios: 'a9-slot',
  a9_id_android: 'a9-slot',
};
/**
 * Pinned by its position alone; its size is that of an ordinary banner.
 */
const BILLBOARD: JsonMap = { ad_id: '/123/home', size: 'banner', position: 'billboard1_app', a9_id_android: 'a9-bb' };
/**
 * Neither size nor position pins this one, so it is an inline slot of 300 by 250.
 */
const INLINE_MRECT: JsonMap = { ad_id: '/123/home', size: 'mrect', position: 'mrect_1_app', a9_id_android: 'a9-m' };
const A9 = AMAZON_INITIALIZER_CHANNEL;

interface SlotSetup {
  data?: JsonMap;
  mode?: AdSlotMode;
  os?: OperatingSystem;
  /** "adhesion-refresh-seconds"; undefined leaves it out. */
  refresh?: number;
  /** Amazon's bid for every loadAd; null for no bid. */
  bids?: Record<string, string> | null;
  /**
   * What the host answers to "createLoader"; true when left out.
   */
  createLoader?: boolean;
}

/**
 * Serves as both the slot's own screen and the one in the view tree. Its permalink ends in
 * "/amp/", so a request that uses it shows whether the AMP part was cut.
 */
const screen: AdSlotScreen = {
  id: 41,
  screen: {
    permalink: 'https://site.test/news/story/amp/',
    properties: { content_id: 'c-41' },
    datascience: { PERSISTENT_ID: 'pid-41' },
  },
  getTransporterCustomParams: () => ({}),
};

function slot(setup: SlotSetup = {}) {
  const channels = new FakeChannelHost();
  channels.answer(A9, 'createLoader', setup.createLoader ?? true);
  channels.answer(A9, 'disposeAd', null);
  channels.answer(A9, 'skadnHelper', null);
  // Leaving `bids` out gives a bid named after the slot id, such as "bid-a9-m", so a test can tell
  // whose bid reached the request. An explicit null is passed on as the reply and means no bid.
  const bidFor = (args: unknown) => {
    const slotId = (args as { slotId: string }).slotId;
    return setup.bids === undefined ? { amznbid: `bid-${slotId}` } : setup.bids;
  };
  for (const id of ['a9-slot', 'a9-bb', 'a9-m', 'null'])
    channels.answer(`zor_app/amazon_a9_loader/${id}`, 'loadAd', bidFor);
  const diagnostics = new RecordingDiagnostics();
  const host = new FakeBannerHost();
  const lifecycle = new ZORAdUnitController();
  const tracked: { event: string; properties: JsonMap; more: JsonMap }[] = [];
  const store = new AdSlotStore(
    {
      mode: setup.mode ?? 'fixed',
      data: setup.data ?? ADHESION,
      screenController: screen,
      treeController: screen,
      contentURL: 'https://site.test/screen/41',
      isFromPages: false,
    },
    {
      os: setup.os ?? 'android',
      host,
      amazon: new ZORAmazonAdController({ channels, diagnostics }),
      // Keeps the two property maps of an event apart: the click tests expect the first to be
      // empty and the ad's details in the second.
      analytics: () => ({ track: (event, properties, more) => tracked.push({ event, properties, more }) }),
      settings: {
        // A setting that was left out reads as null, not 0. The two differ: null leads to the 30
        // second default, 0 to no refresh at all.
        getInt: (key) => (key === 'adhesion-refresh-seconds' ? (setup.refresh ?? null) : null),
        getString: (key) => (key === 'wp-api-endpoint' ? 'site.test' : null),
      },
      appVersion: () => Promise.resolve('5.2.0'),
      lifecycle,
      timers: systemTimers,
      clock: systemClock,
      diagnostics,
    },
  );
  // A fixed slot makes its first request on `start()`, an adaptive one when it first learns the
  // screen's width. Advancing by 0 ms then lets the pending promises (loader, bid, app version)
  // settle, so the banner exists when `begin()` returns.
  const begin = async () => {
    if ((setup.mode ?? 'fixed') === 'fixed') store.start();
    else store.metricsChanged({ width: 390, orientation: 'portrait' });
    await jest.advanceTimersByTimeAsync(0);
  };
  return { store, host, channels, diagnostics, lifecycle, tracked, begin };
}

// The store gets the system timers and clock, so the fake ones must be in place before a test
// builds its slot.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the refresh countdown of a pinned slot', () => {
  // Each step is the milliseconds to advance and the total number of banners expected afterwards.
  // With 3 seconds, 2,999 ms leave the first banner alone, 1 ms more brings the second, and a
  // further 3,000 ms the third. Zero and negative settings leave the slot with its first banner.
  it.each<[string, number | undefined, [number, number][]]>([
    [
      '3',
      3,
      [
        [2_999, 1],
        [1, 2],
        [3_000, 3],
      ],
    ],
    [
      'absent (30)',
      undefined,
      [
        [29_999, 1],
        [1, 2],
        [30_000, 3],
      ],
    ],
    [
      '1',
      1,
      [
        [1_000, 2],
        [1_000, 3],
        [1_000, 4],
      ],
    ],
    [
      '0',
      0,
      [
        [1_000, 1],
        [60_000, 1],
      ],
    ],
    [
      '-2',
      -2,
      [
        [1_000, 1],
        [60_000, 1],
      ],
    ],
  ])('with "adhesion-refresh-seconds" %s', async (_label, refresh, steps) => {
    const { host, begin, store } = slot({ refresh });
    await begin();
    expect(host.banners).toHaveLength(1);
    for (const [ms, count] of steps) {
      await jest.advanceTimersByTimeAsync(ms);
      expect(host.banners).toHaveLength(count);
    }
    // At most one timer may be pending after several refreshes; more would mean that a refresh had
    // started a countdown beside the old one. Disposing the store must clear the last one too.
    expect(jest.getTimerCount()).toBeLessThanOrEqual(1);
    store.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  // The order matters here: "disposeAd" must come between the first bid and the second
  // "createLoader", because both loaders use the same slot id. The new banner carries load number
  // 2, and the outcome goes back to pending although the first banner had loaded.
  it('unloads before each refresh: banner released, Amazon slot disposed, then a new loader, bid and banner', async () => {
    const { host, channels, begin, store } = slot({ refresh: 2 });
    await begin();
    const first = host.last;
    first.loaded();
    expect(store.outcome).toBe('loaded');
    await jest.advanceTimersByTimeAsync(2_000);
    expect(first.released).toBe(true);
    expect(channels.calls.map((c) => `${c.channel === A9 ? '' : 'loader:'}${c.method}`)).toEqual([
      'createLoader',
      'loader:loadAd',
      'disposeAd',
      'createLoader',
      'loader:loadAd',
    ]);
    expect(channels.callsTo(A9, 'disposeAd')[0].args).toEqual({ slotId: 'a9-slot' });
    expect(host.banners.map((b) => b.spec.loadNumber)).toEqual([1, 2]);
    expect(store.outcome).toBe('pending');
  });

  // The last value is the number of "Failed to create loader" lines after both attempts. A host
  // that refuses prints none; one that throws prints a single line, although the loader is asked
  // for twice. In both cases the banner is still requested.
  it.each<[string, (c: FakeChannelHost) => void, number]>([
    ['refuses', (c) => c.answer(A9, 'createLoader', false), 0],
    ['has no host code', (c) => c.fail(A9, 'createLoader', new Error('No implementation found')), 1],
  ])(
    'asks once for its loader at start when the host %s, and once again after each refresh',
    async (_label, arrange, lines) => {
      const { host, channels, begin, diagnostics } = slot({ refresh: 2 });
      arrange(channels);
      await begin();
      expect(channels.callsTo(A9, 'createLoader')).toHaveLength(1);
      expect(host.banners).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(2_000);
      expect(channels.callsTo(A9, 'createLoader')).toHaveLength(2);
      expect(host.banners).toHaveLength(2);
      expect(diagnostics.lines.filter((l) => l.startsWith('Failed to create loader'))).toHaveLength(lines);
    },
  );

  // The countdown keeps its remaining time: 1,500 of 3,000 ms pass before the pause, the 60
  // seconds in the background don't count, and the refresh comes 1,500 ms after resuming.
  it('pauses in the background and goes on from where it stopped', async () => {
    const { host, begin, lifecycle } = slot({ refresh: 3 });
    await begin();
    await jest.advanceTimersByTimeAsync(1_500);
    lifecycle.lifecycle('AppLifecycleState.paused');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(host.banners).toHaveLength(1);
    lifecycle.lifecycle('AppLifecycleState.resumed');
    await jest.advanceTimersByTimeAsync(1_499);
    expect(host.banners).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(host.banners).toHaveLength(2);
  });

  // The two modes differ for the same block. After 2 seconds in the background the fixed slot has
  // made its second request, while the adaptive one still has its first banner.
  it.each<[AdSlotMode, number]>([
    ['fixed', 2],
    ['adaptive', 1],
  ])('a %s billboard of size "banner" keeps counting in the background: %i banners', async (mode, count) => {
    const { host, begin, lifecycle } = slot({ data: BILLBOARD, refresh: 2, mode });
    await begin();
    lifecycle.lifecycle('AppLifecycleState.paused');
    await jest.advanceTimersByTimeAsync(2_000);
    expect(host.banners).toHaveLength(count);
  });

  it('asks for nothing more once it is let go in the middle of a refresh', async () => {
    const { host, channels, begin, store } = slot({ refresh: 1 });
    await begin();
    let answer: (value: unknown) => void = () => {};
    // Holds the second "createLoader" open, so `dispose()` falls in the middle of the refresh. The
    // later `answer(true)` resumes a refresh whose store is gone; it must neither request a banner
    // nor start a new countdown.
    channels.answer(A9, 'createLoader', () => new Promise((resolve) => (answer = resolve)));
    await jest.advanceTimersByTimeAsync(1_000);
    store.dispose();
    answer(true);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(host.banners).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('an inline fixed-size slot', () => {
  // The page address comes from the screen's permalink without its AMP part, not from the
  // `contentURL` handed to the store. Two minutes without a second banner show that an inline slot
  // has no refresh countdown.
  it('asks once, with bids, the size of its data and the page without AMP', async () => {
    const { host, begin, channels } = slot({ data: INLINE_MRECT });
    await begin();
    expect(host.banners).toHaveLength(1);
    const { spec } = host.last;
    expect(spec.size).toEqual({ width: 300, height: 250 });
    expect(spec.contentUrl).toBe('https://site.test/news/story');
    expect(spec.customTargeting).toMatchObject({ pos: 'mrect_1_app', pers_cid: 'pid-41', amznbid: 'bid-a9-m' });
    expect(channels.callsTo(A9, 'createLoader')[0].args).toEqual({ slotId: 'a9-m' });
    await jest.advanceTimersByTimeAsync(120_000);
    expect(host.banners).toHaveLength(1);
  });

  // A failure is final for an inline fixed slot: the banner is released at once, and a second
  // `start()`, as a view drawn again might cause, makes no new request.
  it('that failed stays failed and never asks again, however often it is started', async () => {
    const { host, begin, store } = slot({ data: INLINE_MRECT });
    await begin();
    host.last.fail();
    expect(store.outcome).toBe('failed');
    expect(host.last.released).toBe(true);
    store.start();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(host.banners).toHaveLength(1);
  });

  // A bid is optional. Whether the loader is refused, the call throws or the reply is text instead
  // of a map, the request goes out with its own targeting and no "amznbid".
  it.each<[string, (c: FakeChannelHost) => void]>([
    ['no loader', (c) => c.answer(A9, 'createLoader', false)],
    ['no Amazon host code', (c) => c.fail(A9, 'createLoader', new Error('No implementation found'))],
    ['a bid reply of the wrong type', (c) => c.answer('zor_app/amazon_a9_loader/a9-m', 'loadAd', 'yes')],
  ])('with %s still asks for its banner, without bid keys', async (_label, arrange) => {
    const { host, begin, channels } = slot({ data: INLINE_MRECT });
    arrange(channels);
    await begin();
    expect(host.banners).toHaveLength(1);
    expect(host.last.spec.customTargeting.amznbid).toBeUndefined();
  });

  // The number 7 as position makes `buildTargeting` throw. The store must turn that into a printed
  // line and no request, not a rejected promise.
  it('with data of the wrong kind asks for nothing and says why', async () => {
    const { host, begin, diagnostics } = slot({ data: { ...INLINE_MRECT, position: 7 } });
    await begin();
    expect(host.banners).toHaveLength(0);
    expect(diagnostics.has('"position" is not text')).toBe(true);
  });
});

describe('clicks', () => {
  const clicksOf = (tracked: { event: string }[]) => tracked.filter((t) => t.event === 'Ad Clicked').length;

  // The app turns inactive 1,000 ms after the tap, inside the window. The second inactive event
  // finds the tap already used, so it adds no click.
  it('on iOS: a tap followed by the app turning inactive within 1.5 s is one click', async () => {
    const { begin, store, lifecycle, tracked } = slot({ data: INLINE_MRECT, os: 'ios' });
    await begin();
    store.onPointerUp();
    await jest.advanceTimersByTimeAsync(1_000);
    lifecycle.lifecycle('AppLifecycleState.inactive');
    lifecycle.lifecycle('AppLifecycleState.inactive');
    expect(clicksOf(tracked)).toBe(1);
    expect(tracked[0].properties).toEqual({});
    expect(tracked[0].more).toMatchObject({ content_id: 'c-41', ad_position: 'mrect_1_app', ad_tag_name: '/123/home' });
    expect(tracked[0].more.ad_master_key_value_pairs_stringified).toContain('pos=mrect_1_app&pid=');
  });

  // Both signals belong to the same tap: the opened callback and the app turning inactive.
  // Whichever comes first has to use the tap up, or one visit would be reported twice.
  it('on iOS: the banner opened and then the app turning inactive is still one click', async () => {
    const { begin, store, host, lifecycle, tracked } = slot({ data: INLINE_MRECT, os: 'ios' });
    await begin();
    store.onPointerUp();
    host.last.open();
    lifecycle.lifecycle('AppLifecycleState.inactive');
    expect(clicksOf(tracked)).toBe(1);
  });

  // Exactly 1,500 ms is already too late, so the end of the window is exclusive.
  it('on iOS: a tap longer than 1.5 s before the app turns inactive is no click', async () => {
    const { begin, store, lifecycle, tracked } = slot({ data: INLINE_MRECT, os: 'ios' });
    await begin();
    store.onPointerUp();
    await jest.advanceTimersByTimeAsync(1_500);
    lifecycle.lifecycle('AppLifecycleState.inactive');
    expect(clicksOf(tracked)).toBe(0);
  });

  // A tap followed by the app turning inactive counts for nothing here, as the app can leave the
  // foreground for other reasons. The app event sent afterwards must not reach Amazon's
  // "skadnHelper" either, which the store calls on iOS.
  it('on Android: only the opened callback is a click', async () => {
    const { begin, store, host, lifecycle, tracked, channels } = slot({ data: INLINE_MRECT, os: 'android' });
    await begin();
    store.onPointerUp();
    lifecycle.lifecycle('AppLifecycleState.inactive');
    expect(clicksOf(tracked)).toBe(0);
    host.last.open();
    host.last.appEvent('skadn', 'data');
    expect(clicksOf(tracked)).toBe(1);
    expect(channels.callsTo(A9, 'skadnHelper')).toHaveLength(0);
  });

  it('on iOS hands app events to Amazon', async () => {
    const { begin, host, channels } = slot({ data: INLINE_MRECT, os: 'ios' });
    await begin();
    host.last.appEvent('skadn', 'the-data');
    await jest.advanceTimersByTimeAsync(0);
    expect(channels.callsTo(A9, 'skadnHelper')[0].args).toEqual({ name: 'skadn', info: 'the-data' });
  });
});

describe('the adaptive slot', () => {
  // Neither pinned nor "mrect", so in adaptive mode its size comes from the platform's anchored
  // banner for the screen's width.
  const ANCHORED: JsonMap = { ad_id: '/123/story', size: 'banner', position: 'inline_app', a9_id_android: 'a9-m' };

  // The width asked for is the screen's less 32: 390 gives 358 and 844 gives 812. Reporting the
  // same metrics again changes nothing; a real change requests a new banner and releases the old
  // one.
  it('asks for an anchored banner of the screen width less 32, and again on every change of the metrics', async () => {
    const { host, begin, store } = slot({ data: ANCHORED, mode: 'adaptive' });
    await begin();
    expect(host.anchoredAsks).toEqual([{ width: 358, orientation: 'portrait' }]);
    expect(host.last.spec.size).toEqual({ width: 358, height: 50 });
    store.metricsChanged({ width: 390, orientation: 'portrait' });
    await jest.advanceTimersByTimeAsync(0);
    expect(host.banners).toHaveLength(1);
    store.metricsChanged({ width: 844, orientation: 'landscape' });
    await jest.advanceTimersByTimeAsync(0);
    expect(host.anchoredAsks[1]).toEqual({ width: 812, orientation: 'landscape' });
    expect(host.banners).toHaveLength(2);
    expect(host.banners[0].released).toBe(true);
  });

  // A new width still brings a second banner, but the refused loader isn't asked for again. This
  // differs from a pinned slot's refresh, which asks once more each time.
  it('refused a loader, it does not ask again when the metrics change', async () => {
    const { host, begin, store, channels } = slot({ data: ANCHORED, mode: 'adaptive', createLoader: false });
    await begin();
    store.metricsChanged({ width: 844, orientation: 'landscape' });
    await jest.advanceTimersByTimeAsync(0);
    expect(host.banners).toHaveLength(2);
    expect(channels.callsTo(A9, 'createLoader')).toHaveLength(1);
  });

  // Callbacks of a replaced banner can still arrive. The late failure of the first must not clear
  // the second or mark the slot as failed, and the second must still be able to load.
  it('drops the result of a banner it has replaced', async () => {
    const { host, begin, store } = slot({ data: ANCHORED, mode: 'adaptive' });
    await begin();
    store.metricsChanged({ width: 400, orientation: 'portrait' });
    await jest.advanceTimersByTimeAsync(0);
    host.banners[0].fail();
    expect(store.banner).toBe(host.banners[1]);
    host.banners[1].loaded();
    expect(store.loadedFlag).toBe(true);
    expect(store.banner?.spec.loadNumber).toBe(2);
  });

  it('falls back to 320 by 50 when the platform gives no anchored size', async () => {
    const { host, begin } = slot({ data: ANCHORED, mode: 'adaptive' });
    // Has to be set before `begin()`, which already asks for the anchored size.
    host.anchoredAnswer = () => null;
    await begin();
    expect(host.last.spec.size).toEqual({ width: 320, height: 50 });
  });

  // With a bid the request has the fixed size, and no inline adaptive size is asked for. The size
  // reported on loading then replaces it, here 260 high instead of 250.
  it('asks for "mrect" at 300 by 250 with a bid, shown at the platform’s size once loaded', async () => {
    const { host, begin, store } = slot({ data: INLINE_MRECT, mode: 'adaptive' });
    await begin();
    expect(host.inlineAsks).toEqual([]);
    expect(host.last.spec.size).toEqual({ width: 300, height: 250 });
    expect(store.platformSize).toEqual({ width: 300, height: 250 });
    host.last.loaded({ width: 300, height: 260 });
    expect(store.platformSize).toEqual({ width: 300, height: 260 });
  });

  // Without a bid the platform may choose the height, up to 300. A banner that loads but reports
  // no size can't be laid out, so the slot doesn't count as loaded and the reason is printed.
  it('asks for "mrect" as an inline adaptive banner 300 wide without a bid; no platform size keeps the placeholder', async () => {
    const { host, begin, store, diagnostics } = slot({ data: INLINE_MRECT, mode: 'adaptive', bids: null });
    await begin();
    expect(host.inlineAsks).toEqual([{ width: 300, maxHeight: 300 }]);
    expect(host.last.spec.customTargeting.amznbid).toBeUndefined();
    host.last.loaded(null);
    expect(store.loadedFlag).toBe(false);
    expect(diagnostics.has('Error: getPlatformAdSize() returned null for FakeBanner(/123/home)')).toBe(true);
  });

  // The position pins the slot whatever its size, so the band depends on `outcome` reaching
  // "loaded" in this mode too.
  it('a pinned "mrect" feeds its band when it loads', async () => {
    const { host, begin, store } = slot({ data: { ...INLINE_MRECT, position: 'billboard1_app' }, mode: 'adaptive' });
    await begin();
    host.last.loaded({ width: 300, height: 250 });
    expect(store.outcome).toBe('loaded');
  });

  // The lifecycle source is shared and outlives the slot; a listener left behind would keep the
  // disposed store reachable and still receiving events.
  it('removes its lifecycle listener when it is let go', async () => {
    const { begin, store, lifecycle } = slot({ data: ANCHORED, mode: 'adaptive' });
    await begin();
    expect(lifecycle.hasListeners).toBe(true);
    store.dispose();
    expect(lifecycle.hasListeners).toBe(false);
  });
});
