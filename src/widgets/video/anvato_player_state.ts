// The state of one web-page video player: a page of the content site that
// embeds the provider's web player and reports what it does through the page
// handler "zor_video_event" (item 0 the event name, then the payload). The
// state takes part in the one-active-player rule (a "userPlay" claims the
// slot; a page that had played reloads, which stops its video, when another
// player claims it), holds a ready player paused (and muted when videos play
// by themselves), and hands every event to its own video analytics record.
//
// Like the screen's native player, a web player that has played stops (its
// page reloads) when video focus moves to another screen.
//
// Only calls from the origin of the player's address count: a page the view
// was led to from there, or a frame of another site, neither steers the
// player nor reaches the analytics.

import { textForm } from '../../models/json_rules';
import { Autoplay } from '../../models/autoplay';
import { describeError, type Diagnostics } from '../../platform/diagnostics';
import type { PlatformWebViewHandle, WebViewPageCall } from '../../platform/web_view';
import { originOf } from '../../platform/web_view_bridge';

export const VIDEO_EVENT_HANDLER = 'zor_video_event';
export const PLAYER_PAUSE_SCRIPT = "AnvatoPlayer('p0').pause();";
export const PLAYER_MUTE_SCRIPT = "AnvatoPlayer('p0').mute();";

const PLAYING = new Set(['userPlay', 'playingStart', 'userResume', 'videoStarted']);
const STOPPED = new Set(['userPause', 'videoCompleted']);

/** The address of a web player's page, or null when it is not a web page. */
export function playerPageAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  if (!/^https?:\/\/[^/?#\s\\]/i.test(trimmed)) return null;
  return originOf(trimmed) === 'null' ? null : trimmed;
}

export interface ActivePlayerSlot {
  readonly activePlayerWidget: object | null;
  setActivePlayerWidget(widget: object | null): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Which screen holds video focus (none while it moves). */
export interface VideoFocus {
  readonly focusedScreenController: unknown;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface AnvatoVideoPlayerDeps {
  activePlayer: ActivePlayerSlot;
  /** The focus and the player's own screen; without them focus changes are not followed. */
  videoFocus?: VideoFocus | null;
  screenController?: object | null;
  /** The reader's autoplay choice, read when a player becomes ready. */
  autoplayMode: () => Autoplay;
  videoData: { parseEvent(event: readonly unknown[]): void };
  diagnostics: Diagnostics;
  /** What the view shows changed (`notActive`). */
  onChange: () => void;
}

export class AnvatoVideoPlayerState {
  /** The page's address, copied when the state is made; later addresses of the view are not followed. */
  readonly url: string;
  readonly origin: string;
  /** The web view, once its first page has finished loading. */
  page: PlatformWebViewHandle | null = null;
  /** The page's player has started since the page was loaded. */
  hasPlayed = false;
  /** Another player (or none) is the active one; the page is hidden from accessibility services. */
  notActive = true;
  private listening = false;
  private readonly onActive = () => this.activePlayerChanged();
  private readonly onFocus = () => this.focusChanged();

  constructor(
    url: string,
    private readonly deps: AnvatoVideoPlayerDeps,
  ) {
    this.url = url;
    this.origin = originOf(url);
  }

  /** Listens to the active-player slot (the view is on screen). */
  start(): void {
    if (this.listening) return;
    this.listening = true;
    this.deps.activePlayer.addListener(this.onActive);
    if (this.followsFocus) this.deps.videoFocus?.addListener(this.onFocus);
  }

  private get followsFocus(): boolean {
    return this.deps.videoFocus != null && this.deps.screenController != null;
  }

  /** The view goes away: no more listening; the page goes with the view. */
  dispose(): void {
    if (!this.listening) return;
    this.listening = false;
    this.deps.activePlayer.removeListener(this.onActive);
    if (this.followsFocus) this.deps.videoFocus?.removeListener(this.onFocus);
  }

  /** A page finished loading in the view: from now on the handler answers and the page can be reloaded. */
  pageLoaded(page: PlatformWebViewHandle): void {
    this.page = page;
  }

  /** One call of the page channel. */
  onPageCall(call: WebViewPageCall): void {
    if (call.handler !== VIDEO_EVENT_HANDLER || this.page === null) return;
    if (call.origin !== this.origin) {
      this.deps.diagnostics.printOnce(`Video event from ${call.origin} ignored (the player's page is ${this.origin})`);
      return;
    }
    const event = call.args;
    const name = event[0];
    if (PLAYING.has(name as string)) {
      this.hasPlayed = true;
      if (name === 'userPlay') this.deps.activePlayer.setActivePlayerWidget(this);
    } else if (STOPPED.has(name as string)) {
      this.hasPlayed = false;
    } else if (name === 'stateChange' && event[1] === 'playerReady') {
      this.hasPlayed = false;
      this.run(PLAYER_PAUSE_SCRIPT);
      if (this.deps.autoplayMode() === Autoplay.enabled) this.run(PLAYER_MUTE_SCRIPT);
    }
    this.deps.diagnostics.debug(() => `${VIDEO_EVENT_HANDLER}: ${textForm(event)}`);
    try {
      this.deps.videoData.parseEvent(event);
    } catch (error) {
      this.deps.diagnostics.printOnce(`Video analytics of ${textForm(name)}: ${describeError(error)}`);
    }
  }

  /**
   * Scripts reach the page in the order they are sent and before any later
   * call of the page is handled, so the pause (and the mute) come first.
   */
  private run(script: string): void {
    if (this.page?.injectJavaScript(script) !== true) {
      this.deps.diagnostics.printOnce(`Video player script not run: ${script}`);
    }
  }

  private focusChanged(): void {
    const focused = this.deps.videoFocus?.focusedScreenController ?? null;
    // None while focus moves (also back to this screen): only another screen taking it stops the video.
    if (focused !== null && focused !== this.deps.screenController && this.hasPlayed) this.page?.reload();
  }

  private activePlayerChanged(): void {
    const active = this.deps.activePlayer.activePlayerWidget === this;
    // The reload stops the video; hasPlayed stays until the new page reports ready.
    if (!active && this.hasPlayed) this.page?.reload();
    if (this.notActive !== !active) {
      this.notActive = !active;
      this.deps.onChange();
    }
  }
}
