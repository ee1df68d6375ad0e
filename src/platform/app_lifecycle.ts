// The application's lifecycle, as the texts the app's controllers act on:
// "AppLifecycleState.resumed", ".inactive", ".paused" and ".detached".
//
// Metro picks app_lifecycle.native.ts or app_lifecycle.web.ts (both over
// React Native's AppState); this file holds the port and is what Node and the
// type checker see. The mapping is in app_lifecycle_rules.ts.

import type { Diagnostics } from './diagnostics';

export type AppLifecycleHandler = (text: string) => void;

export interface AppLifecyclePort {
  /** Calls the handler with every lifecycle change from now on; returns the function that stops it. */
  subscribe(handler: AppLifecycleHandler): () => void;
  /** The lifecycle text of the state the app is in now; null where the platform does not say. */
  currentState?(): string | null;
}

export interface AppLifecyclePortOptions {
  diagnostics: Diagnostics;
}

export function createAppLifecyclePort(_options: AppLifecyclePortOptions): AppLifecyclePort {
  throw new Error('No application lifecycle adapter on this platform: use the fake of src/testing instead');
}
