/*
 * Drives a `KanvatoState` against a fake native host and checks the commands, callbacks, analytics
 * names and timers that result. `make` builds a new player with its own fakes, a test reports view
 * 3 to it, then sends host events, taps or focus changes and compares what was recorded. No
 * controller exists before the view is reported, so the order of those steps matters. Time is
 * stepped by hand through Jest's fake timers, while `flush` lets pending promises settle. The last
 * group also wraps the player in `OrientationHolds` to check that disposal gives the orientation
 * back.
 */
import { ZORAnalyticsVideoData, type VideoAnalyticsSink } from '../../controllers/zor_analytics_video_data';
import { ChangeNotifier } from '../../controllers/change_notifier';
import { ZORScreenDisabledAdType } from '../../controllers/zor_screen_disabled_ad_type';
import type { OperatingSystem } from '../../platform/host';
import { FakeKanvatoHost } from '../../testing/fake_kanvato_host';
import { FakeWakeLock } from '../../testing/fake_wake_lock';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';
import { FakeSystemChrome } from '../../testing/fake_system_chrome';
import { KanvatoState, RESUMED, type KanvatoProps, type KanvatoScreenSource } from './kanvato_state';
import { OrientationHolds } from './orientation_holds';

/**
 * `set` notifies on every call, even with the same text. A test can therefore repeat `RESUMED` to
 * imitate a focus change that leaves the lifecycle as it was.
 */
class Focus extends ChangeNotifier {
  focusedScreenController: unknown = null;
  lifecycleState: string | null = RESUMED;
  set(state: string | null): void {
    this.lifecycleState = state;
    this.notifyListeners();
  }
}

const screen: KanvatoScreenSource = {
  isPost: false,
  webviewPermalink: 'https://station.example/video',
  // Only the preroll type is disabled, which is why the creation parameters are expected to carry
  // `disabledAds: true`.
  shouldDisableAd: (type) => type === ZORScreenDisabledAdType.preroll,
  screen: { datascience: { PERSISTENT_ID: 'p1' }, configuration: { adPageType: 'video' } },
};

/**
 * Builds a player and returns it with its fakes. `props` is spread last over the defaults, so a
 * test overrides just the fields it cares about; `sink` replaces the recording analytics sink, for
 * instance with one that throws.
 */
function make(os: OperatingSystem, props: Partial<KanvatoProps> = {}, sink?: () => VideoAnalyticsSink) {
  const host = new FakeKanvatoHost(os === 'android' ? 'android' : 'ios').attach(3);
  const focus = new Focus();
  // Must be set before the player is made, because `KanvatoState` reads the focused screen once,
  // in its constructor.
  focus.focusedScreenController = screen;
  const wakeLock = new FakeWakeLock();
  const diagnostics = new RecordingDiagnostics();
  const tracked: string[] = [];
  // The real analytics class runs here with a replaced sink, so `tracked` holds the event names
  // that it sends on.
  const analytics = new ZORAnalyticsVideoData({
    analytics: sink ?? (() => ({ currentScreen: null, track: (e: string) => tracked.push(e), vupPixel: () => {} })),
    os,
    stationName: null,
  });
  let ppidAsked = 0;
  // Declared before the player because an autoplaying one calls `onPlayingChanged` from inside its
  // constructor.
  const playing: boolean[] = [];
  const fullScreens: boolean[] = [];
  const state = new KanvatoState(
    {
      appKey: 'app',
      secKey: 'sec',
      isLive: false,
      autoplay: false,
      minified: null,
      video: 'v1',
      userAgent: 'UA',
      vastTag: 'https://ads.example/t?sz=1&cust_params=a%3Db',
      appName: 'My App',
      appBundle: 'com.example',
      onPlayingChanged: (p) => playing.push(p),
      onFullscreenStateChanged: (f) => fullScreens.push(f),
      ...props,
    },
    {
      os,
      channels: host.channels,
      timers: { setTimeout, clearTimeout, setInterval, clearInterval } as never,
      diagnostics,
      wakeLock,
      videoFocus: focus,
      analytics,
      // Being async, this leaves the iOS ppid at null until a microtask has run; tests that need
      // the ppid call `flush` first.
      trackingAdvertisingId: async () => {
        ppidAsked += 1;
        return 'IDFA-1';
      },
    },
  );
  // Counting starts after construction, and the iOS ppid answer adds a notification later, so
  // tests compare a count before and after a step instead of an absolute number.
  let notified = 0;
  state.addListener(() => (notified += 1));
  return {
    state,
    host,
    focus,
    wakeLock,
    diagnostics,
    tracked,
    playing,
    fullScreens,
    notified: () => notified,
    ppidAsked: () => ppidAsked,
  };
}

/**
 * Waits for one real `setImmediate`, which runs after the promise callbacks already queued, so
 * chains such as the wake lock check have finished by then.
 */
const flush = () => new Promise((r) => jest.requireActual('timers').setImmediate(r));

// `setImmediate` stays real; faked, it would wait for a timer step and `flush` would hang.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('creation', () => {
  it('an autoplaying Android player reports playing and takes the wake lock before any event, then loads and plays', async () => {
    const t = make('android', { autoplay: true });
    expect(t.playing).toEqual([true]);
    // The wake lock is first asked whether it is active and then switched, both across awaits, so
    // its state can be checked only after a flush.
    await flush();
    expect(t.wakeLock.active).toBe(true);
    t.state.onPlatformViewCreated(3);
    // The app name arrives percent-encoded, and the autoplay `play` has no arguments, unlike the
    // `{ skipAds: true }` of a tap.
    expect(t.host.commands(3)).toEqual([
      [
        'load',
        expect.objectContaining({ videoId: 'v1', autoPlay: true, appName: 'My%20App', appBundle: 'com.example' }),
      ],
      ['play', undefined],
    ]);
    expect(t.state.playbackRequested).toBe(true);
  });

  it('a non-autoplaying Android player loads with autoPlay false; the first tap only plays', () => {
    const t = make('android');
    t.state.onPlatformViewCreated(3);
    expect(t.host.commands(3)).toEqual([['load', expect.objectContaining({ autoPlay: false })]]);
    // Android already sent its load when the view was reported, so `videoLoaded` is true and the
    // tap adds no second load.
    t.state.playPauseTap();
    expect(t.host.methods(3)).toEqual(['load', 'play']);
    expect(t.host.commands(3)[1]).toEqual(['play', { skipAds: true }]);
  });

  it('a non-autoplaying iOS player loads nothing until the first tap', () => {
    const t = make('ios');
    t.state.onPlatformViewCreated(3);
    expect(t.host.commands(3)).toEqual([]);
    // Here the tap finds `videoLoaded` false and sends the load itself before playing. That load
    // asks for `autoPlay: true` although the prop is false, since the reader has just asked for
    // playback.
    t.state.playPauseTap();
    expect(t.host.commands(3)).toEqual([
      ['load', expect.objectContaining({ autoPlay: true, withoutAds: false, startMuted: true })],
      ['play', { skipAds: true }],
    ]);
  });

  it('creation parameters: made once ppid is known, with the page, ads switch and cut size', async () => {
    const t = make('ios');
    expect(t.state.creationParams()).toBeNull();
    await flush();
    // The size has to be set before the parameters are made, as they are built once. The width
    // 374.9 shows up as 374 in `dfp_params` and as 375 in the ad tag.
    t.state.setPlayerSize(374.9, 210.9);
    const params = t.state.creationParams();
    expect(params).toMatchObject({
      disabledAds: true,
      videoId: 'v1',
      ppid: 'IDFA-1',
      startMuted: true,
      descriptionUrl: 'https://station.example/video',
      dfp_params: encodeURIComponent('playerwidth=374&playerheight=210'),
    });
    expect(params?.adTagUrl).toContain(encodeURIComponent('vid=v1&pers_cid=p1&page_type=video&playerwidth=375'));
    expect(params?.adTagUrl.endsWith('&vpos=preroll')).toBe(true);
    // A second size is ignored and the parameters are already fixed, so the very same object comes
    // back and the ppid is not asked again.
    t.state.setPlayerSize(10, 10);
    expect(t.state.creationParams()).toBe(params);
    expect(t.ppidAsked()).toBe(1);
  });

  it('Android never asks for the ppid; empty keys give no native view', () => {
    const android = make('android');
    // No flush is needed: off iOS the ppid is "" at once, which allows creation but leaves the
    // `ppid` key out.
    expect(android.state.creationParams()).not.toHaveProperty('ppid');
    expect(make('android', { appKey: '' }).state.creationParams()).toBeNull();
  });
});

describe('lifecycle rule', () => {
  it('pauses on leaving the app and resumes only what it paused', () => {
    const t = make('ios', { autoplay: true });
    t.state.onPlatformViewCreated(3);
    // Any text other than `RESUMED` counts as leaving, so "inactive" is enough to pause.
    t.focus.set('AppLifecycleState.inactive');
    expect(t.host.commands(3).slice(-1)).toEqual([['pause', { skipAds: false }]]);
    t.focus.set(RESUMED);
    expect(t.host.commands(3).slice(-1)).toEqual([['play', { skipAds: true }]]);
    expect(t.state.isPlaying).toBe(true);
  });

  it("a reader's pause survives an app resume, and a focus change never starts playback", async () => {
    const t = make('ios', { autoplay: true });
    t.state.onPlatformViewCreated(3);
    // The pause comes from the host and not from the lifecycle rule, so the rule has nothing of
    // its own to resume later.
    await t.host.event(3, 'onPause');
    t.focus.set('AppLifecycleState.paused');
    t.focus.set(RESUMED);
    // The second notification finds the last lifecycle text already resumed, which makes it a mere
    // focus change.
    t.focus.set(RESUMED);
    expect(t.host.methods(3)).toEqual(['load', 'play']);
    expect(t.state.isPlaying).toBe(false);
  });

  it('does nothing before playback was requested', () => {
    const t = make('android', { autoplay: false });
    t.state.onPlatformViewCreated(3);
    // Neither autoplay nor a tap has asked for playback, so the lifecycle rule returns before it
    // sends a pause.
    t.focus.set('AppLifecycleState.paused');
    expect(t.host.methods(3)).toEqual(['load']);
  });
});

describe('full screen and orientation', () => {
  it('the button toggles, reports and rescales 400 ms later; nothing without a controller', () => {
    const t = make('ios');
    const overlay = jest.fn();
    t.state.onFullscreen = overlay;
    // Without a reported view the toggle returns before it calls the overlay, so `fullScreen`
    // stays false as well.
    t.state.toggleFullscreen();
    expect(overlay).not.toHaveBeenCalled();
    t.state.onPlatformViewCreated(3);
    t.state.toggleFullscreen();
    expect([t.state.fullScreen, t.state.userFullScreen, t.fullScreens]).toEqual([true, true, [true]]);
    jest.advanceTimersByTime(399);
    // A non-autoplaying iOS player has sent no load, so the list stays empty until the rescale at
    // exactly 400 ms.
    expect(t.host.methods(3)).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(t.host.methods(3)).toEqual(['rescale']);
  });

  it('turning the device while playing enters and leaves; after the button it stays', () => {
    const t = make('ios', { autoplay: true });
    t.state.onPlatformViewCreated(3);
    const size = { width: 390, height: 844 };
    // Gives the player a portrait start. Full screen opens only on a turn from a known portrait to
    // landscape.
    t.state.didChangeMetrics('portrait', size);
    t.state.didChangeMetrics('landscape', size);
    expect(t.state.fullScreen).toBe(true);
    t.state.didChangeMetrics('portrait', size);
    expect(t.state.fullScreen).toBe(false);
    // Opening by button sets `userFullScreen`, which stops the later turn to portrait from closing
    // the page.
    t.state.toggleFullscreen();
    t.state.didChangeMetrics('landscape', size);
    t.state.didChangeMetrics('portrait', size);
    expect(t.state.fullScreen).toBe(true);
  });

  it('turning while paused only stores the orientation; a size change without a view asks no rescale', () => {
    const t = make('ios');
    t.state.didChangeMetrics('portrait', { width: 1, height: 2 });
    t.state.didChangeMetrics('landscape', { width: 2, height: 1 });
    expect([t.state.fullScreen, t.state.lastOrientation]).toEqual([false, 'landscape']);
    // The window size did change, but the size rule needs a controller, so no rescale timer was
    // started.
    jest.advanceTimersByTime(1000);
    expect(t.host.methods(3)).toEqual([]);
  });
});

describe('events', () => {
  it('Android playhead: text and number, and what analytics gets', async () => {
    const t = make('android');
    t.state.onPlatformViewCreated(3);
    const args = { elapsed: '15000', total: 60000.4 };
    // The handler writes into the same `args` object: the text "15000" becomes the number 15000
    // and the total 60000.4 is rounded to 60000, while the player's own `length` keeps the
    // fraction.
    await t.host.raw(3, 'ANV_VIDEO_EVENT_PLAYHEAD', args);
    expect([t.state.length, t.state.position]).toEqual([60000.4, 15000]);
    expect(args).toMatchObject({ elapsed: 15000, total: 60000 });
  });

  it('a playhead past the duration is held at it; the same playhead twice rebuilds nothing', async () => {
    const t = make('ios');
    t.state.onPlatformViewCreated(3);
    await t.host.playhead(3, 70, 60);
    expect(t.state.position).toBe(60);
    const before = t.notified();
    // The raw 70 differs from the stored 60 again, but after clamping to the duration it is equal,
    // so no listener is called.
    await t.host.playhead(3, 70, 60);
    expect(t.notified()).toBe(before);
  });

  it('playlist end on one item without recommendations reloads the video post-roll without ads', async () => {
    const t = make('android');
    t.state.onPlatformViewCreated(3);
    // Command 0 is the load from view creation, so the reload is command 1 and its play command 2.
    // The first completion turns the ad position from preroll to postroll.
    await t.host.event(3, 'ANV_VIDEO_EVENT_PLAYLIST_COMPLETED');
    const [, load] = t.host.commands(3)[1];
    expect(load).toMatchObject({ videoId: 'v1', withoutAds: true, autoPlay: true });
    expect((load as { adTagUrl: string }).adTagUrl.endsWith('&vpos=postroll')).toBe(true);
    expect(t.host.commands(3)[2]).toEqual(['play', undefined]);
  });

  it('recommendations join the playlist while the last item plays, once', async () => {
    const t = make('ios');
    t.state.onPlatformViewCreated(3);
    const params = { recommendationsJson: JSON.stringify([{ mcpid: 11 }, { mcpid: 'r2' }]) };
    await t.host.event(3, 'onVideoLoadSuccess', params);
    expect(t.state.playlist.videoIds).toEqual(['v1', '11', 'r2']);
    // After the first event the playlist has three items and stands on the first, no longer on the
    // last, so the repeated list is not added.
    await t.host.event(3, 'onVideoLoadSuccess', params);
    expect(t.state.playlist.videoIds).toHaveLength(3);
    await t.host.event(3, 'onComplete');
    expect(t.host.commands(3)[0]).toEqual(['load', expect.objectContaining({ videoId: '11', withoutAds: true })]);
  });

  it('a recommendation list that does not decode is printed; the event still reaches analytics', async () => {
    const t = make('android');
    t.state.onPlatformViewCreated(3);
    // The broken text makes the decoding in the player fail, and that is caught. The analytics
    // line checked below shows that the event was still passed on afterwards.
    await t.host.event(3, 'ANV_DATA_EVENT_VIDEO_LOAD_SUCCESS', { videoJson: '{broken' });
    expect(t.state.playlist.videoIds).toEqual(['v1']);
    expect(t.diagnostics.lines.some((l) => l.startsWith('Video analytics of ANV_DATA_EVENT_VIDEO_LOAD_SUCCESS'))).toBe(
      true,
    );
  });

  it('an iOS resume during an ad answers none and reaches no analytics; on Android it plays', async () => {
    const ios = make('ios');
    ios.state.onPlatformViewCreated(3);
    await ios.host.event(3, 'AD_LOADED');
    // The answer null comes from an early return, before the playing flag or analytics is touched.
    expect(await ios.host.event(3, 'onResume')).toBeNull();
    expect(ios.state.isPlaying).toBe(false);
    const android = make('android');
    android.state.onPlatformViewCreated(3);
    await android.host.event(3, 'AD_LOADED');
    expect(await android.host.event(3, 'onResume')).toBe(true);
    expect(android.state.isPlaying).toBe(true);
    expect(android.tracked).toContain('Video Playback Resumed');
  });

  it('IMA pause pauses only on Android; the long pause name is a pause, the short one unknown', async () => {
    const ios = make('ios', { autoplay: true });
    ios.state.onPlatformViewCreated(3);
    await ios.host.event(3, 'ANV_VIDEO_EVENT_IMA_PAUSE');
    expect(ios.state.isPlaying).toBe(true);
    const android = make('android', { autoplay: true });
    android.state.onPlatformViewCreated(3);
    await android.host.event(3, 'ANV_VIDEO_EVENT_IMA_PAUSE');
    expect(android.state.isPlaying).toBe(false);
    // Playback is started again so that the long pause name has a playing state to end.
    await android.host.event(3, 'ANV_VIDEO_EVENT_PLAYBACK_STARTED');
    await android.host.event(3, 'VIDEO Event Paused Requested ANV_VIDEO_EVENT_PAUSE_REQUESTED');
    expect(android.state.isPlaying).toBe(false);
    await android.host.event(3, 'ANV_VIDEO_EVENT_PAUSE_REQUESTED');
    expect(android.diagnostics.lines).toContain('*** UNKNOWN VIDEO EVENT : ANV_VIDEO_EVENT_PAUSE_REQUESTED');
  });

  it('controls show on ad load and hide 5 s after the last restart; pause stops the timer', async () => {
    const t = make('ios');
    t.state.onPlatformViewCreated(3);
    await t.host.event(3, 'AD_LOADED');
    jest.advanceTimersByTime(4000);
    // Of the two taps the first hides the controls and the second shows them; each restarts the
    // timer, so they now go at 4000 + 5000 = 9000 ms and not at 5000.
    await t.host.event(3, 'onTap');
    await t.host.event(3, 'onTap');
    jest.advanceTimersByTime(4999);
    expect(t.state.controlsVisible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(t.state.controlsVisible).toBe(false);
    // A pause shows the controls and clears the timer, so even 10 seconds later they are still
    // there.
    await t.host.event(3, 'onPause');
    jest.advanceTimersByTime(10000);
    expect(t.state.controlsVisible).toBe(true);
  });

  it('prepared re-applies the mute state', async () => {
    const t = make('ios');
    t.state.onPlatformViewCreated(3);
    await t.host.event(3, 'onPrepared');
    // The muted flag follows the host's report, so the next "prepared" sends `unmute` where the
    // first one sent `mute`.
    await t.host.event(3, 'onUnmute');
    await t.host.event(3, 'onPrepared');
    expect(t.host.methods(3)).toEqual(['mute', 'unmute']);
  });
});

describe('controls', () => {
  it('captions name the state after the tap; volume follows the muted flag; seek sets the position', () => {
    const t = make('ios');
    t.state.onPlatformViewCreated(3);
    t.state.captionsTap();
    t.state.captionsTap();
    // The player starts muted, so the first volume tap asks for `unmute`.
    t.state.volumeTap();
    t.state.seek(12.5);
    expect(t.host.commands(3)).toEqual([
      ['turnoncaptions', undefined],
      ['turnoffcaptions', undefined],
      ['unmute', undefined],
      ['seek', { seek: 12.5 }],
    ]);
    expect(t.state.position).toBe(12.5);
  });

  it('play on a paused player during an ad flips the flag at once', async () => {
    const t = make('android');
    t.state.onPlatformViewCreated(3);
    await t.host.event(3, 'AD_LOADED');
    // During an ad the tap sets the playing flag itself, without waiting for a host event. The
    // seek that follows is dropped because an ad is playing.
    t.state.playPauseTap();
    expect(t.state.isPlaying).toBe(true);
    t.state.seek(3);
    expect(t.host.methods(3)).toEqual(['load', 'play']);
  });
});

describe('disposal', () => {
  it.each<OperatingSystem>(['android', 'ios'])(
    '%s: sends closeplayer, stops every timer and sends nothing after',
    async (os) => {
      const t = make(os, { autoplay: true });
      t.state.onPlatformViewCreated(3);
      // Leaves a 400 ms rescale pending, so the check for zero timers covers the rescale timers as
      // well as the hide timer.
      t.state.toggleFullscreen();
      t.state.dispose();
      jest.advanceTimersByTime(10000);
      expect(t.host.methods(3)).toEqual(['load', 'play', 'closeplayer']);
      expect(jest.getTimerCount()).toBe(0);
      expect(t.host.channels.hasAppHandler('kanvato3')).toBe(false);
      expect(t.tracked).toContain('Video Playback Exited');
      t.state.playPauseTap();
      t.focus.set('AppLifecycleState.paused');
      expect(t.host.methods(3)).toHaveLength(3);
      // Nothing was awaited before `dispose`, so the constructor's wake lock check is still
      // pending there. It resumes now, sees `disposed` and does not activate the lock.
      await flush();
      if (os === 'android') expect(t.wakeLock.active).toBe(false);
    },
  );
});

describe('disposal without the analytics controller', () => {
  it('still ends the player, and the portrait lock comes back', async () => {
    const journal: string[] = [];
    const holds = new OrientationHolds(() => new FakeSystemChrome(journal), new RecordingDiagnostics());
    // With a sink that throws, telling analytics of the exit fails during `dispose`; the player
    // must still close and the hold must still be released.
    const t = make('android', { autoplay: true }, () => {
      throw new Error('ZORAnalyticsController is not registered');
    });
    const state = holds.holdUntilDisposed(t.state);
    state.onPlatformViewCreated(3);
    state.dispose();
    expect(journal).toEqual(['systemChrome.allowAllOrientations', 'systemChrome.allowPortraitUpOnly']);
    expect(holds.held).toBe(0);
    expect(t.host.methods(3)).toEqual(['load', 'play', 'closeplayer']);
    expect(t.diagnostics.has('not registered')).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    // A repeated `dispose` must not release the hold twice, so the count stays at 0.
    state.dispose();
    expect(holds.held).toBe(0);
    await flush();
  });

  it('lets the hold go even when the dispose it wraps throws', () => {
    const journal: string[] = [];
    const holds = new OrientationHolds(() => new FakeSystemChrome(journal), new RecordingDiagnostics());
    const player = holds.holdUntilDisposed({
      dispose: () => {
        throw new Error('boom');
      },
    });
    // The wrapper passes the error on to its caller but releases the hold first. The second call
    // neither throws nor adds to the journal.
    expect(() => player.dispose()).toThrow('boom');
    player.dispose();
    expect(journal).toEqual(['systemChrome.allowAllOrientations', 'systemChrome.allowPortraitUpOnly']);
  });
});
