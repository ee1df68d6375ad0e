// Crash reporting on Android and iOS over @react-native-firebase/crashlytics.
// Building the Crashlytics instance installs its own handler of uncaught
// JavaScript errors and unhandled rejections (ErrorUtils), which records the
// error and then hands it on to React Native's handler. The package is loaded
// on first use.

import type { CrashReportingPort, CrashReportingPortOptions } from './crash_reporting';
import { describeError } from './diagnostics';

type CrashlyticsModule = typeof import('@react-native-firebase/crashlytics');

class NativeCrashReporting implements CrashReportingPort {
  private module: CrashlyticsModule | null = null;

  constructor(private readonly options: CrashReportingPortOptions) {}

  private crashlytics() {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    this.module ??= require('@react-native-firebase/crashlytics') as CrashlyticsModule;
    return { mod: this.module, instance: this.module.getCrashlytics() };
  }

  routeUncaughtErrors(): void {
    this.crashlytics();
  }

  async recordError(error: unknown, reason: string): Promise<void> {
    try {
      const { mod, instance } = this.crashlytics();
      const asError = error instanceof Error ? error : new Error(String(error));
      mod.recordError(instance, asError, reason);
    } catch (failure) {
      this.options.diagnostics.print(`Crash report not sent: ${describeError(failure)}`);
    }
  }
}

export function createCrashReportingPort(options: CrashReportingPortOptions): CrashReportingPort {
  return new NativeCrashReporting(options);
}
