// The scroll position of one screen's list, shared with the blocks that
// follow or move it (the transporter, the floating video bar, the weather
// settings block). The screen view feeds it the list's scroll events and
// hands it the list to move; its own animation stops when it is disposed.

/** What the controller needs of the list it moves. */
export interface ScrollableList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  /** The top of the list's viewport in window coordinates, when the list can measure itself. */
  measureTopInWindow?(callback: (y: number) => void): void;
}

/** Frame callbacks (the platform's animation frames; Jest's fake timers drive them in tests). */
export interface FrameScheduler {
  request(callback: (timeMs: number) => void): unknown;
  cancel(handle: unknown): void;
}

export const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle as number),
};

export type Curve = (t: number) => number;

/**
 * Which way the reader last moved the list: 'reverse' towards its end (the
 * offset grows), 'forward' towards its start, 'idle' before any move.
 */
export type UserScrollDirection = 'idle' | 'forward' | 'reverse';

export class ScreenScrollController {
  /** Current offset from the top, in logical pixels. */
  offset: number;
  contentHeight = 0;
  viewportHeight = 0;
  userDirection: UserScrollDirection = 'idle';

  private list: ScrollableList | null = null;
  private readonly listeners = new Set<() => void>();
  private frame: unknown = null;
  private finishAnimation: (() => void) | null = null;
  private disposed = false;

  constructor(
    /** Where the list starts (56 for a story opened with its post already known). */
    readonly initialOffset = 0,
    private readonly frames: FrameScheduler = animationFrames,
  ) {
    this.offset = initialOffset;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.contentHeight - this.viewportHeight);
  }

  attach(list: ScrollableList | null): void {
    this.list = list;
  }

  /**
   * The offset in the list's content of a point at window coordinate `y`
   * (a block measuring itself); null when the list cannot measure itself.
   */
  contentOffsetOfWindowY(y: number): Promise<number | null> {
    const list = this.list;
    if (list?.measureTopInWindow === undefined) return Promise.resolve(null);
    return new Promise((resolve) => {
      try {
        list.measureTopInWindow?.((top) => resolve(y - top + this.offset));
      } catch {
        resolve(null);
      }
    });
  }

  /** Called by the list on every scroll event. */
  onScroll(offset: number, contentHeight?: number, viewportHeight?: number): void {
    if (offset > this.offset) this.userDirection = 'reverse';
    else if (offset < this.offset) this.userDirection = 'forward';
    this.offset = offset;
    if (contentHeight !== undefined) this.contentHeight = contentHeight;
    if (viewportHeight !== undefined) this.viewportHeight = viewportHeight;
    for (const listener of [...this.listeners]) listener();
  }

  /** Called by the list when its content changes size (the end moves before any scroll). */
  onContentSize(contentHeight: number, viewportHeight?: number): void {
    if (Number.isFinite(contentHeight)) this.contentHeight = contentHeight;
    if (viewportHeight !== undefined && Number.isFinite(viewportHeight)) this.viewportHeight = viewportHeight;
  }

  /** Jumps to the end of the list as it is now. */
  jumpToEnd(): void {
    this.jumpTo(this.maxScrollExtent);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    this.list?.scrollToOffset({ offset, animated: false });
  }

  /** Moves to the offset over the duration along the curve; resolves when done or stopped. */
  animateTo(target: number, durationMs: number, curve: Curve): Promise<void> {
    this.stopAnimation();
    if (this.disposed || this.list === null) return Promise.resolve();
    const from = this.offset;
    return new Promise<void>((resolve) => {
      this.finishAnimation = resolve;
      let start: number | null = null;
      const step = (time: number) => {
        if (start === null) start = time;
        const t = durationMs <= 0 ? 1 : Math.min(1, (time - start) / durationMs);
        this.list?.scrollToOffset({ offset: from + (target - from) * curve(t), animated: false });
        if (t < 1) {
          this.frame = this.frames.request(step);
        } else {
          this.frame = null;
          this.stopAnimation();
        }
      };
      this.frame = this.frames.request(step);
    });
  }

  /** Ends a running animation where it is. */
  stopAnimation(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    const finish = this.finishAnimation;
    this.finishAnimation = null;
    finish?.();
  }

  /** The screen closed: no more frames, no more listeners. */
  dispose(): void {
    this.disposed = true;
    this.stopAnimation();
    this.listeners.clear();
    this.list = null;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }
}

/** A cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const bezier = (a: number, b: number, t: number) =>
    3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (bezier(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return bezier(y1, y2, (lo + hi) / 2);
  };
}

/** The standard "ease" curve. */
export const EASE = cubicCurve(0.25, 0.1, 0.25, 1.0);
/** Fast out, slow in. */
export const FAST_OUT_SLOW_IN = cubicCurve(0.4, 0.0, 0.2, 1.0);
