// The web build has no consent SDK: nothing is started, tracking is not a
// platform permission there, and no consent change ever arrives.

import type { ConsentPort, ConsentPortOptions } from './consent';
import { TRACKING_STATUS_CODES } from './consent_codes';

const webConsent: ConsentPort = {
  startSDK: async () => false,
  getConsentStatusForCategory: async () => -1,
  getATTrackingAuthorizationStatus: async () => TRACKING_STATUS_CODES.platformNotSupported,
  showConsentUI: async () => null,
  showPreferenceCenterUI: () => {},
  listenForConsentChanges: () => () => {},
};

export function createConsentPort(_options: ConsentPortOptions): ConsentPort {
  return webConsent;
}
