import type { FirebaseCorePort } from '../platform/firebase_core';

/** The Firebase core: ready at once, or failing with the error a test sets. */
export class FakeFirebaseCore implements FirebaseCorePort {
  failure: Error | null = null;

  constructor(private readonly journal?: string[]) {}

  async initializeApp(): Promise<void> {
    this.journal?.push('firebaseCore.initializeApp');
    if (this.failure) throw this.failure;
  }
}
