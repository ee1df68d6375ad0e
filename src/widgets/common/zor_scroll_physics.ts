// Carousel snapping: after the reader lets go, a horizontal strip comes to
// rest on an item boundary. A fling moves to the next or previous item, a
// slow release to the nearest one. Pure: the strip's hook (use_snap_scroll)
// feeds it the position and the release velocity and moves the strip.

/** Where the strip stands when the reader lets go. */
export interface SnapPosition {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
}

/**
 * What happens after a release: the list's own edge behaviour (bounce or
 * clamp), nothing (already on its rest position), or a spring to a target.
 */
export type SnapOutcome =
  | { readonly kind: 'edge' }
  | { readonly kind: 'none' }
  | { readonly kind: 'spring'; readonly target: number; readonly velocity: number };

/** Velocities at or below this (logical px/s) count as no fling. */
export const DEFAULT_TOLERANCE_VELOCITY = 1 / 0.05;

export class ZORScrollPhysics {
  constructor(
    /** The distance between the starts of two neighbouring items. */
    readonly itemExtent: number,
    /** How far every rest position after the first lies before the multiple of `itemExtent`. */
    readonly firstOffset: number,
    /** The number of items; carried along, the rule does not depend on it. */
    readonly itemCount: number,
    /** The tolerance's velocity, logical px/s. */
    readonly toleranceVelocity: number = DEFAULT_TOLERANCE_VELOCITY,
  ) {}

  /** The same physics on another parent (here: another tolerance). */
  applyTo(toleranceVelocity: number): ZORScrollPhysics {
    return new ZORScrollPhysics(this.itemExtent, this.firstOffset, this.itemCount, toleranceVelocity);
  }

  /** The rest position for a release at `pixels` with `velocity` (px/s, positive towards larger offsets). */
  targetPixels(pixels: number, velocity: number): number {
    if (!(this.itemExtent > 0)) return pixels;
    let page = pixels / this.itemExtent;
    if (velocity < -this.toleranceVelocity) page -= 0.5;
    else if (velocity > this.toleranceVelocity) page += 0.5;
    const k = roundHalfAwayFromZero(page);
    return k <= 0 ? 0 : k * this.itemExtent - this.firstOffset;
  }

  /** What runs after the reader lets go. */
  ballistic(position: SnapPosition, velocity: number): SnapOutcome {
    const { pixels, minScrollExtent, maxScrollExtent } = position;
    if ((velocity <= 0 && pixels <= minScrollExtent) || (velocity >= 0 && pixels >= maxScrollExtent)) {
      return { kind: 'edge' };
    }
    const target = this.targetPixels(pixels, velocity);
    if (target === pixels) return { kind: 'none' };
    return { kind: 'spring', target, velocity };
  }
}

/** Rounds to the nearest integer, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
