// The consent SDK (OneTrust): start, consent per category, the consent and
// preference-centre screens, and the app-tracking authorisation.
//
// Metro picks consent.native.ts or consent.web.ts (which starts nothing);
// this file holds the port and is what Node and the type checker see.

import type { Diagnostics } from './diagnostics';

export interface ConsentStartArguments {
  /** The SDK's storage host (setting "consent-storage-location"). */
  storageLocation: string;
  /** The app's domain identifier for this platform. */
  domainIdentifier: string;
  languageCode: string;
  otInitParams: Record<string, string>;
}

/** One consent change of a watched category. */
export interface ConsentChange {
  categoryId: string;
  /** 0: the user withdrew consent (for "SPD_BG": opted out of the sale of personal data). */
  consentStatus: number;
}

export interface ConsentPort {
  /** Starts (or restarts) the SDK; rejects on a platform error. */
  startSDK(args: ConsentStartArguments): Promise<boolean>;
  /** The consent of one category: 0 withdrawn, 1 given, -1 unknown category or SDK not started. */
  getConsentStatusForCategory(categoryId: string): Promise<number>;
  /** One of TRACKING_STATUS_CODES of consent_codes.ts (any other value is the SDK's failure). */
  getATTrackingAuthorizationStatus(): Promise<number>;
  /** Shows the consent screen of a device permission; for app tracking answers 3 when tracking was authorised. */
  showConsentUI(permissionType: number): Promise<number | null>;
  /** Opens the preference centre; the user's choices come back as consent changes. */
  showPreferenceCenterUI(): void;
  /** Calls back on each consent change of the categories; returns the function that stops it. */
  listenForConsentChanges(categoryIds: string[], listener: (change: ConsentChange) => void): () => void;
}

export interface ConsentPortOptions {
  diagnostics: Diagnostics;
}

export function createConsentPort(_options: ConsentPortOptions): ConsentPort {
  throw new Error('No consent adapter on this platform: use the fake of src/testing instead');
}
