// A browser tab keeps no wake lock for the player.

import type { WakeLockPort } from './wake_lock';

export function createWakeLockPort(): WakeLockPort {
  let active = false;
  return {
    isActive: async () => active,
    activate: async () => {
      active = true;
    },
    deactivate: async () => {
      active = false;
    },
  };
}
