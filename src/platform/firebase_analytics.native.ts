// Firebase Analytics and Installations on Android and iOS, over
// @react-native-firebase. The packages are loaded on first use.

import type { FirebaseAnalyticsPort, FirebaseAnalyticsPortOptions, FirebaseParams } from './firebase_analytics';
import { fitFirebaseEvent } from './firebase_limits';

/**
 * A type-only import is erased when compiled, so naming the package here does not load it; only
 * the `require` calls below do.
 */
type AnalyticsModule = typeof import('@react-native-firebase/analytics');
type InstallationsModule = typeof import('@react-native-firebase/installations');

class NativeFirebaseAnalytics implements FirebaseAnalyticsPort {
  private analyticsModule: AnalyticsModule | null = null;
  private installationsModule: InstallationsModule | null = null;

  constructor(private readonly options: FirebaseAnalyticsPortOptions) {}

  /**
   * The first call loads the package and keeps it in the field; later calls return the kept
   * module.
   */
  private analytics(): AnalyticsModule {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (this.analyticsModule ??= require('@react-native-firebase/analytics') as AnalyticsModule);
  }

  private installations(): InstallationsModule {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (this.installationsModule ??= require('@react-native-firebase/installations') as InstallationsModule);
  }

  async logEvent(name: string, params: FirebaseParams): Promise<void> {
    // The fit comes before the package is loaded, so a refused event, such as "Link Clicked" with
    // its space, prints its reason and resolves without touching Firebase.
    const fit = fitFirebaseEvent(name, params);
    if (!fit.ok) {
      this.options.diagnostics.print(`Firebase Analytics: event not sent: ${fit.reason}`);
      return;
    }
    // The event still goes out with the parameters that fit. Each entry pairs a key with its
    // reason, so `flag: true` is reported as "flag (is not a text or a number)" and its value
    // stays out of the line.
    if (fit.dropped.length > 0) {
      this.options.diagnostics.print(`Firebase Analytics: ${name} sent without ${fit.dropped.join(', ')}`);
    }
    const mod = this.analytics();
    // Our event names are our own; the typed overloads only know Google's.
    const logEvent = mod.logEvent as (a: unknown, n: string, p?: { [key: string]: unknown }) => Promise<void>;
    // A rejection here reaches the caller; only misfits are absorbed above.
    await logEvent(mod.getAnalytics(), fit.name, fit.params);
  }

  async setUserId(userId: string): Promise<void> {
    // The id is passed on as given, since `fitFirebaseEvent` covers events only.
    const mod = this.analytics();
    await mod.setUserId(mod.getAnalytics(), userId);
  }

  async getInstallationId(): Promise<string | null> {
    const mod = this.installations();
    return mod.getId(mod.getInstallations());
  }
}

export function createFirebaseAnalyticsPort(options: FirebaseAnalyticsPortOptions): FirebaseAnalyticsPort {
  return new NativeFirebaseAnalytics(options);
}
