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
