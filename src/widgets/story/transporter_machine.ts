// The rules of the transporter (pull to the next story), apart from its view.
//
// Resting (the preview header's height) → pulling, by dragging the preview
// up or by over-scrolling the list, while the article fades with
// (remaining − height) / remaining → either released (a drag end settles back
// over 300 ms at full opacity) or committed (the preview grows to the
// remaining height, the list scrolls to its end, and one second later the
// next story opens and the transporter rests again).
//
// Thresholds and the opacity use the height before the update. The height
// stays within [0, remaining] and the opacity within [0, 1]. Where nothing
// remains (a window shorter than the margins) the preview stays at rest and
// never commits. Disposing ends
// the timer and every pending frame callback: a screen closed during the
// wait opens nothing.

import type { TimerHandle, Timers } from '../../platform/clock';
import type { UserScrollDirection } from '../../screen_kit/screen_scroll_controller';

/** How long the committed transporter waits before it opens the next story. */
export const OPEN_DELAY_MS = 1000;
/** A height change while settling back to rest. */
export const SETTLE_MS = 300;
/** Every other height change. */
export const FOLLOW_MS = 20;
/** How long the list takes to scroll to its end once committed. */
export const SCROLL_TO_END_MS = 500;
/** The part of the screen the preview never covers (logical pixels). */
export const TOP_MARGIN = 80;

/** What the machine asks of its view and the screen. */
export interface TransporterHost {
  /** The height the preview grows to: the screen height − the safe-area insets − 80. */
  heightRemaining(): number;
  /** Rebuild at this height, animated over the duration; the view calls `heightAnimationEnded` when it gets there. */
  setHeight(height: number, durationMs: number, committed: boolean): void;
  /** The opacity of the article's block lists. */
  setOpacity(opacity: number): void;
  /** Runs the callback after the current frame. */
  afterFrame(callback: () => void): void;
  jumpToEnd(): void;
  animateToEnd(durationMs: number): void;
  /** Opens the next story. */
  transport(): void;
}

/** The article's opacity for a preview of this height; 1 when nothing remains. */
export function fadeOpacity(remaining: number, pullHeight: number): number {
  if (!(remaining > 0)) return 1;
  return Math.min(1, Math.max(0, (remaining - pullHeight) / remaining));
}

export class TransporterMachine {
  restHeight = 0;
  pullHeight = 0;
  lastDragY = 0;
  committed = false;
  settling = false;
  opening = false;
  private timer: TimerHandle | undefined;
  private disposed = false;

  constructor(
    private readonly host: TransporterHost,
    private readonly timers: Timers,
  ) {}

  /** The preview header has been laid out at this height. */
  measured(height: number): void {
    if (this.disposed || !Number.isFinite(height) || height < 0) return;
    if (height === this.restHeight && this.pullHeight === height) return;
    const resting = this.pullHeight === this.restHeight && !this.committed;
    this.restHeight = height;
    if (resting) {
      this.pullHeight = height;
      this.host.setHeight(height, 0, false);
    }
  }

  dragStart(globalY: number): void {
    this.lastDragY = globalY;
  }

  dragUpdate(globalY: number): void {
    if (this.disposed || this.committed) return;
    const remaining = this.host.heightRemaining();
    const delta = this.lastDragY - globalY;
    this.lastDragY = globalY;
    // A window too short to leave room for the preview: nothing to pull, nothing commits.
    if (!(remaining > 0)) return;
    if (this.pullHeight > (2 / 3) * remaining) {
      this.committed = true;
      this.settling = false;
      this.grow(remaining);
      return;
    }
    this.host.setOpacity(fadeOpacity(remaining, this.pullHeight));
    this.settling = false;
    this.grow(this.pullHeight + delta);
    this.later(() => this.host.jumpToEnd());
  }

  dragEnd(): void {
    this.lastDragY = 0;
    if (this.disposed || this.committed || !(this.host.heightRemaining() > 0)) return;
    this.settling = true;
    this.grow(this.restHeight);
    this.host.setOpacity(1);
  }

  /** A scroll of the screen's list: over-scrolling past its end pulls too. */
  scrolled(pixels: number, maxScrollExtent: number, direction: UserScrollDirection): void {
    if (this.disposed || this.committed || direction !== 'reverse' || pixels < 1.01 * maxScrollExtent) return;
    const remaining = this.host.heightRemaining();
    if (!(remaining > 0)) return;
    const over = pixels - maxScrollExtent;
    this.settling = false;
    if (this.pullHeight > 0.3 * remaining) {
      this.committed = true;
      this.later(() => this.grow(remaining));
      return;
    }
    this.host.setOpacity(fadeOpacity(remaining, this.pullHeight));
    this.later(() => this.grow(this.pullHeight + over));
  }

  /** The view reached the height last asked for. */
  heightAnimationEnded(): void {
    if (this.disposed || !this.committed) return;
    this.later(() => this.host.animateToEnd(SCROLL_TO_END_MS));
    if (this.opening) return;
    this.opening = true;
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      if (this.disposed) return;
      this.host.transport();
      this.resetState();
    }, OPEN_DELAY_MS);
  }

  resetState(): void {
    this.pullHeight = this.restHeight;
    this.committed = false;
    this.settling = false;
    this.opening = false;
    if (!this.disposed) this.host.setHeight(this.restHeight, 0, false);
  }

  /** The screen closed: no timer, no frame callback runs any more. */
  dispose(): void {
    this.disposed = true;
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private grow(height: number): void {
    if (this.disposed) return;
    const remaining = Math.max(0, this.host.heightRemaining());
    this.pullHeight = Math.min(remaining, Math.max(0, height));
    this.host.setHeight(this.pullHeight, this.settling ? SETTLE_MS : FOLLOW_MS, this.committed);
  }

  private later(callback: () => void): void {
    this.host.afterFrame(() => {
      if (!this.disposed) callback();
    });
  }
}
