// When the full-screen radar's web view takes a drag from the list around
// it: once the finger has moved more than 18 logical pixels right or down
// (more along that axis than the other). Movements left or up never reach
// the threshold by themselves. The accumulated movement starts over after
// every claim.

export const DRAG_CLAIM_PX = 18;

/** The claim rule over the movement accumulated since the last claim (signed, logical pixels). */
export function webViewClaimsDrag(dx: number, dy: number): boolean {
  return (dy > dx && dy > DRAG_CLAIM_PX) || (dx > DRAG_CLAIM_PX && dy < dx);
}

/** Follows one pointer sequence: add each move's delta; true when that move claims the drag. */
export class DragClaimTracker {
  private dx = 0;
  private dy = 0;

  reset(): void {
    this.dx = 0;
    this.dy = 0;
  }

  move(deltaX: number, deltaY: number): boolean {
    this.dx += deltaX;
    this.dy += deltaY;
    if (!webViewClaimsDrag(this.dx, this.dy)) return false;
    this.reset();
    return true;
  }
}
