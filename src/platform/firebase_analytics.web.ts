// The web build reports nothing to Firebase and has no installation id.

import type { FirebaseAnalyticsPort, FirebaseAnalyticsPortOptions } from './firebase_analytics';

const webFirebaseAnalytics: FirebaseAnalyticsPort = {
  logEvent: async () => {},
  setUserId: async () => {},
  getInstallationId: async () => null,
};

export function createFirebaseAnalyticsPort(_options: FirebaseAnalyticsPortOptions): FirebaseAnalyticsPort {
  return webFirebaseAnalytics;
}
