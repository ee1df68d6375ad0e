// How the web-view blocks learn their page's height: a script measures the
// page a bounded number of times after a load event. An answer that is not a
// finite number of 0 or more (or no answer in time) keeps the height; a
// script that fails in the page is printed and left to the block. Every timer
// ends with the block (`dispose`), and answers that come after it are dropped.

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

export class HeightMeasurement {
  private disposed = false;
  private pollTimer: TimerHandle | null = null;
  /** Held while a poll runs and after a poll's failed probe: no new poll starts then. */
  private holdingPoll = false;
  private readonly delayed = new Set<TimerHandle>();

  constructor(
    private readonly timers: Timers,
    private readonly callbacks: MeasurementCallbacks,
  ) {}

  /** Whether a poll holds the block (running, or stopped by a failure). */
  get isPolling(): boolean {
    return this.holdingPoll;
  }

  /**
   * The raw-HTML poll after a load start: unless a poll is held, probe the
   * page at 1, 2, 3 and 4 seconds while `isShown()`, then let go. A failed
   * probe stops the poll and keeps holding it.
   */
  poll(handle: PlatformWebViewHandle, script: string, isShown: () => boolean): void {
    if (this.disposed || this.holdingPoll) return;
    this.holdingPoll = true;
    let counter = 0;
    const timer = this.timers.setInterval(() => {
      counter += 1;
      if (counter >= POLL_LIMIT || !isShown()) {
        this.timers.clearInterval(timer);
        if (this.pollTimer === timer) {
          this.pollTimer = null;
          this.holdingPoll = false;
        }
        return;
      }
      this.evaluate(handle, script, () => {
        this.timers.clearInterval(timer);
        if (this.pollTimer === timer) this.pollTimer = null;
      });
    }, POLL_INTERVAL_MS);
    this.pollTimer = timer;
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
    if (this.pollTimer !== null) this.timers.clearInterval(this.pollTimer);
    this.pollTimer = null;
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
