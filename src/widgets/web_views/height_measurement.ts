// How the web-view blocks learn their page's height: a script measures the
// page a bounded number of times after a load event. An answer that is not a
// finite number of 0 or more (or no answer in time) keeps the height; a
// script that fails in the page is printed and left to the block. The poll
// ticks only while its block shows on screen (`setShown`). Every timer ends
// with the block (`dispose`), and answers that come after it are dropped.

import type { TimerHandle, Timers } from '../../platform/clock';
import type { PlatformWebViewHandle } from '../../platform/web_view';

export const DOCUMENT_OFFSET_HEIGHT = 'document.documentElement.offsetHeight;';
export const BODY_OFFSET_HEIGHT = 'document.body.offsetHeight;';
export const DOCUMENT_SCROLL_HEIGHT = 'document.documentElement.scrollHeight;';

/** The raw-HTML poll: a tick a second; probes at ticks 1 to 4, the fifth ends it. */
export const POLL_INTERVAL_MS = 1000;
export const POLL_LIMIT = 5;
/** The post embeds measure this long after their load event. */
export const EMBED_MEASURE_DELAY_MS = 4000;

/** An evaluation's answer read as a height; null when it is none. */
export function measuredHeight(answer: string | null): number | null {
  if (answer === null || answer.trim() === '') return null;
  const value = Number(answer);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

export interface MeasurementCallbacks {
  /** A new height was measured. */
  onHeight(height: number): void;
  /** The script failed in the page. */
  onFailure(error: unknown): void;
}

/** One raw-HTML poll: the page it probes and the ticks it has run. */
interface PollRun {
  readonly handle: PlatformWebViewHandle;
  readonly script: string;
  ticks: number;
}

export class HeightMeasurement {
  private disposed = false;
  private pollTimer: TimerHandle | null = null;
  /** The poll under way (ticking, or waiting while the block is not shown). */
  private run: PollRun | null = null;
  /** Held while a poll runs and after a poll's failed probe: no new poll starts then. */
  private holdingPoll = false;
  /** Whether the block shows on screen; a poll ticks only then. */
  private shown = true;
  private readonly delayed = new Set<TimerHandle>();

  constructor(
    private readonly timers: Timers,
    private readonly callbacks: MeasurementCallbacks,
  ) {}

  /** Whether a poll holds the block (running, waiting to be shown again, or stopped by a failure). */
  get isPolling(): boolean {
    return this.holdingPoll;
  }

  /**
   * The raw-HTML poll after a load start: unless a poll is held, probe the
   * page at 1, 2, 3 and 4 seconds of the time the block is shown, then let
   * go. A failed probe stops the poll and keeps holding it.
   */
  poll(handle: PlatformWebViewHandle, script: string): void {
    if (this.disposed || this.holdingPoll) return;
    this.holdingPoll = true;
    this.run = { handle, script, ticks: 0 };
    if (this.shown) this.startTicking();
  }

  /** The block came on screen or left it: a poll stops while it is away and goes on when it is back. */
  setShown(shown: boolean): void {
    if (this.disposed || this.shown === shown) return;
    this.shown = shown;
    if (!shown) this.stopTicking();
    else if (this.run !== null && this.pollTimer === null) this.startTicking();
  }

  private startTicking(): void {
    const run = this.run;
    if (run === null) return;
    this.pollTimer = this.timers.setInterval(() => {
      run.ticks += 1;
      if (run.ticks >= POLL_LIMIT) {
        this.endRun(run);
        this.holdingPoll = false;
        return;
      }
      // A failed probe ends the run but keeps holding: no later load start polls again.
      this.evaluate(run.handle, run.script, () => this.endRun(run));
    }, POLL_INTERVAL_MS);
  }

  private endRun(run: PollRun): void {
    if (this.run !== run) return;
    this.stopTicking();
    this.run = null;
  }

  private stopTicking(): void {
    if (this.pollTimer !== null) this.timers.clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /** One measurement now. */
  measure(handle: PlatformWebViewHandle, script: string): void {
    this.evaluate(handle, script, () => {});
  }

  /** One measurement after `delayMs`. */
  measureAfter(handle: PlatformWebViewHandle, script: string, delayMs: number): void {
    if (this.disposed) return;
    const timer = this.timers.setTimeout(() => {
      this.delayed.delete(timer);
      this.measure(handle, script);
    }, delayMs);
    this.delayed.add(timer);
  }

  dispose(): void {
    this.disposed = true;
    this.stopTicking();
    this.run = null;
    for (const timer of this.delayed) this.timers.clearTimeout(timer);
    this.delayed.clear();
  }

  private evaluate(handle: PlatformWebViewHandle, script: string, onFailed: () => void): void {
    if (this.disposed) return;
    let answer: Promise<string | null>;
    try {
      answer = handle.evaluate(script);
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (text) => {
        if (this.disposed) return;
        const height = measuredHeight(text);
        if (height !== null) this.callbacks.onHeight(height);
      },
      (error: unknown) => {
        if (this.disposed) return;
        onFailed();
        this.callbacks.onFailure(error);
      },
    );
  }
}
