// The numbers of the river carousel (and of the video blade, which reuses
// them): the card that scrolls into the leading position grows its image
// from 121 to 157 high while the one leaving shrinks back; the current card
// is the one nearest to the offset over the step between cards.

import { roundHalfAwayFromZero } from '../common/zor_scroll_physics';

export const FOCUSED_IMAGE_HEIGHT = 157;
export const RESTING_IMAGE_HEIGHT = 121;
/** Card width and the distance between neighbouring cards. */
export const CARD_PITCH = 310;
export const BAND_HEIGHT = 353;
/** The offset at which the second card snaps (310 − 25). */
export const FIRST_CARD_THRESHOLD = 285;
/** How far every rest position after the first lies before the multiple of the pitch. */
export const SNAP_FIRST_OFFSET = 25;

const GROWTH = FOCUSED_IMAGE_HEIGHT - RESTING_IMAGE_HEIGHT;
const T = FIRST_CARD_THRESHOLD;
const HALF_CARD = CARD_PITCH / 2;

/** 157 for the first card, 121 for every other. */
export function initialImageHeights(count: number): number[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => (i === 0 ? FOCUSED_IMAGE_HEIGHT : RESTING_IMAGE_HEIGHT));
}

/**
 * The image heights after a scroll to offset p: inside a window, the card
 * leaving and the card coming in trade 36 pixels; outside every window the
 * heights keep their last values (they are never reset). Returns the same
 * array when nothing changes.
 */
export function imageHeightsAt(p: number, heights: readonly number[]): readonly number[] {
  let next: number[] | null = null;
  const set = (i: number, value: number) => {
    if (i >= heights.length || heights[i] === value) return;
    next ??= [...heights];
    next[i] = value;
  };
  for (let k = 0; k <= heights.length - 2; k++) {
    if (k === 0) {
      if (p < T && p > T / 2) {
        const d = (GROWTH / (T / 2)) * (p - T / 2);
        set(0, FOCUSED_IMAGE_HEIGHT - d);
        set(1, RESTING_IMAGE_HEIGHT + d);
      }
      continue;
    }
    const snap = T + CARD_PITCH * k;
    if (p > T && p > snap - HALF_CARD && p < snap) {
      const d = (GROWTH / HALF_CARD) * (p - (snap - HALF_CARD));
      set(k, FOCUSED_IMAGE_HEIGHT - d);
      set(k + 1, RESTING_IMAGE_HEIGHT + d);
    }
  }
  return next ?? heights;
}

/**
 * The card shown at full strength: the offset over the step between cards
 * (the extent over N − 1), rounded, halves away from zero. It stays within
 * [0, N − 1]: with one card, before the list has an extent, and in a bounce
 * past either end.
 */
export function currentCardIndex(p: number, maxScrollExtent: number, count: number): number {
  if (count <= 1) return 0;
  const step = maxScrollExtent / (count - 1);
  if (!(step > 0) || !Number.isFinite(p)) return 0;
  return Math.min(count - 1, Math.max(0, roundHalfAwayFromZero(p / step)));
}
