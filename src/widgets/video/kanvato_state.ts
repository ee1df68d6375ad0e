// The state of one native player, kept outside the view tree: a native view
// cannot change parent and the list unmounts far rows, so the single
// native-player block makes this store when it decides to show a player and
// disposes it when it stops showing one. The views (`Kanvato`, its controls
// and the full-screen page) only draw it and forward taps.
//
// It owns the per-view channel's controller once the host reports the view,
// handles the host's events, plays the playlist with its recommendations,
// keeps the wake lock (Android), follows the app's lifecycle and the device's
// orientation, and feeds the player's own video analytics.

import { ChangeNotifier } from '../../controllers/change_notifier';
import type { ZORAnalyticsVideoData } from '../../controllers/zor_analytics_video_data';
import { ZORScreenDisabledAdType } from '../../controllers/zor_screen_disabled_ad_type';
import type { ChannelHost } from '../../platform/channels';
import type { TimerHandle, Timers } from '../../platform/clock';
import { describeError, type Diagnostics } from '../../platform/diagnostics';
import type { OperatingSystem } from '../../platform/host';
import { encodeUriComponent } from '../../platform/uri_text';
import type { WakeLockPort } from '../../platform/wake_lock';
import { AnvatoRecommendedVideoProvider } from './anvato_recommended_video_provider';
import {
  KavantoController,
  firstLoadRequest,
  isPlainMap,
  nextItemLoadRequest,
  readKanvatoEvent,
  userStartLoadRequest,
  type KanvatoCreationParams,
  type KanvatoDialect,
  type KanvatoLoadRequest,
} from './kavanto_controller';
import { additionalCustomParams, vposVastUrl } from './video_ad_tag';

/**
 * Counted from the last restart of the timer, not from the moment the controls appeared, so a tap
 * at 4 seconds keeps them until 9.
 */
export const HIDE_CONTROLS_MS = 5000;
/**
 * The wait between a full-screen toggle or a new window size and the `rescale` sent to the host.
 */
export const RESCALE_DELAY_MS = 400;
/**
 * The one lifecycle text that counts as being in the app; any other, null included, is treated as
 * having left.
 */
export const RESUMED = 'AppLifecycleState.resumed';

/** What the player reads of the screen it plays for (`ZORScreenController` fits). */
export interface KanvatoScreenSource {
  /**
   * Decides the `content_type` given to analytics when a video has loaded: "article" for a post,
   * otherwise "video".
   */
  readonly isPost: boolean;
  readonly webviewPermalink: string | null;
  shouldDisableAd(type: ZORScreenDisabledAdType): boolean;
  readonly screen: {
    readonly datascience: Record<string, unknown> | null;
    readonly configuration: { readonly adPageType: string } | null;
  } | null;
}

/** What the player reads of `ZORSingleVideoController`. */
export interface KanvatoFocusSource {
  /**
   * Read once, when the player is made. Later focus changes do not move the player to another
   * screen.
   */
  readonly focusedScreenController: unknown;
  /**
   * Read again on every notification and compared with the previous text, so a listener call alone
   * does not tell whether the lifecycle changed.
   */
  readonly lifecycleState: string | null;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface KanvatoProps {
  appKey: string;
  secKey: string;
  isLive: boolean;
  /**
   * Null counts as false throughout: the player starts as not playing, and on iOS nothing is
   * loaded before the first tap.
   */
  autoplay: boolean | null;
  minified: boolean | null;
  video: string;
  userAgent: string | null;
  vastTag: string | null;
  appName: string | null;
  appBundle: string | null;
  /**
   * Called only when the value differs from the current one, and just before `isPlaying` is
   * updated. With autoplay the first call comes from the constructor, so the callback must not
   * depend on the new player yet.
   */
  onPlayingChanged?: (playing: boolean) => void;
  /**
   * Can repeat the same value: a device turn during playback reports the full-screen state whether
   * or not the turn changed it.
   */
  onFullscreenStateChanged?: (fullScreen: boolean) => void;
}

/**
 * `os` decides the ppid question and the wake lock, while the dialect derived from it decides load
 * requests and event names. Timers are passed in so that a test can step time.
 */
export interface KanvatoDeps {
  os: OperatingSystem;
  channels: ChannelHost;
  timers: Timers;
  diagnostics: Diagnostics;
  wakeLock: WakeLockPort;
  videoFocus: KanvatoFocusSource;
  analytics: ZORAnalyticsVideoData;
  /** iOS: the advertising id while the user allows tracking, else ""; never asked elsewhere. */
  trackingAdvertisingId: () => Promise<string>;
}

export type Orientation = 'portrait' | 'landscape';

/** The host's dialect of a platform: the web build's host speaks iOS's. */
export function dialectOf(os: OperatingSystem): KanvatoDialect {
  // Since every system but Android maps to "ios", code that needs real iOS must test `deps.os`
  // instead of the dialect, as `askPpid` does.
  return os === 'android' ? 'android' : 'ios';
}

/** Text parsed as a real number; what does not parse counts as 0. */
function parseReal(value: unknown): number {
  // A number passes through unchanged, NaN included, which is why `playheadEvent` still tests for
  // NaN.
  if (typeof value === 'number') return value;
  // Reads the leading number of a text, so "15000" gives 15000 and "12.5 s" gives 12.5; a missing
  // value becomes the text "undefined" and ends as 0.
  const n = Number.parseFloat(String(value));
  return Number.isNaN(n) ? 0 : n;
}

/**
 * Matched as whole names. The long text is one complete name, and its last word on its own is not
 * recognised.
 */
const PAUSE_NAMES = new Set([
  'VIDEO Event Paused Requested ANV_VIDEO_EVENT_PAUSE_REQUESTED',
  'ANV_VIDEO_EVENT_PAUSED',
  'onPause',
]);
/**
 * Used twice in `handleCall`: early, to drop an iOS resume during an ad, and in the default
 * branch, to mark the player as playing.
 */
const RESUME_NAMES = new Set([
  'VIDEO Event Resume Requested ANV_VIDEO_EVENT_RESUME_REQUESTED',
  'ANV_VIDEO_EVENT_RESUMED',
  'onResume',
]);
/**
 * Being listed here only keeps a name from being printed as unknown; the event goes to analytics
 * either way.
 */
const QUIET_NAMES = new Set([
  'ANV_VIDEO_EVENT_AD_POD_STARTED',
  'adPodStarted',
  'ANV_VIDEO_EVENT_SEEK_REQUESTED',
  'onSeekVideo',
  'ANV_VIDEO_EVENT_BITRATE_UPDATE',
  'onBitrateChange',
  'onAdProgress',
  'ANV_VIDEO_EVENT_IMA_AD_STARTED',
  'ANV_VIDEO_EVENT_IMA_AD_COMPLETE',
]);

let nextPlayerId = 1;

/**
 * Commands leave through `controller`, and the host's answers return through `handleCall`, which
 * updates the fields and then notifies listeners at most once per event. The playing flag mostly
 * follows the host's events; only an autoplay start, the lifecycle rule, a tap during an ad and
 * the end of a playlist item set it directly.
 */
export class KanvatoState extends ChangeNotifier {
  /** Names the player's container to the host (the same in the inline place and the full-screen page). */
  readonly playerId = nextPlayerId++;
  readonly dialect: KanvatoDialect;
  /**
   * Null until the host reports the view and again after disposal, so each method that sends a
   * command has to allow for null.
   */
  controller: KavantoController | null = null;
  /**
   * Says that a first load was sent, not that the host finished loading. It keeps the first tap
   * from loading a second time.
   */
  videoLoaded = false;
  /**
   * Opens the lifecycle rule. Once true it is not reset, so a later pause leaves the rule active.
   */
  playbackRequested = false;
  /**
   * Set when an ad loads or starts and cleared when it completes, fails or gives way to content.
   * While true, seeking is refused and an iOS resume is dropped.
   */
  adPlaying = false;
  /**
   * Mirrors what the host reports: after construction only mute and unmute events change it, and a
   * volume tap just sends the request.
   */
  muted = true;
  captionsOn = false;
  controlsVisible = false;
  /**
   * Kept in the units the host sends, without conversion. A playhead event holds `position` at or
   * below `length`.
   */
  length = 0;
  position = 0;
  /**
   * Written only through `setIsPlaying`, so that no change skips the wake lock or the callback.
   */
  private isPlaying_ = false;
  /**
   * Chooses the ad position in the ad tag and flips each time a playlist item completes: preroll,
   * postroll, preroll and so on.
   */
  vposPreroll = true;
  minified: boolean;
  fullScreen = false;
  /**
   * True only while full screen was opened by the button, so it implies `fullScreen`. A turn back
   * to portrait closes full screen only when this is false.
   */
  userFullScreen = false;
  lastOrientation: Orientation | null = null;
  lastWindowSize: { width: number; height: number } | null = null;
  playerSize: { width: number; height: number } | null = null;
  readonly playlist: AnvatoRecommendedVideoProvider;
  /** The screen that held video focus when the player was made; it plays for that screen. */
  readonly screenController: KanvatoScreenSource | null;
  /** "" or the ppid once known; null while asked; undefined when asking failed. */
  ppid: string | null | undefined = null;
  /** The parameters the native view was created with; fixed once made. */
  private creationParams_: KanvatoCreationParams | null = null;
  /** Set by the full-screen wrapper. */
  onFullscreen: (() => void) | null = null;
  disposed = false;

  private hideTimer: TimerHandle | undefined;
  /**
   * Each request has its own timer and several can be pending at once, so the handles are kept for
   * disposal to clear.
   */
  private readonly rescaleTimers = new Set<TimerHandle>();
  /**
   * Tells a pause made by the lifecycle rule from a pause by the reader; only the former is undone
   * on return to the app.
   */
  private pausedByLifecycle = false;
  private lastLifecycle: string | null;
  /**
   * Kept in a field because `removeListener` must be given the same function object that was
   * added.
   */
  private readonly focusListener = () => this.lifecycleRule();

  constructor(
    readonly props: KanvatoProps,
    private readonly deps: KanvatoDeps,
  ) {
    super();
    this.dialect = dialectOf(deps.os);
    deps.diagnostics.debug(' ************************* init kanvato state');
    // With autoplay this reports `true` and starts the wake lock check right away, before any
    // native view exists.
    this.setIsPlaying(props.autoplay ?? false);
    this.muted = true;
    this.minified = props.minified ?? false;
    this.playlist = new AnvatoRecommendedVideoProvider(props.video);
    // The controls are hidden at this point, but a "prepared" event shows them without restarting
    // the timer, so this first run may be the one that hides them.
    this.restartHideTimer();
    this.lastLifecycle = deps.videoFocus.lifecycleState;
    deps.videoFocus.addListener(this.focusListener);
    this.screenController = (deps.videoFocus.focusedScreenController as KanvatoScreenSource | null) ?? null;
    this.askPpid();
  }

  get isPlaying(): boolean {
    return this.isPlaying_;
  }

  /** Every assignment checks the wake lock; a change reaches `onPlayingChanged`. */
  setIsPlaying(value: boolean): void {
    void this.checkWakeLock(value);
    // The comparison must come before the assignment below, or a change would go unnoticed. A
    // callback that reads `isPlaying` still sees the former value.
    if (value !== this.isPlaying_) this.props.onPlayingChanged?.(value);
    this.isPlaying_ = value;
  }

  private async checkWakeLock(value: boolean): Promise<void> {
    if (this.deps.os !== 'android') return;
    try {
      const on = await this.deps.wakeLock.isActive();
      // The player may have been disposed during the await. Disposal releases the lock itself, and
      // activating it after that would leave it on with no player to release it.
      if (this.disposed) return;
      if (on !== value) await (value ? this.deps.wakeLock.activate() : this.deps.wakeLock.deactivate());
    } catch (error) {
      // The caller does not await this method, so an error that escaped here would become an
      // unhandled rejection.
      this.deps.diagnostics.print(`Wake lock: ${describeError(error)}`);
    }
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  // ---- ppid and creation

  /** Asked once per player: iOS asks the tracking status; elsewhere the answer is "" at once. */
  private askPpid(): void {
    if (this.deps.os !== 'ios') {
      this.ppid = '';
      return;
    }
    // The answer comes after construction, so listeners are notified; a view that got null from
    // `creationParams` can then ask again.
    this.deps.trackingAdvertisingId().then(
      (id) => {
        this.ppid = id;
        this.changed();
      },
      (error) => {
        this.deps.diagnostics.print(`ppid: ${describeError(error)}`);
        // `creationParams` treats undefined like null, so after a failure it goes on answering
        // null; the question is not repeated.
        this.ppid = undefined;
        this.changed();
      },
    );
  }

  /** The keys are there: the native view may be made. */
  get hasKeys(): boolean {
    return this.props.appKey !== '' && this.props.secKey !== '';
  }

  getAdditionalCustomParams(): string {
    const screen = this.screenController?.screen ?? null;
    // The value can be of any type: null and undefined are passed on as null, anything else as
    // text.
    const persistent = screen?.datascience?.PERSISTENT_ID;
    return additionalCustomParams({
      videoId: this.props.video,
      persistentId: persistent === null || persistent === undefined ? null : String(persistent),
      adPageType: screen?.configuration?.adPageType ?? null,
      playerSize: this.playerSize,
    });
  }

  /**
   * Built anew on each call from the current ad position and player size, so both must be up to
   * date before a load request is put together.
   */
  getVposVASTUrl(): string {
    return vposVastUrl(this.props.vastTag, this.vposPreroll, this.getAdditionalCustomParams());
  }

  /** The creation parameters: made on first ask, the same ever after. Null until the ppid is known or without keys. */
  creationParams(): KanvatoCreationParams | null {
    if (this.creationParams_ !== null) return this.creationParams_;
    // Only null and undefined stop the creation. An empty ppid is a valid answer and passes.
    if (!this.hasKeys || this.ppid === null || this.ppid === undefined) return null;
    const screen = this.screenController;
    const params: KanvatoCreationParams = {
      appKey: this.props.appKey,
      secKey: this.props.secKey,
      disabledAds: screen?.shouldDisableAd(ZORScreenDisabledAdType.preroll) ?? false,
      videoId: this.playlist.current,
      isLive: this.props.isLive,
      autoplay: this.props.autoplay,
      startMuted: true,
      adTagUrl: this.getVposVASTUrl(),
      userAgent: this.props.userAgent,
    };
    // An empty ppid leaves the key out altogether instead of sending an empty value.
    if (this.ppid !== '') params.ppid = this.ppid;
    const permalink = screen?.webviewPermalink ?? '';
    if (permalink !== '') params.descriptionUrl = permalink;
    // The fraction is cut off, not rounded: 390.5 by 219.7 gives
    // "playerwidth=390&playerheight=219" before encoding. If the first layout has not happened
    // yet, the key stays absent for good, as the parameters are made once.
    if (this.playerSize !== null) {
      params.dfp_params = encodeUriComponent(
        `playerwidth=${Math.trunc(this.playerSize.width)}&playerheight=${Math.trunc(this.playerSize.height)}`,
      );
    }
    this.creationParams_ = params;
    return params;
  }

  /** The laid-out size, taken once after the first layout. */
  setPlayerSize(width: number, height: number): void {
    // Written as `!(width > 0)` so that NaN is turned away too; `width <= 0` would let it through.
    if (this.playerSize !== null || !(width > 0) || !(height > 0)) return;
    this.playerSize = { width, height };
  }

  /** The host reports the native view under its id. */
  onPlatformViewCreated(viewId: number | null): void {
    this.deps.diagnostics.debug('onPlatformCreated');
    // A repeated report is ignored while a controller exists, so the video is not loaded twice and
    // the event handler is not replaced.
    if (this.disposed || viewId === null || !Number.isFinite(viewId) || this.controller !== null) return;
    const controller = new KavantoController(viewId, this.deps.channels, this.dialect);
    this.controller = controller;
    // The handler is set before the first command, so an event that the load sets off already
    // finds it.
    controller.setEventHandler((method, args) => this.handleCall(method, args));
    const request = firstLoadRequest({
      videoId: this.playlist.current,
      isLive: this.props.isLive,
      autoplay: this.props.autoplay,
      adTagUrl: this.getVposVASTUrl(),
      userAgent: this.props.userAgent,
      appName: this.props.appName,
      appBundle: this.props.appBundle,
    });
    // Android loads as soon as the view exists, with or without autoplay. On iOS a player without
    // autoplay leaves `videoLoaded` false, and `playPauseTap` sends the first load.
    if (this.dialect === 'android') {
      this.loadVideo(request);
      if (this.props.autoplay === true) {
        this.playbackRequested = true;
        controller.play();
      }
      this.videoLoaded = true;
      this.changed();
    } else if (this.props.autoplay === true) {
      this.loadVideo(request);
      controller.play();
      this.playbackRequested = true;
      this.videoLoaded = true;
      this.changed();
    }
  }

  loadVideo(request: KanvatoLoadRequest): void {
    // True for playlist positions 0, 2, 4 and false for 1, 3, 5. Analytics is told before the load
    // goes out, so the value is in place when the host answers.
    this.deps.analytics.setVideoAdTypes(this.playlist.index % 2 === 0);
    this.controller?.load(request);
  }

  // ---- timers

  restartHideTimer(): void {
    // Clearing the old timer first keeps at most one pending, so an earlier deadline cannot hide
    // the controls too soon.
    this.stopHideTimer();
    if (this.disposed) return;
    this.hideTimer = this.deps.timers.setTimeout(() => {
      this.hideTimer = undefined;
      // The timer also runs while the controls are hidden; listeners are then left alone.
      if (this.controlsVisible) {
        this.controlsVisible = false;
        this.changed();
      }
    }, HIDE_CONTROLS_MS);
  }

  stopHideTimer(): void {
    if (this.hideTimer !== undefined) this.deps.timers.clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  private rescaleLater(): void {
    const handle = this.deps.timers.setTimeout(() => {
      this.rescaleTimers.delete(handle);
      // The controller is read when the timer fires, not when it was set, so a view reported or
      // closed in between is respected.
      if (!this.disposed) this.controller?.rescale();
    }, RESCALE_DELAY_MS);
    this.rescaleTimers.add(handle);
  }

  // ---- lifecycle, full screen, metrics

  /**
   * On every notification of the video-focus controller, once playback was
   * requested: leaving "resumed" pauses a playing player; coming back to
   * "resumed" plays again only a player this rule paused. A focus change
   * (the text unchanged) never starts playback.
   */
  private lifecycleRule(): void {
    if (this.disposed || !this.playbackRequested) return;
    const state = this.deps.videoFocus.lifecycleState;
    // Needs the previous text, so it is worked out before `lastLifecycle` is overwritten on the
    // next line.
    const cameBack = state === RESUMED && this.lastLifecycle !== RESUMED;
    this.lastLifecycle = state;
    if (state === RESUMED) {
      // The host may have started playback meanwhile, so a player that is already playing gets no
      // second play command.
      if (cameBack && this.pausedByLifecycle && !this.isPlaying) {
        this.pausedByLifecycle = false;
        this.setIsPlaying(true);
        this.controller?.play(true);
        this.changed();
      }
    } else if (this.isPlaying) {
      // Set only for a playing player. Going "inactive", then "paused", then "resumed" sets it at
      // the first step, leaves it alone at the second and uses it at the third.
      this.pausedByLifecycle = true;
      this.setIsPlaying(false);
      this.controller?.pause();
      this.changed();
    }
  }

  toggleFullscreen(): void {
    if (this.controller === null || this.disposed) return;
    // The wrapper runs before `fullScreen` flips, so it still sees the old state.
    this.onFullscreen?.();
    this.rescaleLater();
    this.fullScreen = !this.fullScreen;
    this.userFullScreen = this.fullScreen;
    this.deps.analytics.onFullscreenStateChange(this.fullScreen);
    this.props.onFullscreenStateChanged?.(this.fullScreen);
    this.changed();
  }

  /**
   * The metrics the player is first drawn with. They are not a change: the
   * orientation is only kept for the orientation rule, so nothing is reported
   * (no full-screen state, no redraw); the size rule runs as on a change.
   * Later draws (the full-screen page, the way back) are metrics changes.
   */
  firstMetrics(orientation: Orientation, windowSize: { width: number; height: number }): void {
    if (this.disposed) return;
    // A second call means the player is drawn again, for example on the full-screen page, and is
    // handled as a change.
    if (this.lastOrientation !== null) {
      this.didChangeMetrics(orientation, windowSize);
      return;
    }
    // Without this value the first turn to landscape would not open full screen, since that rule
    // asks for a stored portrait.
    this.lastOrientation = orientation;
    this.sizeRule(windowSize);
  }

  /** The window's metrics changed: orientation rule, then size rule. */
  didChangeMetrics(orientation: Orientation, windowSize: { width: number; height: number }): void {
    if (this.disposed) return;
    if (orientation !== this.lastOrientation) {
      if (this.isPlaying) {
        if (orientation === 'landscape' && this.lastOrientation === 'portrait' && !this.fullScreen) {
          this.onFullscreen?.();
          this.fullScreen = true;
        } else if (orientation === 'portrait' && this.fullScreen && !this.userFullScreen) {
          this.onFullscreen?.();
          this.fullScreen = false;
        }
        // Reached on every turn during playback, even when neither branch applied. After opening
        // by button, a turn to landscape reports `true` once more.
        this.deps.analytics.onFullscreenStateChange(this.fullScreen);
        this.props.onFullscreenStateChanged?.(this.fullScreen);
      }
      // Also stored while paused, so once playback starts the next turn is judged from the
      // device's real position.
      this.lastOrientation = orientation;
      this.changed();
    }
    this.sizeRule(windowSize);
  }

  private sizeRule(windowSize: { width: number; height: number }): void {
    // Without a controller the size is not stored either, so the first call after the view appears
    // counts as new and asks for a rescale.
    if (this.controller !== null) {
      const last = this.lastWindowSize;
      if (last === null || last.width !== windowSize.width || last.height !== windowSize.height) {
        // Stores a copy, so a caller that reuses its size object cannot change the value the next
        // call is compared with.
        this.lastWindowSize = { ...windowSize };
        this.rescaleLater();
      }
    }
  }

  /** The full-screen wrapper's toggle; returns the function that takes it away again. */
  setOnFullscreen(toggle: () => void): () => void {
    this.onFullscreen = toggle;
    return () => {
      // Clears only its own toggle. If a newer wrapper has registered meanwhile, the late cleanup
      // of the old one leaves it in place.
      if (this.onFullscreen === toggle) this.onFullscreen = null;
    };
  }

  setMinified(minified: boolean): void {
    this.minified = minified;
    this.changed();
  }

  // ---- controls

  playPauseTap(): void {
    const controller = this.controller;
    if (controller === null || this.disposed) return;
    if (!this.videoLoaded) {
      this.loadVideo(
        userStartLoadRequest(this.dialect, {
          videoId: this.playlist.current,
          isLive: this.props.isLive,
          autoplay: this.props.autoplay,
          adTagUrl: this.getVposVASTUrl(),
          userAgent: this.props.userAgent,
          index: this.playlist.index,
        }),
      );
      this.videoLoaded = true;
    }
    this.playbackRequested = true;
    // The tap takes over from the lifecycle rule, so a pause made earlier by that rule no longer
    // leads to an automatic resume.
    this.pausedByLifecycle = false;
    // For content the playing flag is left alone here and changes when the host reports the pause
    // or start.
    if (this.isPlaying) controller.pause();
    else controller.play(true);
    // Has to follow the command above, which reads the flag to choose between pause and play.
    if (this.adPlaying) this.setIsPlaying(!this.isPlaying);
    this.changed();
  }

  volumeTap(): void {
    // `muted` is not flipped here; it changes when the host sends its mute or unmute event.
    this.controller?.toggleMute(this.muted);
  }

  captionsTap(): void {
    if (this.controller === null) return;
    // Flipped first, so the command carries the state after the tap.
    this.captionsOn = !this.captionsOn;
    this.controller.toggleCC(this.captionsOn);
    this.changed();
  }

  seek(value: number): void {
    if (this.controller === null || this.adPlaying || !Number.isFinite(value)) return;
    this.controller.seek(value);
    // Shows the new position at once; the next playhead event replaces it with the host's value.
    this.position = value;
    this.changed();
  }

  // ---- events

  /** One call from the host. Answers true when handled; none for an iOS resume during an ad. */
  handleCall(method: string, rawArgs: unknown): boolean | null {
    if (this.disposed) return null;
    const { name, args } = readKanvatoEvent(this.dialect, method, rawArgs);
    const print = this.deps.diagnostics;
    if (name !== 'onPlayHead' && name !== 'ANV_VIDEO_EVENT_PLAYHEAD') print.debug(`*** VIDEO EVENT: ${name}`);
    // Returns before any state is touched, so the playing flag, the controls and analytics see
    // nothing of this event.
    if (RESUME_NAMES.has(name) && this.dialect === 'ios' && this.adPlaying) return null;
    // This is what analytics receives. By default it is the same `args` object that the cases
    // below add fields to, so they must finish before `parseEvent` is called.
    let second: unknown = args;
    // The small helpers below set this only when a value really differs, so a repeated event such
    // as a second "start" causes no redraw.
    let rebuild = false;
    const show = () => {
      if (!this.controlsVisible) rebuild = true;
      this.controlsVisible = true;
    };
    const hide = () => {
      if (this.controlsVisible) rebuild = true;
      this.controlsVisible = false;
    };
    const playing = (value: boolean) => {
      if (this.isPlaying_ !== value) rebuild = true;
      this.setIsPlaying(value);
    };
    const ad = (value: boolean) => {
      if (this.adPlaying !== value) rebuild = true;
      this.adPlaying = value;
    };
    const android = this.dialect === 'android';
    switch (name) {
      case 'AD_LOADED':
        // The mark is written into the event's own map, which carries it to analytics at the end
        // of the method.
        args.isAd = true;
        ad(true);
        show();
        this.restartHideTimer();
        break;
      case 'AD_ERROR':
      case 'AD_COMPLETED':
        args.isAd = true;
        ad(false);
        hide();
        break;
      case 'ANV_DATA_EVENT_VIDEO_LOAD_SUCCESS':
      case 'onVideoLoadSuccess':
        this.videoLoadedEvent(args);
        break;
      case 'ANV_VIDEO_EVENT_PREPARED':
      case 'onPrepared':
        show();
        // The player is told the current mute state again, so a newly prepared item matches what
        // the controls show.
        if (this.muted) this.controller?.mute();
        else this.controller?.unmute();
        break;
      case 'ANV_VIDEO_EVENT_VIDEOVIEW_CLICKED':
      case 'AD_TAPPED':
      case 'onTap':
        // The timer is restarted even when the tap hides the controls; when it fires on hidden
        // controls it does nothing.
        this.controlsVisible = !this.controlsVisible;
        rebuild = true;
        this.restartHideTimer();
        break;
      case 'ANV_VIDEO_EVENT_PLAYBACK_STARTED':
      case 'onStart':
        playing(true);
        break;
      case 'ANV_VIDEO_EVENT_AD_STARTED':
      case 'onAdStart':
      case 'AD_STARTED':
        args.isAd = true;
        ad(true);
        playing(true);
        show();
        this.restartHideTimer();
        break;
      case 'ANV_VIDEO_EVENT_CONTENT_STARTED':
      case 'onContentStart':
        args.isAd = false;
        ad(false);
        playing(true);
        this.restartHideTimer();
        break;
      case 'ANV_VIDEO_EVENT_MUTE':
      case 'onMute':
        if (!this.muted) rebuild = true;
        this.muted = true;
        break;
      case 'ANV_VIDEO_EVENT_UNMUTE':
      case 'onUnmute':
        if (this.muted) rebuild = true;
        this.muted = false;
        break;
      case 'ANV_VIDEO_EVENT_ENDED':
      case 'onEnd':
        playing(false);
        break;
      case 'ANV_VIDEO_EVENT_PLAYHEAD':
      case 'onPlayHead':
        rebuild = this.playheadEvent(args);
        break;
      case 'ANV_VIDEO_EVENT_PLAYLIST_COMPLETED':
      case 'onComplete':
        this.playlistCompleted();
        rebuild = true;
        break;
      case 'ANV_VIDEO_EVENT_PLAYBACK_ERROR':
      case 'onError': {
        // On iOS the error fields sit inside `params`. They are lifted to the top level so that
        // analytics finds the same keys in both dialects; without a usable map they are undefined.
        const source = android ? args : isPlainMap(args.params) ? args.params : {};
        args.errorCode = source.errorCode;
        args.errorText = source.errorText;
        show();
        this.stopHideTimer();
        break;
      }
      case 'ANV_VIDEO_EVENT_IMA_PAUSE':
        args.isAd = true;
        // Under the iOS dialect the event is only marked as an ad and passed on, with no effect on
        // playback or controls.
        if (android) {
          playing(false);
          show();
          this.stopHideTimer();
        }
        break;
      case 'ANV_VIDEO_EVENT_IMA_RESUME':
        args.isAd = true;
        if (android) {
          playing(true);
          this.restartHideTimer();
        }
        break;
      case 'ANV_VIDEO_EVENT_IMA_AD_STARTED':
      case 'ANV_VIDEO_EVENT_IMA_AD_COMPLETE':
        args.isAd = true;
        break;
      case 'ANV_VIDEO_EVENT_AD_POD_STARTED':
      case 'adPodStarted':
        this.adPodEvent(args);
        break;
      case 'ANV_VIDEO_EVENT_BITRATE_UPDATE':
      case 'onBitrateChange':
        if (!android) args.bitrate = isPlainMap(args.params) ? args.params.bitrate : undefined;
        break;
      case 'ANV_VIDEO_EVENT_SEEK_REQUESTED':
      case 'onSeekVideo':
        // For a seek, analytics gets the host's raw arguments instead of the map read from them,
        // or null when there were none.
        second = rawArgs ?? null;
        break;
      default:
        if (PAUSE_NAMES.has(name)) {
          playing(false);
          show();
          // With the timer stopped the controls stay up for as long as the player is paused,
          // unless a tap restarts it.
          this.stopHideTimer();
        } else if (RESUME_NAMES.has(name)) {
          playing(true);
          this.restartHideTimer();
        } else if (!QUIET_NAMES.has(name)) {
          print.printOnce(`*** UNKNOWN VIDEO EVENT : ${name}`);
        }
    }
    // Listeners are told before analytics runs, so an error there cannot hold back the redraw.
    if (rebuild) this.changed();
    try {
      // Errors are printed and not passed on, so the host still gets its answer when analytics
      // fails.
      this.deps.analytics.parseEvent([name, second]);
    } catch (error) {
      print.printOnce(`Video analytics of ${name}: ${describeError(error)}`);
    }
    return true;
  }

  private videoLoadedEvent(args: Record<string, unknown>): void {
    args.video = this.playlist.current;
    let recommendations: unknown = [];
    try {
      // The two dialects nest the list differently: Android sends a JSON text whose decoded map
      // has `recommendations`, iOS sends the list itself as JSON text in
      // `params.recommendationsJson`.
      if (this.dialect === 'android') {
        if (args.videoJson !== null && args.videoJson !== undefined) {
          const decoded: unknown = JSON.parse(String(args.videoJson));
          recommendations = isPlainMap(decoded) ? (decoded.recommendations ?? []) : [];
        }
      } else {
        const params = args.params;
        args.videoJson = params;
        if (isPlainMap(params) && params.recommendationsJson !== null && params.recommendationsJson !== undefined) {
          recommendations = JSON.parse(String(params.recommendationsJson)) ?? [];
        }
      }
    } catch (error) {
      this.deps.diagnostics.print(describeError(error));
      recommendations = [];
    }
    // Adding only on the last item keeps the list from growing with each report. One video with
    // two recommendations makes three items; the same event again finds the playlist on the first
    // and adds none.
    if (this.playlist.atLast && Array.isArray(recommendations)) {
      // Entries without an id are skipped and the rest become text: `[{ mcpid: 11 }, { mcpid: null
      // }, {}]` gives `['11']`.
      const ids = recommendations
        .filter(isPlainMap)
        .map((r) => r.mcpid)
        .filter((id) => id !== null && id !== undefined)
        .map((id) => String(id));
      this.playlist.addVideos(ids);
    }
    args.content_type = this.screenController?.isPost === true ? 'article' : 'video';
  }

  /** Returns whether anything the controls draw changed. */
  private playheadEvent(args: Record<string, unknown>): boolean {
    let elapsedRaw: unknown;
    let totalRaw: unknown;
    if (this.dialect === 'android') {
      elapsedRaw = args.elapsed;
      totalRaw = args.total;
    } else {
      const params = isPlainMap(args.params) ? args.params : {};
      elapsedRaw = params.ts;
      totalRaw = params.duration;
    }
    let elapsed = parseReal(elapsedRaw);
    const total = parseReal(totalRaw);
    let changed = false;
    // The length is updated before the position, because the position is clamped to it. With a new
    // total of 90, an elapsed 70 stays 70 even if the old length was 60.
    if (!Number.isNaN(total) && total !== this.length) {
      this.length = total;
      changed = true;
    }
    if (!Number.isNaN(elapsed) && elapsed !== this.position) {
      if (elapsed > this.length) elapsed = this.length;
      // Compared again after clamping: a repeated 70 in a video of 60 differs from the stored 60
      // at first but not any more here, so no redraw is asked for.
      if (elapsed !== this.position) changed = true;
      this.position = Math.min(elapsed, this.length);
    }
    // Analytics gets the clamped number in place of the host's text or larger value, along with a
    // total rounded to a whole number.
    args.elapsed = elapsed;
    args.total = Math.round(total);
    return changed;
  }

  private adPodEvent(args: Record<string, unknown>): void {
    // Android's arguments go on as they came; for iOS the fields are lifted out of `params`, and
    // the one duration fills both `duration` and `totalDur`.
    if (this.dialect === 'android') return;
    const params = isPlainMap(args.params) ? args.params : {};
    args.adPodIndex = params.index;
    args.numOfAds = params.numOfAds ?? 0;
    args.duration = params.duration;
    args.totalDur = params.duration;
    args.type = params.type;
  }

  private playlistCompleted(): void {
    // Flipped before the request is built, because the ad tag reads it: the first completed item
    // is followed by a postroll tag, the second by a preroll tag.
    this.vposPreroll = !this.vposPreroll;
    this.deps.analytics.setAdType(this.vposPreroll);
    // Must come before the request below, which takes its video and index from the playlist's
    // current position.
    this.playlist.setNextVideo();
    this.loadVideo(
      nextItemLoadRequest({
        videoId: this.playlist.current,
        isLive: this.props.isLive,
        muted: this.muted,
        adTagUrl: this.getVposVASTUrl(),
        userAgent: this.props.userAgent,
        index: this.playlist.index,
      }),
    );
    this.controller?.play();
    this.controlsVisible = true;
    this.position = 0;
    // False although a play command was just sent; the host's start event sets it to true again.
    // Until a timer restart the controls stay visible.
    this.setIsPlaying(false);
    if (this.dialect === 'android') this.playbackRequested = true;
    this.stopHideTimer();
  }

  // ---- disposal

  /**
   * Ends the player: "closeplayer" on every platform (the host frees the
   * view), every timer stopped, nothing sent afterwards.
   */
  override dispose(): void {
    if (this.disposed) return;
    this.deps.diagnostics.debug('*************************** destroy kanvato');
    const controller = this.controller;
    // Sent while the controller is still open; after `close` below there is no channel left to
    // send it through.
    if (controller !== null) controller.closePlayer();
    // Set before the cleanup below, so that timers, host calls and pending promises arriving from
    // here on find a finished player.
    this.disposed = true;
    this.stopHideTimer();
    for (const handle of this.rescaleTimers) this.deps.timers.clearTimeout(handle);
    this.rescaleTimers.clear();
    this.deps.videoFocus.removeListener(this.focusListener);
    controller?.setEventHandler(null);
    controller?.close();
    this.controller = null;
    // Not awaited, so a rejection is swallowed here; nobody would be left to handle it.
    if (this.deps.os === 'android') void this.deps.wakeLock.deactivate().catch(() => {});
    // The analytics sink can throw when its controller is not registered. Catching that lets the
    // disposal reach `super.dispose()` below.
    try {
      this.deps.analytics.onExit();
    } catch (error) {
      this.deps.diagnostics.print(`Video analytics not told of the exit: ${describeError(error)}`);
    }
    super.dispose();
  }
}
