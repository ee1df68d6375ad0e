// In-process consent SDK for tests: the test plays the SDK's side (its
// consent per category, the tracking authorisation, the user's answer on the
// consent screen, consent changes from the preference centre) and asserts on
// the calls the app made.

import type { ConsentChange, ConsentPort, ConsentStartArguments } from '../platform/consent';
import { TRACKING_STATUS_CODES } from '../platform/consent_codes';

/** An answer the fake gives: a value, an error to reject with, or "hang" (never answers). */
export type FakeAnswer<T> = T | Error | 'hang';

export interface FakeConsentCall {
  method: string;
  args: unknown;
}

function play<T>(answer: FakeAnswer<T>): Promise<T> {
  if (answer === 'hang') return new Promise<T>(() => {});
  if (answer instanceof Error) return Promise.reject(answer);
  return Promise.resolve(answer);
}

export class FakeConsent implements ConsentPort {
  readonly calls: FakeConsentCall[] = [];
  startAnswer: FakeAnswer<boolean> = true;
  /** Consent per category; a category not listed answers -1 (unknown). */
  readonly consentStatus = new Map<string, FakeAnswer<number>>();
  trackingStatus: FakeAnswer<number> = TRACKING_STATUS_CODES.platformNotSupported;
  /**
   * The user's answer on the consent screen (3: allowed). With "manual" the
   * screen stays open until the test calls `answerConsentUI`.
   */
  consentUIAnswer: FakeAnswer<number | null> | 'manual' = TRACKING_STATUS_CODES.authorized;
  /** The tracking authorisation once the consent screen has been answered (the platform remembers it). */
  trackingStatusAfterConsentUI: number | null = null;
  preferenceCentreOpenings = 0;
  private readonly listeners: { categoryIds: string[]; listener: (change: ConsentChange) => void }[] = [];
  private pendingConsentUI: ((reply: number | null) => void) | null = null;

  constructor(private readonly journal?: string[]) {}

  private record(method: string, args?: unknown): void {
    this.calls.push({ method, args });
    this.journal?.push(`consent.${method}`);
  }

  callsTo(method: string): FakeConsentCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  startSDK(args: ConsentStartArguments): Promise<boolean> {
    this.record('startSDK', args);
    return play(this.startAnswer);
  }

  getConsentStatusForCategory(categoryId: string): Promise<number> {
    this.record('getConsentStatusForCategory', categoryId);
    return play(this.consentStatus.get(categoryId) ?? -1);
  }

  getATTrackingAuthorizationStatus(): Promise<number> {
    this.record('getATTrackingAuthorizationStatus');
    return play(this.trackingStatus);
  }

  showConsentUI(permissionType: number): Promise<number | null> {
    this.record('showConsentUI', permissionType);
    const answered = (reply: number | null) => {
      if (this.trackingStatusAfterConsentUI !== null) this.trackingStatus = this.trackingStatusAfterConsentUI;
      return reply;
    };
    if (this.consentUIAnswer === 'manual') {
      return new Promise<number | null>((resolve) => {
        this.pendingConsentUI = (reply) => resolve(answered(reply));
      });
    }
    return play(this.consentUIAnswer).then(answered);
  }

  /** Answers a consent screen left open by "manual". */
  answerConsentUI(reply: number | null): void {
    const pending = this.pendingConsentUI;
    if (!pending) throw new Error('no consent screen is open');
    this.pendingConsentUI = null;
    pending(reply);
  }

  get consentUIOpen(): boolean {
    return this.pendingConsentUI !== null;
  }

  showPreferenceCenterUI(): void {
    this.record('showPreferenceCenterUI');
    this.preferenceCentreOpenings++;
  }

  listenForConsentChanges(categoryIds: string[], listener: (change: ConsentChange) => void): () => void {
    this.record('listenForConsentChanges', categoryIds);
    const entry = { categoryIds, listener };
    this.listeners.push(entry);
    return () => {
      const at = this.listeners.indexOf(entry);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  /** Delivers a consent change to the listeners of its category, as the SDK would. */
  emitConsentChange(change: ConsentChange): void {
    for (const { categoryIds, listener } of [...this.listeners]) {
      if (categoryIds.includes(change.categoryId)) listener(change);
    }
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}
