// A one-shot timer that can be paused (keeping the time it has run), started
// again from there, and reset to run its whole period anew. The banner
// slots' refresh countdown is one of these per pinned slot, reset and started
// again on every tick.

import type { Clock, TimerHandle, Timers } from '../../platform/clock';

export class PausableTimer {
  private handle: TimerHandle | undefined;
  private startedAt = 0;
  private elapsedMs = 0;
  private running = false;
  private cancelled = false;

  constructor(
    private readonly periodMs: number,
    private readonly onFire: () => void,
    private readonly timers: Timers,
    private readonly clock: Clock,
  ) {}

  get isActive(): boolean {
    return this.running;
  }

  /** Started once, stopped before its period ran out, and not cancelled. */
  get isPaused(): boolean {
    return !this.running && !this.cancelled && this.elapsedMs > 0 && this.elapsedMs < this.periodMs;
  }

  get isExpired(): boolean {
    return this.elapsedMs >= this.periodMs;
  }

  /** Runs the rest of the period; nothing when it runs, has expired or was cancelled. */
  start(): void {
    if (this.running || this.cancelled || this.isExpired) return;
    this.running = true;
    this.startedAt = this.clock.now();
    this.handle = this.timers.setTimeout(() => {
      this.handle = undefined;
      this.running = false;
      this.elapsedMs = this.periodMs;
      this.onFire();
    }, this.periodMs - this.elapsedMs);
  }

  pause(): void {
    if (!this.running) return;
    this.timers.clearTimeout(this.handle);
    this.handle = undefined;
    this.running = false;
    // A pause right at the start still counts as started.
    this.elapsedMs = Math.min(this.periodMs - 1, Math.max(1, this.elapsedMs + this.clock.now() - this.startedAt));
  }

  /** The whole period again; a running timer goes on running from zero. */
  reset(): void {
    const wasRunning = this.running;
    this.timers.clearTimeout(this.handle);
    this.handle = undefined;
    this.running = false;
    this.elapsedMs = 0;
    if (wasRunning) this.start();
  }

  cancel(): void {
    this.timers.clearTimeout(this.handle);
    this.handle = undefined;
    this.running = false;
    this.cancelled = true;
  }
}
