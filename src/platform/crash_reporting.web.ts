// The web build reports no crashes: the browser's console shows them.

import type { CrashReportingPort, CrashReportingPortOptions } from './crash_reporting';

const webCrashReporting: CrashReportingPort = {
  routeUncaughtErrors: () => {},
  recordError: async () => {},
};

export function createCrashReportingPort(_options: CrashReportingPortOptions): CrashReportingPort {
  return webCrashReporting;
}
