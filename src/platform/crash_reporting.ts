// Crash reporting (Firebase Crashlytics): uncaught errors, and errors the app
// caught but wants to see.
//
// Metro picks crash_reporting.native.ts or crash_reporting.web.ts (reports
// nothing); this file holds the port and is what Node and the type checker see.

import type { Diagnostics } from './diagnostics';

export interface CrashReportingPort {
  /** From now on every uncaught error is reported; the platform's own handling of it still follows. */
  routeUncaughtErrors(): void;
  /** Reports an error the app caught, as non-fatal. Never rejects. */
  recordError(error: unknown, reason: string): Promise<void>;
}

export interface CrashReportingPortOptions {
  diagnostics: Diagnostics;
}

export function createCrashReportingPort(_options: CrashReportingPortOptions): CrashReportingPort {
  throw new Error('No crash reporting adapter on this platform: use the fake of src/testing instead');
}
