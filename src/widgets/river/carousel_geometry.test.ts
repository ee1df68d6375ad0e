/*
 * Pins the carousel's number functions without rendering anything. The height cases feed an array
 * from initialImageHeights into imageHeightsAt, which hands back either a changed copy or the very
 * same array, so toBe and toEqual are not interchangeable here. The index cases are separate: they
 * go from offset, extent and count straight to a card number.
 */
import { currentCardIndex, imageHeightsAt, initialImageHeights } from './carousel_geometry';

describe('carousel image heights', () => {
  it('start with the first card focused', () => {
    expect(initialImageHeights(3)).toEqual([157, 121, 121]);
    expect(initialImageHeights(0)).toEqual([]);
  });

  it.each([
    ['at rest', 0, [157, 121]],
    ['below half the threshold', 100, [157, 121]],
    ['at three quarters of the threshold', 213.75, [139, 139]],
    ['just before the threshold', 284.9, [121.0252631578948, 156.97473684210524]],
  ])('with two cards %s', (_name, p, expected) => {
    // At 213.75 the window has run 71.25 of its 142.5, so d = 36 / 142.5 × 71.25 = 18 and both
    // cards meet at 139.
    const heights = imageHeightsAt(p, initialImageHeights(2));
    heights.forEach((h, i) => expect(h).toBeCloseTo(expected[i], 6));
  });

  it('trades 36 pixels over the last 155 before each later card snaps', () => {
    // Card 2 snaps at 285 + 310 = 595; its window is (440, 595).
    const resting = [121, 157, 121];
    // Both window bounds are strict, so 440 itself still counts as outside.
    expect(imageHeightsAt(440, resting)).toBe(resting);
    expect(imageHeightsAt(517.5, resting)).toEqual([121, 139, 139]);
  });

  it('keeps heights outside the active window: a jump over a window leaves them behind', () => {
    // With four cards the last window is (750, 905), so 1200 lies past them all.
    const midway = imageHeightsAt(213.75, initialImageHeights(4));
    expect(imageHeightsAt(1200, midway)).toBe(midway);
    expect(midway).toEqual([139, 139, 121, 121]);
  });

  it('returns the same heights when nothing changes, so no card re-renders', () => {
    const heights = initialImageHeights(10);
    expect(imageHeightsAt(50, heights)).toBe(heights);
  });
});

describe('current card', () => {
  it.each([
    ['at the start', 0, 2480, 10, 0],
    ['nearest to the offset over the step', 400, 2480, 10, 1],
    ['with the last card scrolled in', 2480, 2480, 10, 9],
    ['halves away from zero', 137.78, 2480, 10, 1],
    ['one card', 40, 0, 1, 0],
    ['no extent yet', 0, 0, 10, 0],
    ['a bounce past the start', -60, 2480, 10, 0],
    ['a bounce past the end', 2700, 2480, 10, 9],
  ])('%s', (_name, p, extent, n, index) => {
    // The step here is 2480 / 9 ≈ 275.56: 400 gives 1.45 and card 1, while 137.78 is just over
    // half a step.
    expect(currentCardIndex(p, extent, n)).toBe(index);
  });
});
