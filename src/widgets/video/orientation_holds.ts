// While any native player exists the app may turn to all four orientations;
// when the last one goes, portrait-up is locked again.

import { describeError, type Diagnostics } from '../../platform/diagnostics';
import type { SystemChromePort } from '../../platform/system_chrome';

export class OrientationHolds {
  private count = 0;

  constructor(
    private readonly chrome: () => SystemChromePort,
    private readonly diagnostics: Diagnostics,
  ) {}

  get held(): number {
    return this.count;
  }

  acquire(): void {
    this.count += 1;
    if (this.count === 1) this.run(() => this.chrome().allowAllOrientations());
  }

  /**
   * Holds for `player` until its `dispose` is first called; the hold goes
   * then whatever that dispose does (it may throw).
   */
  holdUntilDisposed<T extends { dispose(): void }>(player: T): T {
    this.acquire();
    const dispose = player.dispose.bind(player);
    let released = false;
    player.dispose = () => {
      if (released) return;
      released = true;
      try {
        dispose();
      } finally {
        this.release();
      }
    };
    return player;
  }

  release(): void {
    if (this.count === 0) return;
    this.count -= 1;
    if (this.count === 0) this.run(() => this.chrome().allowPortraitUpOnly());
  }

  private run(step: () => Promise<void>): void {
    try {
      step().catch((error) => this.diagnostics.print(`Orientation: ${describeError(error)}`));
    } catch (error) {
      this.diagnostics.print(`Orientation: ${describeError(error)}`);
    }
  }
}
