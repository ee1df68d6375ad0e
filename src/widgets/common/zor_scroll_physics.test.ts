/*
 * Checks three pieces of gesture arithmetic without rendering anything: where a released carousel
 * comes to rest, how a drag-end velocity is converted per platform, and when a web view claims a
 * drag. The snap cases share one immutable physics object, so their order does not matter. The
 * recognizer keeps running sums between calls, so each gesture case builds its own and adds a
 * pointer before the first move.
 */
import { releaseVelocity } from './use_snap_scroll';
import { WebViewGestureRecognizer } from './web_view_gesture_recognizer';
import { roundHalfAwayFromZero, ZORScrollPhysics } from './zor_scroll_physics';

/**
 * Rest positions are 0, then k * 310 - 25: 285, 595 and so on. Only speeds above 20 count as a
 * fling.
 */
const carousel = new ZORScrollPhysics(310, 25, 10, 20);
const wide = { minScrollExtent: 0, maxScrollExtent: 10_000 };

describe('snap target', () => {
  // A fling shifts the page by half before rounding: 400 / 310 is 1.29, so 800 gives 1.79, page 2,
  // 595, while -800 gives 0.79, page 1, 285.
  it.each([
    ['a slow release at 400', 400, 0, 285],
    ['a fling to the right from 400', 400, 800, 595],
    ['a fling to the left from 400', 400, -800, 285],
    ['a fling to the left from 300', 300, -800, 0],
    ['a slow release just past the first half page', 156, 0, 285],
    ['a slow release before the first half page', 154, 0, 0],
    ['a velocity inside the tolerance counts as none', 400, 19, 285],
    ['far past the last item: not limited by the items', 5000, 0, 4935],
  ])('%s', (_name, pixels, velocity, target) => {
    expect(carousel.targetPixels(pixels, velocity)).toBe(target);
  });

  it('rounds halves away from zero', () => {
    expect([2.5, -2.5, 1.49, -0.5].map(roundHalfAwayFromZero)).toEqual([3, -3, 1, -1]);
  });
});

describe('ballistic outcome', () => {
  it('springs to the target with the release velocity', () => {
    expect(carousel.ballistic({ pixels: 400, ...wide }, 800)).toEqual({ kind: 'spring', target: 595, velocity: 800 });
  });

  it('starts nothing when released on the rest position', () => {
    // 285 / 310 rounds to page 1, whose target is 285 again, so no spring is needed.
    expect(carousel.ballistic({ pixels: 285, ...wide }, 0)).toEqual({ kind: 'none' });
    expect(new ZORScrollPhysics(222, 0, 5).ballistic({ pixels: 444, ...wide }, 0)).toEqual({ kind: 'none' });
  });

  // Zero velocity satisfies both edge conditions, so a strip at rest beyond either end is also
  // left to the list.
  it.each([
    ['at the leading edge moving left', 0, -500],
    ['before the leading edge (a bounce) at rest', -12, 0],
    ['at the trailing edge moving right', 10_000, 500],
    ['past the trailing edge at rest', 10_040, 0],
  ])('leaves the edge to the list %s', (_name, pixels, velocity) => {
    expect(carousel.ballistic({ pixels, ...wide }, velocity)).toEqual({ kind: 'edge' });
  });

  // Velocity away from the edge passes the edge check; page 0 + 0.5 rounds up to 1, hence 285.
  it('snaps inwards from an edge', () => {
    expect(carousel.ballistic({ pixels: 0, ...wide }, 800)).toEqual({ kind: 'spring', target: 285, velocity: 800 });
  });
});

describe('release velocity from the drag end', () => {
  it.each([
    ['ios', 1.5, 1500],
    ['ios', -0.4, -400],
    ['android', 1.5, -1500],
    ['android', -0.4, 400],
    ['ios', undefined, 0],
    ['android', Number.NaN, 0],
  ])('%s %p px/ms is %p px/s towards larger offsets', (os, v, expected) => {
    // toBe distinguishes 0 from -0, so the android sign flip must not leak a negative zero.
    expect(releaseVelocity(v, os)).toBe(expected);
  });
});

describe('web view gesture claim', () => {
  function moves(...steps: [number, number][]): boolean[] {
    const recognizer = new WebViewGestureRecognizer();
    recognizer.addPointer();
    return steps.map(([dx, dy]) => recognizer.handleEvent('move', dx, dy));
  }

  it('claims once the moves add up past 18 to the right with less vertical movement', () => {
    expect(moves([10, 2], [9, 3])).toEqual([false, true]);
  });

  it('claims a drag down past 18', () => {
    expect(moves([0, 10], [1, 9])).toEqual([false, true]);
  });

  it.each([
    ['19 to the left', [-19, 0]],
    ['19 upwards', [0, -19]],
    ['exactly 18 to the right', [18, 0]],
    ['a diagonal with equal parts', [30, 30]],
  ])('does not claim %s', (_name, step) => {
    expect(moves(step as [number, number])).toEqual([false]);
  });

  // The claim at 19 clears the sum: the next 10 stays below 18, and another 10 makes 20.
  it('starts counting again after a claim', () => {
    expect(moves([19, 0], [10, 0], [10, 0])).toEqual([true, false, true]);
  });

  it('tests only moves: a lift past the threshold claims nothing, and the next sequence starts from zero', () => {
    const recognizer = new WebViewGestureRecognizer();
    recognizer.addPointer();
    expect(recognizer.handleEvent('move', 10, 0)).toBe(false);
    expect(recognizer.handleEvent('up', 15, 0)).toBe(false);
    recognizer.addPointer();
    expect(recognizer.handleEvent('move', 10, 0)).toBe(false);
    // Just the new sequence's 10 remains; neither the earlier move nor the lift carries over.
    expect(recognizer.accumulated).toEqual({ dx: 10, dy: 0 });
  });
});
