// In-process Firebase Analytics and Installations for tests: records the
// events and user ids the app hands over (before the adapter's limits) and
// lets a test set the installation id or make the SDK fail.

import type { FirebaseAnalyticsPort, FirebaseParams } from '../platform/firebase_analytics';

export interface FirebaseEventCall {
  name: string;
  params: FirebaseParams;
}

export class FakeFirebaseAnalytics implements FirebaseAnalyticsPort {
  readonly events: FirebaseEventCall[] = [];
  readonly userIds: string[] = [];
  /** What `getInstallationId` gives: an id, null, or an error to reject with. */
  installationId: string | null | Error = 'firebase-installation-id';
  /** When set, logEvent and setUserId are recorded and then reject with it. */
  failure: Error | null = null;

  constructor(private readonly journal?: string[]) {}

  logEvent(name: string, params: FirebaseParams): Promise<void> {
    this.events.push({ name, params });
    this.journal?.push(`firebase.logEvent ${name}`);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }

  setUserId(userId: string): Promise<void> {
    this.userIds.push(userId);
    this.journal?.push(`firebase.setUserId ${userId}`);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }

  async getInstallationId(): Promise<string | null> {
    if (this.installationId instanceof Error) throw this.installationId;
    return this.installationId;
  }

  get eventNames(): string[] {
    return this.events.map((e) => e.name);
  }

  /** The last event of this name; throws when there is none. */
  lastEvent(name: string): FirebaseEventCall {
    const found = this.events.filter((e) => e.name === name).pop();
    if (!found) throw new Error(`Firebase has no "${name}" (logged: ${this.eventNames.join(', ') || 'nothing'})`);
    return found;
  }
}
