/*
 * Tests the timing of video focus and the storing of lifecycle text. Each setup joins a controller
 * to a hand-drawn frame source and a listener that records the focused screen's name, or null, at
 * each notification. Time moves only through Jest's fake clock and frames only through draw(), so
 * a focus change needs three pushes in order: 1 ms, a drawn frame, then 300 ms. The last focus
 * test leaves the frame source out and runs on the clock alone.
 */
import type { ZORScreenController } from './zor_screen_controller';
import { ZORSingleVideoController } from './zor_single_video_controller';

/** Frames drawn by hand. */
class Frames {
  private callbacks: (() => void)[] = [];
  /**
   * An arrow property keeps `this` bound, because setup hands the function over detached from its
   * object.
   */
  readonly afterNextFrame = (callback: () => void) => {
    this.callbacks.push(callback);
  };
  draw(): void {
    // splice(0) empties the list before the callbacks run, so one that is queued during a draw
    // waits for the next draw.
    for (const callback of this.callbacks.splice(0)) callback();
  }
}

const screen = (name: string, isFocused = true) => ({ name, isFocused }) as unknown as ZORScreenController;

function setup() {
  const frames = new Frames();
  const controller = new ZORSingleVideoController({ afterNextFrame: frames.afterNextFrame });
  const seen: (string | null)[] = [];
  controller.addListener(() => {
    // The screens are plain objects with a name, so the cast reads that name back for short
    // expectations.
    const focused = controller.focusedScreenController as unknown as { name: string } | null;
    seen.push(focused === null ? null : focused.name);
  });
  return { frames, controller, seen };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ZORSingleVideoController.setFocused', () => {
  it('clears the focus after the current event, then sets it after the next frame and 300 ms', () => {
    const { frames, controller, seen } = setup();
    const a = screen('A');
    controller.setFocused(a);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([null]);
    // However much time passes, the settle timer does not start until a frame has been drawn.
    jest.advanceTimersByTime(1000);
    expect(seen).toEqual([null]);
    frames.draw();
    jest.advanceTimersByTime(299);
    expect(seen).toEqual([null]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([null, 'A']);
    expect(controller.focusedScreenController).toBe(a);
  });

  it('clears and sets again a screen that already holds the focus', () => {
    const { frames, controller, seen } = setup();
    const a = screen('A');
    // The second round starts with A already focused; the null between the two entries shows that
    // there is no shortcut for the same screen.
    for (let i = 0; i < 2; i++) {
      controller.setFocused(a);
      jest.advanceTimersByTime(1);
      frames.draw();
      jest.advanceTimersByTime(300);
    }
    expect(seen).toEqual([null, 'A', null, 'A']);
  });

  it('leaves the focus cleared when the screen lost its own focus meanwhile', () => {
    const { frames, controller, seen } = setup();
    const a = screen('A');
    controller.setFocused(a);
    jest.advanceTimersByTime(1);
    frames.draw();
    // Focus is lost after the settle timer has started: isFocused is read when that timer fires,
    // not when setFocused is called.
    (a as { isFocused: boolean }).isFocused = false;
    jest.advanceTimersByTime(300);
    expect(seen).toEqual([null]);
    expect(controller.focusedScreenController).toBeNull();
  });

  it('ends on the screen that is still focused when two calls overlap', () => {
    const { frames, controller } = setup();
    // A is unfocused from the start, so its chain clears the focus but stops at the settle step.
    // One draw releases both chains, and only B's stores a screen.
    const a = screen('A', false);
    const b = screen('B');
    controller.setFocused(a);
    controller.setFocused(b);
    jest.advanceTimersByTime(1);
    frames.draw();
    jest.advanceTimersByTime(300);
    expect(controller.focusedScreenController).toBe(b);
  });

  it('settles on its own frame source when none is given', () => {
    const controller = new ZORSingleVideoController();
    const a = screen('A');
    controller.setFocused(a);
    // 1 ms to clear, up to 16 ms for the frame and 300 ms to settle, 317 ms in all; the nested
    // timers run within this single advance.
    jest.advanceTimersByTime(1 + 16 + 300);
    expect(controller.focusedScreenController).toBe(a);
  });
});

describe('ZORSingleVideoController.lifecycle', () => {
  it('has no lifecycle text at first and notifies for every text, also a repeated one', () => {
    const { controller, seen } = setup();
    expect(controller.lifecycleState).toBeNull();
    controller.lifecycle('AppLifecycleState.paused');
    controller.lifecycle('AppLifecycleState.paused');
    expect([controller.lifecycleState, seen.length]).toEqual(['AppLifecycleState.paused', 2]);
  });

  it('starts from the platform state it is given, without a notification', () => {
    const controller = new ZORSingleVideoController({ initialLifecycleState: 'AppLifecycleState.resumed' });
    let notified = 0;
    controller.addListener(() => (notified += 1));
    expect([controller.lifecycleState, notified]).toEqual(['AppLifecycleState.resumed', 0]);
  });
});
