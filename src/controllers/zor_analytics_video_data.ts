// The video analytics of one player. The player hands every event it gets to
// `parseEvent`; the record keeps three property maps up to date (playback,
// content, ad) and sends the video events ("Video Playback Started", "Video
// First Quartile", "Intent Established", ...) through the analytics
// controller, with a video pixel at a few moments.
//
// A malformed event throws out of `parseEvent` part-way: what it changed
// before stays, and the caller prints the error and goes on.

import { systemClock, systemTimers, type Clock, type TimerHandle, type Timers } from '../platform/clock';
import { consoleDiagnostics, type Diagnostics } from '../platform/diagnostics';
import type { OperatingSystem } from '../platform/host';
import { textForm as textFormOf } from '../models/json_rules';

export type AnalyticsMap = Record<string, unknown>;

/** What the record uses of `ZORAnalyticsController`. */
export interface VideoAnalyticsSink {
  /**
   * Null or undefined means there is no screen to attribute a pixel to, and the pixel is then
   * skipped.
   */
  readonly currentScreen: unknown;
  /**
   * The properties are often the record's live maps, which change with later events. An
   * implementation that keeps them after the call must copy them.
   */
  track(event: string, properties?: AnalyticsMap, moreProperties?: AnalyticsMap, options?: AnalyticsMap): void;
  vupPixel(screen: never, extra: AnalyticsMap, isVideo: boolean): void;
}

/**
 * One value serves play, pause, end and content progress, so only the latest step is remembered.
 * The checks against repeats compare with that step alone: a pause after "content started" makes
 * the next content start count as new.
 */
export enum AnvatoVideoPlayerState {
  playbackStarted = 'playbackStarted',
  running = 'running',
  paused = 'paused',
  ended = 'ended',
  videoContentStarted = 'videoContentStarted',
  videoContentCompleted = 'videoContentCompleted',
}

export interface ZORAnalyticsVideoDataOptions {
  /** Looked up at every use: the registered analytics controller. */
  analytics: () => VideoAnalyticsSink;
  /**
   * Decides the time unit of playheads, the form of a seek event and the name of the comScore key.
   */
  os: OperatingSystem;
  /** The settings asset's "station-name"; null when missing. */
  stationName: string | null;
  /**
   * The clock, timers and random source fall back to the real ones; giving them makes session ids
   * and ad ticks repeatable.
   */
  clock?: Clock;
  timers?: Timers;
  random?: () => number;
  /** Where the web-page player's metadata lines go (the console unless given). */
  diagnostics?: Diagnostics;
}

export const PUBLISHER = 'Corvane Media Group';

/** A one-second timer that keeps the part of a second already run across a pause. */
class PausableSecondTimer {
  /**
   * Set only while `running` is true; firing, pausing and cancelling all clear it.
   */
  private handle: TimerHandle | undefined;
  private startedAt = 0;
  /**
   * Milliseconds still to run in the current second. It is 1000 for a fresh second and smaller
   * after a pause.
   */
  private remaining = 1000;
  running = false;

  constructor(
    private readonly timers: Timers,
    private readonly clock: Clock,
    private readonly tick: () => void,
  ) {}

  /**
   * Runs one second only, or the rest of a paused one. The owner calls it again from its tick to
   * keep counting; a call while running is ignored, so two timeouts never overlap.
   */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.startedAt = this.clock.now();
    this.handle = this.timers.setTimeout(() => {
      // The state is reset before the tick because the tick calls `start` again. With `running`
      // still true that call would return at once and the count would stop after one second.
      this.running = false;
      this.handle = undefined;
      this.remaining = 1000;
      this.tick();
    }, this.remaining);
  }

  pause(): void {
    if (!this.running) return;
    this.timers.clearTimeout(this.handle);
    this.handle = undefined;
    this.running = false;
    // Paused 500 ms into a fresh second, the timer keeps 500 ms for the next start. The floor of
    // zero covers a clock that has moved past the due time before the callback ran.
    this.remaining = Math.max(0, this.remaining - (this.clock.now() - this.startedAt));
  }

  /**
   * Ends the timer for good: the remaining time is not reset, as the owner drops the object
   * afterwards. On a paused timer there is no pending timeout to clear.
   */
  cancel(): void {
    this.timers.clearTimeout(this.handle);
    this.handle = undefined;
    this.running = false;
  }
}

/** A finite number from a number or a numeric text; anything else throws. */
function numberOf(value: unknown, what: string): number {
  // NaN and the infinities fail here and end in the exception below.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // Blank text is refused explicitly, because `Number('')` is 0 and would pass as a real value.
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  throw new TypeError(`${what} is not a number: ${String(value)}`);
}

/** A whole number (fraction dropped) from a number or a numeric text; absent gives 0. */
function wholeOrZero(value: unknown, what: string): number {
  // Only null and undefined count as absent; empty text goes on to `numberOf` and throws. "15.9"
  // gives 15.
  if (value === null || value === undefined) return 0;
  return Math.trunc(numberOf(value, what));
}

/** Halves away from zero. */
export function roundHalfAway(value: number): number {
  // `Math.round` alone takes -2.5 to -2; rounding the size and restoring the sign gives -3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Returns the same object, not a copy, so writing to the result changes the caller's data. Arrays
 * are refused although they are objects.
 */
function mapOf(value: unknown, what: string): AnalyticsMap {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as AnalyticsMap;
  throw new TypeError(`${what} is not a map`);
}

/** The map at a path of keys; throws where a step is missing or not a map. */
function mapAtPath(map: AnalyticsMap, path: readonly string[]): AnalyticsMap {
  let at = map;
  // The failing key is passed as the label, so the message names the step of the path that is
  // missing.
  for (const key of path) at = mapOf(at[key], key);
  return at;
}

/** "Null" for an absent value, as the record's text forms go. */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? value : String(value);
}

/** "yyyy-MM-dd" (UTC) of a decimal whole number of seconds; null when the text is not one. */
export function getFormattedDate(epochSeconds: unknown): string | null {
  // Text and numbers are accepted and absent values give null; another kind, such as a map or a
  // boolean, throws.
  if (epochSeconds !== null && epochSeconds !== undefined && typeof epochSeconds !== 'string') {
    if (typeof epochSeconds !== 'number') throw new TypeError('ts_published is not text');
  }
  const text = epochSeconds === null || epochSeconds === undefined ? '' : String(epochSeconds).trim();
  // A sign is allowed, a fraction is not: "1700000000" passes, "1.5" gives null.
  if (!/^[-+]?\d+$/.test(text)) return null;
  const date = new Date(Number(text) * 1000);
  // A whole number too large for a date makes it invalid, and `toISOString` would throw on that.
  if (Number.isNaN(date.getTime())) return null;
  return date.toISOString().slice(0, 10);
}

export function getContentClassificationType(live: boolean, duration: number): string {
  // Live is tested first, so the duration of a live stream has no effect. For the rest, 600
  // seconds is still "vc11", and so is an unknown duration stored as 0.
  if (live) return 'vc13';
  return duration <= 600 ? 'vc11' : 'vc12';
}

/**
 * Gives local time with milliseconds and no zone mark, as in 2023-11-14T09:05:03.007, whereas
 * `toISOString` gives UTC ending in Z. Months count from zero, hence the added one.
 */
function localIsoNow(now: number): string {
  const d = new Date(now);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * The three maps are created once, changed in place and handed out by reference. `isAd` decides
 * which of them a playhead updates, `state` suppresses repeats, and `exited` closes the record for
 * good.
 */
export class ZORAnalyticsVideoData {
  readonly sessionId: string;
  /**
   * Never set back, so a second content load in the same record does not send another playback
   * start.
   */
  playbackStartSent = false;
  /**
   * Shared by the native and the web-page path, and likewise never set back.
   */
  intentSent = false;
  isAd = false;
  state: AnvatoVideoPlayerState | null = null;
  /**
   * The second of the last content heartbeat; a content load returns it to 0.
   */
  lastContentPlayingSecond = 0;
  /**
   * The second of the last ad heartbeat, used both by the progress events and by the timer.
   */
  lastAdPlayingSecond = 0;
  /**
   * Whole seconds counted by the ad timer. A pause keeps it; disposing a running timer clears it.
   */
  adPosition = 0;
  /**
   * Null means no timer. A paused timer is still held here, which is how a resume finds it and why
   * a second start is ignored.
   */
  adProgressTimer: PausableSecondTimer | null = null;
  readonly playbackProperties: AnalyticsMap;
  readonly contentProperties: AnalyticsMap;
  readonly adProperties: AnalyticsMap;
  /**
   * Passed with each event that goes through `send`. A content load adds the comScore
   * integrations.
   */
  readonly videoEventOptions: AnalyticsMap = { isVideoEvent: true };

  private readonly clock: Clock;
  private readonly timers: Timers;
  /** `onExit` was called: the record is done. */
  private exited = false;

  constructor(private readonly options: ZORAnalyticsVideoDataOptions) {
    this.clock = options.clock ?? systemClock;
    this.timers = options.timers ?? systemTimers;
    const random = options.random ?? Math.random;
    // The first ten digits of the millisecond clock are the epoch second: 1700000000123 gives
    // 1700000000. A random value of 0.5 then adds 549999, so the id has 16 digits.
    this.sessionId = String(this.clock.now()).slice(0, 10) + String(100000 + Math.floor(random() * 899999));
    this.playbackProperties = {
      session_id: this.sessionId,
      content_asset_id: '',
      content_pod_id: '',
      position: 0,
      total_length: 0,
      bitrate: 0,
      video_player: 'anvato',
      sound: 0,
      full_screen: false,
      ad_enabled: true,
      livestream: false,
      ad_type: [],
      load_type: 'dynamic',
      method: '',
      title: '',
      program: 'News',
      content_type: '',
    };
    this.contentProperties = {
      session_id: this.sessionId,
      asset_id: '',
      content_asset_id: '',
      pod_id: '',
      title: '',
      description: '',
      keywords: [],
      season: '',
      episode: '',
      genre: 'News',
      publisher: PUBLISHER,
      channel: options.stationName ?? '',
      full_episode: false,
      livestream: false,
      position: 0,
      total_length: 0,
      bitrate: 0,
      airdate: '',
      full_screen: false,
      load_type: 'dynamic',
      program: 'News',
      content_type: '',
    };
    // The session id stays blank until `setSessionIds` runs. The nested `content` map describes
    // the video the ad belongs to and is filled by `contentLoad`.
    this.adProperties = {
      session_id: '',
      asset_id: '',
      video_ad_asset_id: '',
      pod_id: '',
      pod_position: 0,
      pod_length: 0,
      type: 'pre-roll',
      title: '',
      publisher: PUBLISHER,
      position: 0,
      total_length: 0,
      load_type: 'dynamic',
      content_type: '',
      content: { airdate: '', content_asset_id: '', full_episode: false, load_type: 'dynamic', program: '', title: '' },
    };
  }

  /**
   * Everything that is not Android, the web included, takes the other branch with times in
   * seconds.
   */
  private get isAndroid(): boolean {
    return this.options.os === 'android';
  }

  /**
   * The controller is looked up for each event, so an exception from the lookup reaches the
   * caller. The map goes out as it is, without a copy.
   */
  private send(event: string, map: AnalyticsMap, more: AnalyticsMap = {}): void {
    this.options.analytics().track(event, map, more, this.videoEventOptions);
  }

  /**
   * Without a current screen the pixel is dropped silently, and the event sent beside it is
   * unaffected.
   */
  private pixel(type: string, rate: string): void {
    const analytics = this.options.analytics();
    const screen = analytics.currentScreen;
    if (screen === null || screen === undefined) return;
    analytics.vupPixel(screen as never, { vid_type: type, vid_cr: rate }, true);
  }

  private setSessionIds(): void {
    this.contentProperties.session_id = this.sessionId;
    this.playbackProperties.session_id = this.sessionId;
    this.adProperties.session_id = this.sessionId;
  }

  setAdType(preroll: boolean): void {
    this.adProperties.type = preroll ? 'pre-roll' : 'post-roll';
  }

  setVideoAdTypes(withAds: boolean): void {
    this.playbackProperties.ad_type = withAds ? ['pre-roll', 'post-roll'] : [];
  }

  /**
   * Both maps carry the flag, because some events send the one and some the other.
   */
  onFullscreenStateChange(fullScreen: boolean): void {
    this.contentProperties.full_screen = fullScreen;
    this.playbackProperties.full_screen = fullScreen;
  }

  /**
   * The player is going away: the exit event (once), then no ad timer is left
   * behind, paused ones included, even when the event could not be sent.
   * Nothing runs afterwards, whatever events still come.
   */
  onExit(): void {
    if (this.exited) return;
    // Set before the send, so the record stays closed even if the send throws, and a second exit
    // sends nothing.
    this.exited = true;
    try {
      this.send('Video Playback Exited', this.playbackProperties);
    } finally {
      // Runs after the send on purpose: it zeroes the positions, and the exit event should still
      // carry the last one.
      this.disposeAdProgressTimer();
      // Reached with a timer only when that timer is paused, since the disposal above leaves such
      // a timer alone.
      this.adProgressTimer?.cancel();
      this.adProgressTimer = null;
    }
  }

  /**
   * Handles one player event: [name, argument map] from the native player, or
   * [name, values by position] from the web-page player. Throws on a malformed event.
   */
  parseEvent(event: readonly unknown[]): void {
    // Comes before the shape checks, so even a malformed event is ignored after exit.
    if (this.exited) return;
    if (event.length === 0) throw new TypeError('empty player event');
    const name = event[0];
    if (name === null || name === undefined) return;
    if (typeof name !== 'string') throw new TypeError('player event name is not text');
    const raw = event[1];
    // Evaluated only in the cases that need a map, since an Android seek carries a bare number and
    // web-page events carry values by position. An absent argument counts as an empty map; another
    // kind throws with the event's name.
    const args = (): AnalyticsMap => mapOf(raw ?? {}, name);
    const P = this.playbackProperties;
    const C = this.contentProperties;
    const A = this.adProperties;
    switch (name) {
      case 'ANV_DATA_EVENT_VIDEO_LOAD_SUCCESS':
      case 'onVideoLoadSuccess':
        this.contentLoad(args());
        return;
      case 'ANV_VIDEO_EVENT_PREPARED':
      case 'onPrepared':
        this.send('Video Prepared', {});
        return;
      case 'ANV_VIDEO_EVENT_VIDEOVIEW_CLICKED':
      case 'onTap':
        return;
      case 'ANV_VIDEO_EVENT_PLAYBACK_STARTED':
      case 'onStart': {
        // Comes before the once-only check, so every start event ends a running ad timer and
        // refreshes the session ids, even when nothing is sent.
        this.disposeAdProgressTimer();
        this.setSessionIds();
        if (this.playbackStartSent) return;
        this.playbackStartSent = true;
        this.state = AnvatoVideoPlayerState.playbackStarted;
        // Leaves the pod id out of a copy; the playback map itself keeps the key.
        const { content_pod_id: _pod, ...copy } = P;
        this.send('Video Playback Started', copy, {
          content_asset_ids: [],
          content_pod_ids: [],
          ad_pod_id: [],
          ad_type: [],
        });
        return;
      }
      case 'ANV_VIDEO_EVENT_AD_STARTED':
      case 'onAdStart': {
        const a = args();
        // An explicit boolean wins, and a missing one means an ad. The flag is written before
        // `params` is checked, so it stays when that check throws.
        this.isAd = typeof a.isAd === 'boolean' ? a.isAd : true;
        this.lastAdPlayingSecond = 0;
        const p = mapOf(a.params, 'ad start params');
        A.asset_id = textForm(p.adID);
        A.video_ad_asset_id = A.asset_id;
        A.title = textForm(p.adTitle);
        A.total_length = wholeOrZero(p.duration, 'ad duration');
        // Without a type the former one stays, for example the one set by the ad pod start.
        if (p.type !== null && p.type !== undefined) A.type = textForm(p.type).replace(/Midroll/g, 'mid-roll');
        A.position = 0;
        P.position = 0;
        // Sends a shallow copy, so later changes of the ad map do not show in it; the nested
        // `content` map is still shared.
        this.send('Video Ad Started', { ...A });
        this.pixel('ad', '0');
        return;
      }
      case 'ANV_VIDEO_EVENT_PAUSED':
      case 'onPause':
        if (this.state === AnvatoVideoPlayerState.paused) return;
        this.state = AnvatoVideoPlayerState.paused;
        this.send('Video Playback Paused', P);
        return;
      case 'ANV_VIDEO_EVENT_RESUMED':
      case 'onResume': {
        // Read before the state check, so a malformed argument throws even when the resume itself
        // would be ignored.
        const a = args();
        if (this.state === AnvatoVideoPlayerState.running) return;
        this.state = AnvatoVideoPlayerState.running;
        this.send('Video Playback Resumed', P);
        this.sendPlaying(a.isAd === true);
        return;
      }
      case 'ANV_VIDEO_EVENT_IMA_PAUSE':
        // Without an ad timer the event is ignored and the state stays as it was, so a following
        // ordinary pause still gets through.
        if (this.state === AnvatoVideoPlayerState.paused || this.adProgressTimer === null) return;
        this.adProgressTimer.pause();
        this.state = AnvatoVideoPlayerState.paused;
        this.send('Video Playback Paused', P);
        return;
      case 'ANV_VIDEO_EVENT_IMA_RESUME': {
        const a = args();
        if (this.state === AnvatoVideoPlayerState.running || this.adProgressTimer === null) return;
        // Continues the second that the pause interrupted instead of starting a full one.
        this.adProgressTimer.start();
        this.state = AnvatoVideoPlayerState.running;
        this.send('Video Playback Resumed', P);
        this.sendPlaying(a.isAd === true);
        return;
      }
      case 'ANV_VIDEO_EVENT_MUTE':
      case 'onMute':
      case 'ANV_VIDEO_EVENT_UNMUTE':
      case 'onUnmute':
        return;
      case 'ANV_VIDEO_EVENT_ENDED':
      case 'AD_COMPLETED':
      case 'onEnd': {
        const a = args();
        this.state = AnvatoVideoPlayerState.ended;
        if (a.isAd === true) {
          // A finished ad counts as played to its end: an ad of 15 seconds is reported at position
          // 15.
          A.position = A.total_length;
          this.send('Video Ad Completed', A);
          // Elsewhere the flag stays until an ad start or content start sets it anew, and until
          // then playheads still count for the ad.
          if (this.isAndroid) this.isAd = false;
        } else {
          this.send('Video Playback Completed', P);
        }
        return;
      }
      case 'ANV_VIDEO_EVENT_PLAYHEAD':
      case 'onPlayHead':
        this.playhead(args());
        return;
      case 'ANV_VIDEO_EVENT_PLAYLIST_COMPLETED':
      case 'onCompleted':
      case 'onComplete': {
        const a = args();
        // An ad still showing at the end of the playlist is closed first; the playback completion
        // follows in both cases.
        if (a.isAd === true) {
          A.position = A.total_length;
          this.send('Video Ad Completed', A);
        }
        this.send('Video Playback Completed', P);
        return;
      }
      case 'ANV_VIDEO_EVENT_AD_POD_STARTED':
      case 'adPodStarted': {
        const a = args();
        // The normalised type also serves as the pod id: "Midroll" gives "mid-roll" in all three
        // places below.
        const t = textForm(a.type).replace(/Midroll/g, 'mid-roll');
        A.type = t;
        A.pod_length = a.numOfAds;
        A.pod_id = t;
        P.ad_pod_id = t;
        return;
      }
      case 'ANV_VIDEO_EVENT_SEEK_REQUESTED':
      case 'onSeekVideo': {
        let target: number;
        if (this.isAndroid) {
          // Android sends bare milliseconds and the fraction is dropped: 65500 gives 65.
          target = Math.trunc(numberOf(raw, 'seek target') / 1000);
        } else {
          const p = mapOf(args().params, 'seek params');
          // The other players send seconds inside `params`, rounded to the nearest: "120.4" gives
          // 120.
          target = roundHalfAway(numberOf(p.SeekToTime, 'SeekToTime'));
        }
        // Sent before the position changes, so this event carries the old place in the playback
        // map and the target as an extra. It bypasses `send` and so has no video options.
        this.options.analytics().track('Video Playback Seek Started', P, { seek_position: target });
        P.position = target;
        this.send('Video Playback Seek Completed', P);
        return;
      }
      case 'ANV_VIDEO_EVENT_BITRATE_UPDATE':
      case 'onBitrateChange': {
        // Divided by 1000 here, so 2500000 is stored as 2500; the web-page event stores its figure
        // undivided.
        const b = Math.trunc(numberOf(args().bitrate, 'bitrate') / 1000);
        P.bitrate = b;
        C.bitrate = b;
        return;
      }
      case 'ANV_VIDEO_EVENT_PLAYBACK_ERROR':
      case 'onError': {
        const m = textForm(args().errorText);
        P.method = m;
        this.send('Video Playback Interrupted', P, { method: m });
        // The error text belongs to this one event, so it is removed from the shared map before
        // the next one is sent.
        P.method = '';
        return;
      }
      case 'ANV_VIDEO_EVENT_CONTENT_STARTED':
      case 'onContentStart':
        this.contentStart(args());
        return;
      case 'onAdProgress': {
        const a = args();
        // Milliseconds on every platform, unlike the playhead. An absent value counts as 0.
        const e = (a.elapsed === null || a.elapsed === undefined ? 0 : numberOf(a.elapsed, 'ad elapsed')) / 1000;
        P.position = roundHalfAway(e);
        A.position = P.position;
        // The position is rounded but the ten-second step uses the floor: 9999 ms shows position
        // 10, yet the event waits for 10000.
        const s = Math.floor(e);
        if (s - this.lastAdPlayingSecond >= 10) {
          this.lastAdPlayingSecond = s;
          this.send('Video Ad Playing', A);
        }
        return;
      }
      case 'video_cfg':
      case 'metadataLoaded':
      case 'bitrateChanged':
      case 'playlistItemChanged':
      case 'presentationUpdated':
      case 'playlistCompleted':
      case 'playerError':
      case 'userForwardSeek':
      case 'userBackwardSeek':
      case 'videoFirstQuartile':
      case 'videoMidPoint':
      case 'videoThirdQuartile':
      case 'videoCompleted':
        // Passes the whole list, since these events keep their values at fixed places instead of
        // in a map.
        this.webPageEvent(name, event);
        return;
      case 'ANV_VIDEO_EVENT_IMA_AD_STARTED':
        this.startAdProgressTimer();
        return;
      case 'ANV_VIDEO_EVENT_IMA_AD_COMPLETE':
        this.disposeAdProgressTimer();
        return;
      default:
        return;
    }
  }

  /**
   * The events of the web-page player: [name, values by position]. Simpler
   * than the native ones: no play state, no live test, no once-only
   * milestones (the page reports each quartile itself) and no pixels.
   */
  private webPageEvent(name: string, event: readonly unknown[]): void {
    const P = this.playbackProperties;
    const C = this.contentProperties;
    const A = this.adProperties;
    switch (name) {
      case 'video_cfg': {
        const cfg = mapOf(event[1], 'player configuration');
        // Throws when a step of the path is missing, before a property has been changed.
        const mapping = { ...mapAtPath(cfg, ['plugins', 'comscore', 'mapping', 'video']) };
        C.asset_id = cfg.video;
        A.asset_id = cfg.video;
        // A missing mapping entry gives null and so replaces the default publisher, channel or
        // genre.
        C.publisher = mapping.ns_st_pu ?? null;
        C.channel = mapping.c3 ?? null;
        C.genre = mapping.ns_st_ge ?? null;
        P.content_asset_id = cfg.video;
        P.content_asset_ids = [cfg.video];
        return;
      }
      case 'metadataLoaded': {
        (this.options.diagnostics ?? consoleDiagnostics).debug(() => `Video metadata: ${textFormOf(event)}`);
        // The metadata map is the fourth item of the list. Its values are stored as they come,
        // without conversion or checks.
        const m = { ...mapOf(event[3], 'video metadata') };
        C.asset_id = m.video;
        A.asset_id = m.video;
        C.title = m.title;
        C.description = '';
        C.total_length = m.duration;
        C.keywords = m.tags;
        P.livestream = m.live;
        return;
      }
      case 'bitrateChanged': {
        const b = Math.trunc(numberOf(event[1], 'bitrate'));
        P.bitrate = b;
        C.bitrate = b;
        return;
      }
      case 'playlistItemChanged':
        return;
      case 'presentationUpdated': {
        const pos = numberOf(event[1], 'position');
        // A missing duration becomes 0, which makes the percentage step below leave the old figure
        // in place.
        const dur = event[2] === null || event[2] === undefined ? 0 : numberOf(event[2], 'duration');
        P.position = roundHalfAway(pos);
        C.position = P.position;
        // At 12.5 s of 30 s the ratio is 41.67 percent, stored as the text "42".
        if (dur > 0) C.percentage_played = String(roundHalfAway((pos / dur) * 100));
        if (!this.intentSent && pos > 3.0) {
          this.intentSent = true;
          this.send('Intent Established', P);
        }
        return;
      }
      case 'playlistCompleted':
        C.content_asset_id = null;
        C.content_pod_id = null;
        this.send('Video Playback Completed', P);
        return;
      case 'playerError':
        this.send('Video Playback Interrupted', P, { method: textFormOf(event[2]) });
        return;
      case 'userForwardSeek':
      case 'userBackwardSeek': {
        const from = Math.trunc(numberOf(event[1], 'seek start'));
        const to = Math.trunc(numberOf(event[2], 'seek target'));
        // The position is first set to the start of the seek, so the started event reports where
        // the user left; the target follows for the completed event.
        P.position = from;
        this.options.analytics().track('Video Playback Seek Started', P, { seek_position: to });
        P.position = to;
        this.send('Video Playback Seek Completed', P);
        return;
      }
      case 'videoFirstQuartile':
        this.milestone(25, 'Video First Quartile');
        return;
      case 'videoMidPoint':
        this.milestone(50, 'Video Mid Point');
        return;
      case 'videoThirdQuartile':
        this.milestone(75, 'Video Third Quartile');
        return;
      case 'videoCompleted':
        this.milestone(100, 'Video Content Completed');
        return;
    }
  }

  /**
   * Keeps no memory: each call sends its event, so a quartile the page reports twice is sent
   * twice.
   */
  private milestone(percent: number, event: string): void {
    this.contentProperties.quartile_complete = `milestone ${percent}%`;
    this.send(event, this.contentProperties);
  }

  /**
   * Goes by the flag in the event's own arguments, as passed by the caller, not by the `isAd`
   * field.
   */
  private sendPlaying(isAd: boolean): void {
    if (isAd) this.send('Video Ad Playing', this.adProperties);
    else this.send('Video Content Playing', this.contentProperties);
  }

  /**
   * Parsing, air date and duration come before the first write, so a failure there leaves the maps
   * untouched. `getFormattedDate` runs after them: a wrongly typed `ts_published` throws with the
   * maps already filled and the integrations still the former ones.
   */
  private contentLoad(args: AnalyticsMap): void {
    const P = this.playbackProperties;
    const C = this.contentProperties;
    const A = this.adProperties;
    const content = A.content as AnalyticsMap;
    const rawJson = args.videoJson;
    const vj = mapOf(typeof rawJson === 'string' ? JSON.parse(rawJson) : rawJson, 'videoJson');
    const comScoreKey = this.options.os === 'ios' ? 'com-score' : 'comScore';
    // Only the text "2" counts as live; the number 2 does not.
    const live = vj.video_type === '2';
    // A live stream takes the present local time. A clip takes `ts_airdate` in seconds, and a
    // missing one gives 1970-01-01T00:00:00.000Z.
    const airdate = live
      ? localIsoNow(this.clock.now())
      : new Date(wholeOrZero(vj.ts_airdate, 'ts_airdate') * 1000).toISOString();
    let duration = 0;
    const d = vj.duration;
    if (d !== null && d !== undefined) {
      if (typeof d !== 'string' && typeof d !== 'number') throw new TypeError('duration is neither text nor number');
      // Text that is no number gives duration 0 instead of an exception, and "600.7" gives 600.
      const n = typeof d === 'number' ? d : Number(d.trim() === '' ? NaN : d);
      duration = Number.isFinite(n) ? Math.trunc(n) : 0;
    }
    C.total_length = duration;
    P.total_length = duration;
    C.title = vj.def_title;
    P.title = vj.def_title;
    content.title = vj.def_title;
    C.description = '';
    C.keywords = vj.def_tags;
    P.bitrate = vj.bitrate_kbps;
    C.bitrate = vj.bitrate_kbps;
    P.livestream = live;
    C.livestream = live;
    C.full_episode = live;
    this.setSessionIds();
    C.content_asset_id = args.video;
    P.content_asset_id = args.video;
    content.content_asset_id = args.video;
    P.content_asset_ids = [args.video];
    C.asset_id = args.video;
    C.airdate = airdate;
    content.airdate = airdate;
    P.program = vj.program_name;
    C.program = vj.program_name;
    content.program = vj.program_name;
    C.content_type = args.content_type;
    P.content_type = args.content_type;
    A.content_type = args.content_type;
    const date = getFormattedDate(vj.ts_published);
    const comScore: AnalyticsMap = {};
    // The key is left out when there is no valid date, so no null is sent for it.
    if (date !== null) comScore.digitalAirdate = date;
    comScore.contentClassificationType = getContentClassificationType(live, duration);
    // Replaces the whole entry, so a date from the former video cannot remain.
    this.videoEventOptions.integrations = { [comScoreKey]: comScore };
    this.lastContentPlayingSecond = 0;
  }

  /**
   * Updates the positions first, then handles milestones, intent and heartbeat in that order, so
   * each event carries the current position. During an ad only the ad position moves.
   */
  private playhead(args: AnalyticsMap): void {
    const P = this.playbackProperties;
    const C = this.contentProperties;
    let elapsed = args.elapsed === null || args.elapsed === undefined ? 0 : numberOf(args.elapsed, 'elapsed');
    let total = args.total === null || args.total === undefined ? 0 : numberOf(args.total, 'total');
    const live = C.livestream === true;
    if (this.isAndroid) {
      // Android reports milliseconds. The elapsed time keeps its fraction for the comparisons
      // below; the total is rounded to whole seconds.
      elapsed /= 1000;
      total = roundHalfAway(total / 1000);
    }
    if (this.isAd) {
      this.adProperties.position = roundHalfAway(elapsed);
      return;
    }
    const pos = roundHalfAway(elapsed);
    P.position = pos;
    C.position = pos;
    // An unknown length skips all percentage work, while intent and heartbeat still run.
    if (total > 0) {
      P.total_length = total;
      C.total_length = total;
      const pct = roundHalfAway((elapsed / total) * 100);
      // Several playheads can round to the same percentage, so a milestone counts only when it
      // differs from the stored one. The stored value is text, hence the conversion. After a seek
      // back, a milestone is met again and sent again.
      if ([25, 50, 75, 100].includes(pct) && C.percentage_played !== String(pct)) {
        C.quartile_complete = `milestone ${pct}%`;
        C.percentage_played = String(pct);
        if (pct === 25 && !live) this.send('Video First Quartile', C);
        if (pct === 50 && !live) this.send('Video Mid Point', C);
        if (pct === 75 && !live) this.send('Video Third Quartile', C);
        if (pct === 100) {
          // Fired for live streams too, and again whenever 100 percent is reached anew; the
          // completion event below is held back by the state.
          this.pixel('video', '100');
          if (this.state !== AnvatoVideoPlayerState.videoContentCompleted) {
            this.state = AnvatoVideoPlayerState.videoContentCompleted;
            if (!live) this.send('Video Content Completed', C);
          }
        }
      }
      // Also stores the percentages between milestones, which is what allows a milestone to count
      // again after a seek.
      C.percentage_played = String(pct);
    }
    if (!this.intentSent && elapsed > 3.0) {
      this.intentSent = true;
      this.send('Intent Established', C);
    }
    const s = Math.floor(elapsed);
    // Needs 20 seconds of position, not of watching: a jump from 5 to 300 sends one event. After a
    // seek back from 40 to 10, the next comes at 60.
    if (s - this.lastContentPlayingSecond >= 20 && !live) {
      this.lastContentPlayingSecond = s;
      this.send('Video Content Playing', C);
    }
  }

  private contentStart(args: AnalyticsMap): void {
    const P = this.playbackProperties;
    const C = this.contentProperties;
    const A = this.adProperties;
    // A content start is also the sign that the ad before it has ended, so the ad is completed
    // here with its event and pixel.
    if (this.isAd) {
      A.position = A.total_length;
      P.position = 0;
      this.send('Video Ad Completed', A);
      this.pixel('ad', '100');
    }
    // A missing flag means content, the opposite of the default at an ad start.
    this.isAd = typeof args.isAd === 'boolean' ? args.isAd : false;
    if (args.duration !== null && args.duration !== undefined) {
      const d = Math.trunc(numberOf(args.duration, 'content duration'));
      C.total_length = d;
      P.total_length = d;
    }
    if (!this.isAd && this.state !== AnvatoVideoPlayerState.videoContentStarted) {
      this.state = AnvatoVideoPlayerState.videoContentStarted;
      C.position = 0;
      C.percentage_played = '0';
      // Removes the milestone of earlier playback, so the content start does not carry it; the
      // next milestone creates the key again.
      delete C.quartile_complete;
      this.send('Video Content Started', C);
    }
  }

  private startAdProgressTimer(): void {
    // A paused timer counts as present, so this event does not revive it; only the IMA resume
    // does.
    if (this.adProgressTimer !== null) return;
    const timer = new PausableSecondTimer(this.timers, this.clock, () => {
      this.adPosition += 1;
      this.playbackProperties.position = this.adPosition;
      this.adProperties.position = this.adPosition;
      // Ten seconds are measured from the last ad heartbeat, not from the last resume, so a pause
      // does not shift the step.
      if (this.adPosition - this.lastAdPlayingSecond >= 10) {
        this.lastAdPlayingSecond = this.adPosition;
        this.send('Video Ad Playing', this.adProperties);
      }
      // Each run lasts one second, so the tick has to start the next one itself.
      timer.start();
    });
    this.adProgressTimer = timer;
    timer.start();
  }

  private disposeAdProgressTimer(): void {
    const timer = this.adProgressTimer;
    // A paused timer is kept together with its count and the positions, so that a resume can go on
    // from there.
    if (timer === null || !timer.running) return;
    this.adPosition = 0;
    this.adProperties.position = 0;
    this.playbackProperties.position = 0;
    timer.cancel();
    this.adProgressTimer = null;
  }
}
