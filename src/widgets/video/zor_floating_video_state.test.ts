/*
 * Drives the floating video's state without rendering: a fake scroll source feeds it offsets, and
 * arrays record what it sends to the player block and to the screen. Form changes reach the block
 * only after a 200 ms delay, so the tests move the scroll, advance fake time and then read the
 * arrays. Place and height reports are read straight after a scroll, with no wait.
 */
import { TrackingTimers } from '../../testing/tracking_timers';
import { ZORFloatingVideoState, type FloatingScrollSource } from './zor_floating_video_state';

class Scroll implements FloatingScrollSource {
  offset = 0;
  userDirection: 'idle' | 'forward' | 'reverse' = 'idle';
  readonly listeners = new Set<() => void>();
  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  to(offset: number) {
    // A growing offset counts as "reverse" and a shrinking one as "forward"; an equal offset keeps
    // the last direction. It is set before the listeners run, so they see direction and offset
    // agree.
    this.userDirection = offset > this.offset ? 'reverse' : offset < this.offset ? 'forward' : this.userDirection;
    this.offset = offset;
    // Iterates over a copy, so a listener may unsubscribe while being notified.
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Returns with the first form switch still pending: "minified false" and "rescale" arrive only
 * once 200 ms pass.
 */
function make() {
  const scroll = new Scroll();
  const timers = new TrackingTimers();
  const calls: string[] = [];
  const state = new ZORFloatingVideoState({
    scroll,
    timers,
    hasBottomContent: false,
    floatingBarHeight: 56,
    width: 390,
  });
  state.blockSlot.current = {
    setForceStop: () => calls.push('stop'),
    setMinified: (m) => calls.push(`minified ${m}`),
    rescale: () => calls.push('rescale'),
  };
  const moves: (number | null)[] = [];
  const resizes: [number, boolean][] = [];
  state.setReports({
    onFloatingVideoMove: (top) => moves.push(top),
    onFloatingVideoResize: (h, open) => resizes.push([h, open]),
  });
  state.setRowTop(56);
  state.measured(0);
  return { scroll, timers, calls, state, moves, resizes };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ZORFloatingVideoState', () => {
  it('switches the player form once per change of form, 200 ms after the last change, not once a frame', () => {
    const { scroll, calls, state } = make();
    jest.advanceTimersByTime(200);
    expect(calls).toEqual(['minified false', 'rescale']);
    // Empties the array in place, because the block handle's closures push into this same one.
    calls.length = 0;
    // Sixty frames down: one switch to the mini form.
    for (let i = 1; i <= 60; i++) scroll.to(i * 33);
    expect(state.hasPendingForm).toBe(true);
    jest.advanceTimersByTime(200);
    expect(calls).toEqual(['minified true', 'rescale']);
    expect(state.view.boxes).toMatchObject({ playerWidth: 195, playerHeight: 118, infoWidth: 187 });
    // Back and forth within 200 ms: only the final form is applied.
    calls.length = 0;
    scroll.to(0);
    jest.advanceTimersByTime(100);
    scroll.to(600);
    jest.advanceTimersByTime(200);
    // The block is already mini, so ending at 600 leaves nothing to switch, and the brief visit to
    // 0 never shows.
    expect(calls).toEqual([]);
    scroll.to(0);
    jest.advanceTimersByTime(200);
    expect(calls).toEqual(['minified false', 'rescale']);
  });

  it('tells the screen the header height and its place; the strip follows the header', () => {
    const { scroll, moves, resizes } = make();
    scroll.to(20);
    jest.advanceTimersByTime(200);
    expect(resizes.at(-1)).toEqual([205, true]);
    // Row top 56 less offset 20 gives 36; at 500 the difference is negative and the place stops at
    // 0.
    expect(moves.at(-1)).toBe(36);
    scroll.to(500);
    expect(resizes.at(-1)).toEqual([118, false]);
    expect(moves.at(-1)).toBe(0);
  });

  it('a drag up lets go: the box closes, then the block stops and the header unpins; focus regained pins it', () => {
    const { scroll, calls, state } = make();
    scroll.to(500);
    jest.advanceTimersByTime(200);
    calls.length = 0;
    // Two points upward exceed the threshold of 1; the box closes at once, the stop follows after
    // the delay.
    state.drag(-2, 1);
    expect(state.view.boxes.boxHeight).toBe(0);
    jest.advanceTimersByTime(200);
    expect(calls).toContain('stop');
    expect(state.view.pinned).toBe(false);
    state.onChangePlayerFocus(true);
    jest.advanceTimersByTime(200);
    expect(state.view.pinned).toBe(true);
  });

  it('dispose cancels the pending switch and drops the scroll listener and the screen callbacks', () => {
    const { scroll, calls, state, moves, resizes } = make();
    scroll.to(500);
    expect(state.hasPendingForm).toBe(true);
    const before = [moves.length, resizes.length];
    state.dispose();
    expect(state.hasPendingForm).toBe(false);
    expect(scroll.listeners.size).toBe(0);
    jest.advanceTimersByTime(1000);
    scroll.to(0);
    // Even the initial switch from make() never ran, since no time passed before dispose.
    expect(calls).toEqual([]);
    expect([moves.length, resizes.length]).toEqual(before);
  });
});
