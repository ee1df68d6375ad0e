// Which shown screen holds video focus (only that screen may host a native
// player), the video id of the native-player block created last, and the
// latest application lifecycle text the players pause and resume by.

import { systemTimers, type Timers } from '../platform/clock';
import { ChangeNotifier } from './change_notifier';
import type { ZORScreenController } from './zor_screen_controller';

/** Runs a callback after the next frame the UI draws. */
export type AfterNextFrame = (callback: () => void) => void;

export interface ZORSingleVideoControllerOptions {
  timers?: Timers;
  /** Defaults to the platform's animation frame, or a 16 ms timer where there is none. */
  afterNextFrame?: AfterNextFrame;
  /** The platform's lifecycle text at start, taken without a notification (the players' rule reads it). */
  initialLifecycleState?: string | null;
}

/** The shortest non-zero delay: the focus is cleared once the current event has been handled. */
export const FOCUS_CLEAR_DELAY_MS = 1;
/** How long after the next frame the new focus settles. */
export const FOCUS_SETTLE_MS = 300;

const FRAME_MS = 16;

export class ZORSingleVideoController extends ChangeNotifier {
  /** The screen whose native player may play; none while focus moves. */
  focusedScreenController: ZORScreenController | null = null;
  /** The video id of the native-player block created last (written by that block). */
  currentVideoId: string | null = null;
  /** "AppLifecycleState.resumed" and so on; none until the first lifecycle change. */
  lifecycleState: string | null = null;

  private readonly timers: Timers;
  private readonly afterNextFrame: AfterNextFrame;

  constructor(options: ZORSingleVideoControllerOptions = {}) {
    super();
    this.timers = options.timers ?? systemTimers;
    this.afterNextFrame = options.afterNextFrame ?? defaultAfterNextFrame(this.timers);
    this.lifecycleState = options.initialLifecycleState ?? null;
  }

  /**
   * Moves video focus to the screen in two steps: right after the current
   * event the focus is cleared (every native player drops out); after the next
   * frame and a further 300 ms it goes to the screen, if that screen is still
   * focused by then. Each call runs its own chain; the last to settle wins.
   */
  setFocused(screenController: ZORScreenController): void {
    this.timers.setTimeout(() => {
      this.focusedScreenController = null;
      this.notifyListeners();
      this.afterNextFrame(() => {
        this.timers.setTimeout(() => {
          if (!screenController.isFocused) return;
          this.focusedScreenController = screenController;
          this.notifyListeners();
        }, FOCUS_SETTLE_MS);
      });
    }, FOCUS_CLEAR_DELAY_MS);
  }

  /** Stores the lifecycle text and notifies, also when it is unchanged. */
  lifecycle(state: string): void {
    this.lifecycleState = state;
    this.notifyListeners();
  }
}

function defaultAfterNextFrame(timers: Timers): AfterNextFrame {
  return (callback) => {
    const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame;
    if (typeof raf === 'function') raf(() => callback());
    else timers.setTimeout(callback, FRAME_MS);
  };
}
