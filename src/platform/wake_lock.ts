// The screen wake lock the native player holds while it plays (Android only).
//
// Metro picks wake_lock.native.ts (expo-keep-awake) or wake_lock.web.ts (a
// no-op); this file holds the port and is what Node and the type checker see.

export interface WakeLockPort {
  isActive(): Promise<boolean>;
  activate(): Promise<void>;
  deactivate(): Promise<void>;
}

export function createWakeLockPort(): WakeLockPort {
  throw new Error('No wake lock adapter on this platform: use the fake of src/testing instead');
}
