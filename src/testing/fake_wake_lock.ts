/*
 * Logs each switch even when it changes nothing: two activations in a row leave two entries while
 * active stays true.
 */
import type { WakeLockPort } from '../platform/wake_lock';

/** Records the wake lock's switches. */
export class FakeWakeLock implements WakeLockPort {
  active = false;
  readonly calls: string[] = [];

  async isActive(): Promise<boolean> {
    return this.active;
  }
  async activate(): Promise<void> {
    this.calls.push('activate');
    this.active = true;
  }
  async deactivate(): Promise<void> {
    this.calls.push('deactivate');
    this.active = false;
  }
}
