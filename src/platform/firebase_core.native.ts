// The Firebase core on Android and iOS: the native SDK configures the default
// app from the build's own Firebase files at launch; here we only check that
// it did. The package is loaded on first use.

import type { FirebaseCorePort } from './firebase_core';

type AppModule = typeof import('@react-native-firebase/app');

const nativeFirebaseCore: FirebaseCorePort = {
  async initializeApp() {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('@react-native-firebase/app') as AppModule;
    // Throws when the build carries no Firebase configuration.
    mod.getApp();
  },
};

export function createFirebaseCorePort(): FirebaseCorePort {
  return nativeFirebaseCore;
}
