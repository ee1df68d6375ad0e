/*
 * Checks when the single video block's state shows black, the poster or a player, and what it
 * reports to its surroundings on the way. Each test builds a real state through `setUp` on small
 * observable fakes, drives it by changing focus, network, render state or the active player, and
 * then reads the view and the recorded calls. Ad options are answered by a promise, so a test must
 * await `flush` before it can expect a player. The last group covers how states are kept and ended
 * per screen.
 */
import { ChangeNotifier } from '../../controllers/change_notifier';
import { ZORScreenDeferredRenderState } from '../../controllers/zor_screen_deferred_render_state';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';
import type { KanvatoProps, KanvatoState } from './kanvato_state';
import type { VideoOptions } from './video_ad_tag';
import { SingletonVideoStatus, SingletonVideoStores, ZORSingletonVideoState } from './zor_singleton_video_state';

class Active extends ChangeNotifier {
  activePlayerWidget: object | null = null;
  /**
   * The field is assigned before listeners are told, because they read it back during the
   * notification. The other fakes keep the same order.
   */
  setActivePlayerWidget(w: object | null) {
    this.activePlayerWidget = w;
    this.notifyListeners();
  }
}
class Online extends ChangeNotifier {
  isOnline = true;
  set(v: boolean) {
    this.isOnline = v;
    this.notifyListeners();
  }
}
class Focus extends ChangeNotifier {
  focusedScreenController: unknown = null;
  /**
   * No method here writes this; the state under test does so while it is being constructed, which
   * the first view test checks.
   */
  currentVideoId: string | null = null;
  focus(screen: unknown) {
    this.focusedScreenController = screen;
    this.notifyListeners();
  }
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so an already settled options
 * answer has been fully handled once this resolves.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * The defaults are an autoplaying block with an empty access key, online and without focus.
 * Nothing is requested until a test gives focus to `screen`.
 */
function setUp(fields: { autoplay?: boolean; accessKey?: string } = {}) {
  const screen = {};
  const active = new Active();
  const online = new Online();
  const focus = new Focus();
  const made: { props: KanvatoProps; disposed: boolean; fullScreen: boolean }[] = [];
  let optionsAsked = 0;
  // Settled in advance, yet its callbacks still run asynchronously. That gap is what lets tests
  // act between the request and the answer.
  let answer: Promise<VideoOptions> = Promise.resolve({
    vastTag: 'tag',
    userAgent: 'UA',
    appName: 'N',
    appBundle: 'B',
  });
  const bottomBar: boolean[] = [];
  const focusReports: boolean[] = [];
  const state = new ZORSingletonVideoState(
    {
      video: 'v1',
      accessKey: fields.accessKey ?? '',
      autoplay: fields.autoplay ?? true,
      minified: null,
      featuredImage: 'poster.jpg',
      onChangePlayerFocus: (f) => focusReports.push(f),
    },
    {
      screenController: screen,
      activePlayer: active,
      connectivity: online,
      videoFocus: focus,
      keys: () => ({ appKey: 'cfg-app', secKey: 'cfg-sec', isLive: false }),
      videoOptions: () => {
        optionsAsked += 1;
        return answer;
      },
      makePlayer: (props) => {
        const p = { props, disposed: false, fullScreen: false, playerId: made.length + 1 };
        made.push(p);
        // `Object.assign` returns `p` itself, so the player the state holds and the entry in
        // `made` are one object. Flags set on either side are seen by the other.
        return Object.assign(p, {
          dispose: () => {
            p.disposed = true;
          },
        }) as unknown as KanvatoState;
      },
      hideBottomNavBar: (h) => bottomBar.push(h),
      diagnostics: new RecordingDiagnostics(),
    },
  );
  return {
    state,
    screen,
    active,
    online,
    focus,
    made,
    bottomBar,
    focusReports,
    // A function, since a plain number copied into the result would stay at 0.
    optionsAsked: () => optionsAsked,
    // Must be called before focus is given, because the state receives whichever promise is
    // current when it asks.
    failOptions: () => {
      answer = Promise.reject(new Error('no options'));
    },
  };
}

describe('shouldPlayVideo', () => {
  // The rows fix the precedence. Offline beats everything, even forcePlay; online, a forced status
  // beats autoplay; only auto falls through to the autoplay flag.
  it.each<[boolean, SingletonVideoStatus, boolean, boolean]>([
    [true, SingletonVideoStatus.auto, true, true],
    [true, SingletonVideoStatus.auto, false, false],
    [true, SingletonVideoStatus.forcePlay, false, true],
    [true, SingletonVideoStatus.forceStop, true, false],
    [false, SingletonVideoStatus.forcePlay, true, false],
    [false, SingletonVideoStatus.auto, true, false],
  ])('online %s, status %s, autoplay %s: %s', (online, status, autoplay, expected) => {
    const t = setUp({ autoplay });
    // Set directly on the state, so no listener runs and only the decision itself is tested.
    t.state.online = online;
    t.state.status = status;
    expect(t.state.shouldPlayVideo()).toBe(expected);
  });
});

describe('what the block shows', () => {
  it('black until its screen holds focus and is rendered; then the player, built once from one options answer', async () => {
    const t = setUp();
    expect(t.focus.currentVideoId).toBe('v1');
    t.state.setRenderState(ZORScreenDeferredRenderState.TimerRunning);
    t.focus.focus(t.screen);
    expect(t.state.view().kind).toBe('black');
    // Focus alone is not enough: while the render timer is running, not even the options are
    // requested.
    expect(t.optionsAsked()).toBe(0);
    t.state.setRenderState(ZORScreenDeferredRenderState.Rendered);
    expect(t.state.view().kind).toBe('black');
    await flush();
    expect(t.state.view().kind).toBe('player');
    // Another sync and a repeated focus must neither ask for options again nor build a second
    // player, hence the counts of 1 and 1.
    t.state.sync(true);
    t.focus.focus(t.screen);
    await flush();
    expect([t.optionsAsked(), t.made.length]).toEqual([1, 1]);
    expect(t.made[0].props).toMatchObject({
      appKey: 'cfg-app',
      secKey: 'cfg-sec',
      autoplay: true,
      video: 'v1',
      vastTag: 'tag',
      userAgent: 'UA',
      appName: 'N',
    });
  });

  it("the block's own access key wins over the configuration's", async () => {
    const t = setUp({ accessKey: 'own' });
    t.focus.focus(t.screen);
    await flush();
    expect(t.made[0].props.appKey).toBe('own');
  });

  it('without autoplay: the poster; a tap builds the player with autoplay true', async () => {
    const t = setUp({ autoplay: false });
    t.focus.focus(t.screen);
    expect(t.state.view()).toEqual({ kind: 'placeholder', imageUrl: 'poster.jpg', online: true });
    t.state.toggleVideo();
    await flush();
    // The block was configured with autoplay false, so this true comes from the tap.
    expect(t.made[0].props.autoplay).toBe(true);
  });

  it('losing focus ends the player and resets a stop; regaining it autoplays again', async () => {
    const t = setUp();
    t.focus.focus(t.screen);
    await flush();
    t.state.setForceStop();
    // No flush is needed here, as a stop disposes the player within the call.
    expect(t.made[0].disposed).toBe(true);
    expect(t.state.view().kind).toBe('placeholder');
    // Losing focus puts the status back from forceStop to auto. Without that, regaining focus
    // would leave the poster up instead of building the second player.
    t.focus.focus(null);
    expect(t.state.status).toBe(SingletonVideoStatus.auto);
    t.focus.focus(t.screen);
    await flush();
    expect(t.made).toHaveLength(2);
  });

  it('another active player stops the block while its screen has focus', async () => {
    const t = setUp();
    t.focus.focus(t.screen);
    await flush();
    // The report that playback began makes the state register itself as the active player, which
    // in turn produces the first focus report, true.
    t.made[0].props.onPlayingChanged?.(true);
    expect(t.active.activePlayerWidget).toBe(t.state);
    expect(t.focusReports).toEqual([true]);
    t.active.setActivePlayerWidget({});
    expect(t.focusReports).toEqual([true, false]);
    expect(t.state.status).toBe(SingletonVideoStatus.forceStop);
    t.focus.focus(null);
    // Clearing the active player reports true again, even though the screen has already lost
    // focus.
    t.active.setActivePlayerWidget(null);
    expect(t.focusReports).toEqual([true, false, true]);
  });

  it('offline: the poster without a marker, and the player returns with the network', async () => {
    const t = setUp();
    t.focus.focus(t.screen);
    // There is no flush before this, so the network drops while the options answer is still
    // pending.
    t.online.set(false);
    expect(t.state.view()).toMatchObject({ kind: 'placeholder', online: false });
    t.online.set(true);
    await flush();
    expect(t.state.view().kind).toBe('player');
  });

  it('failed options keep the black box', async () => {
    const t = setUp();
    t.failOptions();
    t.focus.focus(t.screen);
    await flush();
    expect(t.state.view().kind).toBe('black');
    expect(t.made).toHaveLength(0);
  });

  it('an answer that arrives after focus moved on builds nothing', async () => {
    const t = setUp();
    t.focus.focus(t.screen);
    // Focus leaves in the same turn it arrived, before the promise callback can run, so the late
    // answer has to be dropped.
    t.focus.focus(null);
    await flush();
    expect(t.made).toHaveLength(0);
  });

  it('full screen hides the bottom bar; ending a full-screen player shows it again', async () => {
    const t = setUp();
    t.focus.focus(t.screen);
    await flush();
    t.made[0].props.onFullscreenStateChanged?.(true);
    // The fake player does not track full screen, so the flag is set by hand. Ending the player on
    // focus loss then adds the false that brings the bar back.
    t.made[0].fullScreen = true;
    t.focus.focus(null);
    expect(t.bottomBar).toEqual([true, false]);
  });
});

describe('SingletonVideoStores', () => {
  it('keeps a state per screen and key, and ends them with the screen', async () => {
    const stores = new SingletonVideoStores();
    const t = setUp();
    const screen = {};
    expect(stores.storeFor(screen, 'video:v1', () => t.state)).toBe(t.state);
    // The second call must return the first state, whatever its own factory would make.
    expect(stores.storeFor(screen, 'video:v1', () => setUp().state)).toBe(t.state);
    t.focus.focus(t.screen);
    await flush();
    stores.disposeScreen(screen);
    expect(t.made[0].disposed).toBe(true);
    // Ending the screen must also detach the state from the focus controller; a listener left
    // behind would keep the ended state reacting to focus changes.
    expect(t.focus.hasListeners).toBe(false);
  });
});
