/*
 * Notes in a flag that routing was requested and keeps reported errors in call order; it installs
 * no real handler, and only routing reaches the journal.
 */
import type { CrashReportingPort } from '../platform/crash_reporting';

/** Records whether uncaught errors are routed, and every reported error. */
export class FakeCrashReporting implements CrashReportingPort {
  routed = false;
  readonly recorded: { error: unknown; reason: string }[] = [];

  constructor(private readonly journal?: string[]) {}

  routeUncaughtErrors(): void {
    this.journal?.push('crashReporting.routeUncaughtErrors');
    this.routed = true;
  }

  async recordError(error: unknown, reason: string): Promise<void> {
    this.recorded.push({ error, reason });
  }
}
