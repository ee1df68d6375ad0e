// Firebase Analytics (events, user id) and Firebase Installations (the
// installation id).
//
// Metro picks firebase_analytics.native.ts or firebase_analytics.web.ts (which
// sends nothing); this file holds the port and is what Node and the type
// checker see. The service's own limits are applied by firebase_limits.ts.

import type { Diagnostics } from './diagnostics';

export type FirebaseParams = Record<string, unknown>;

export interface FirebaseAnalyticsPort {
  /** Logs one event; what does not fit the service's limits is dropped, never a failure. */
  logEvent(name: string, params: FirebaseParams): Promise<void>;
  setUserId(userId: string): Promise<void>;
  /** The Firebase installation id, or null where there is none (the web build). */
  getInstallationId(): Promise<string | null>;
}

export interface FirebaseAnalyticsPortOptions {
  diagnostics: Diagnostics;
}

export function createFirebaseAnalyticsPort(_options: FirebaseAnalyticsPortOptions): FirebaseAnalyticsPort {
  throw new Error('No Firebase adapter on this platform: use the fake of src/testing instead');
}
