// The web build has no Firebase: there is nothing to wait for.

import type { FirebaseCorePort } from './firebase_core';

const webFirebaseCore: FirebaseCorePort = {
  initializeApp: async () => {},
};

export function createFirebaseCorePort(): FirebaseCorePort {
  return webFirebaseCore;
}
