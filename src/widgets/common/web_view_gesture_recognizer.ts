// Lets an embedded web view (the full-screen radar, a Vimeo player) win a
// drag over the list around it once the finger has clearly moved right or
// down: the accumulated movement, signed, passes 18 logical pixels. Moves to
// the left or upwards never reach the threshold by themselves.

/** How far (logical pixels) a drag moves before the web view claims it. */
export const CLAIM_DISTANCE = 18;

export type PointerEventKind = 'down' | 'move' | 'up' | 'cancel';

export class WebViewGestureRecognizer {
  private dx = 0;
  private dy = 0;
  private following = false;

  /** A pointer went down: start following its sequence. */
  addPointer(): void {
    this.following = true;
    this.dx = 0;
    this.dy = 0;
  }

  /**
   * One event of the followed pointer with its movement since the last
   * event. True when this event makes the web view claim the gesture.
   */
  handleEvent(kind: PointerEventKind, deltaX: number, deltaY: number): boolean {
    if (!this.following) return false;
    this.dx += deltaX;
    this.dy += deltaY;
    if (kind === 'up' || kind === 'cancel') {
      this.following = false;
      return false;
    }
    if (kind !== 'move') return false;
    const claims = (this.dy > this.dx && this.dy > CLAIM_DISTANCE) || (this.dx > CLAIM_DISTANCE && this.dy < this.dx);
    if (claims) {
      this.dx = 0;
      this.dy = 0;
    }
    return claims;
  }

  /** The accumulated movement since the last claim. */
  get accumulated(): { readonly dx: number; readonly dy: number } {
    return { dx: this.dx, dy: this.dy };
  }
}
