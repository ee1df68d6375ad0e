// The Firebase core, which crash reporting, remote configuration and
// analytics need before their first use.
//
// Metro picks firebase_core.native.ts or firebase_core.web.ts (no Firebase);
// this file holds the port and is what Node and the type checker see.

export interface FirebaseCorePort {
  /** Resolves once the default Firebase app is ready; rejects when the build has none. */
  initializeApp(): Promise<void>;
}

export function createFirebaseCorePort(): FirebaseCorePort {
  throw new Error('No Firebase core adapter on this platform: use the fake of src/testing instead');
}
