// The wake lock over expo-keep-awake, loaded on first use.

import type { WakeLockPort } from './wake_lock';

type KeepAwake = typeof import('expo-keep-awake');

/**
 * expo-keep-awake tracks locks by tag, so activating and deactivating must use the same one, or
 * the screen stays awake.
 */
const TAG = 'zor-kanvato';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const load = () => require('expo-keep-awake') as KeepAwake;

class NativeWakeLock implements WakeLockPort {
  private active = false;

  async isActive(): Promise<boolean> {
    return this.active;
  }

  async activate(): Promise<void> {
    await load().activateKeepAwakeAsync(TAG);
    // Set only after the await: if activation rejects, `isActive` keeps its earlier value and the
    // caller gets the error.
    this.active = true;
  }

  async deactivate(): Promise<void> {
    await load().deactivateKeepAwake(TAG);
    this.active = false;
  }
}

export function createWakeLockPort(): WakeLockPort {
  return new NativeWakeLock();
}
