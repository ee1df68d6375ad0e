// Codes of the consent SDK shared by its adapters and its callers. (Kept
// apart from consent.ts, whose name the bundler resolves to an adapter.)

/** The consent screen's permission type for app tracking. */
export const CONSENT_PERMISSION_APP_TRACKING = 0;

/**
 * Tracking authorisation as integers: 0 notDetermined, 1 restricted,
 * 2 denied, 3 authorized, 4 platformNotSupported.
 */
export const TRACKING_STATUS_CODES = {
  notDetermined: 0,
  restricted: 1,
  denied: 2,
  authorized: 3,
  platformNotSupported: 4,
} as const;
