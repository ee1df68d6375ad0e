// The web build has no consent SDK: nothing is started, tracking is not a
// platform permission there, and no consent change ever arrives. The
// preference centre cannot open, as on a device whose build lacks the SDK:
// the do-not-sell tap is reported all the same, one line says why nothing
// opened, and a notice at the foot of the page tells the reader so.

import type { ConsentPort, ConsentPortOptions } from './consent';
import { TRACKING_STATUS_CODES } from './consent_codes';
import { browserNoticeParts, createWebNotice, type WebNoticeParts } from './web_notice';

/** What the notice says, and for how long, in milliseconds. */
export const NO_PREFERENCE_CENTRE_NOTICE =
  'Privacy choices open in the consent preference centre of the Android and iOS apps; the web build has none.';
export const NO_PREFERENCE_CENTRE_NOTICE_MS = 5000;

export function createWebConsentPort(options: ConsentPortOptions, noticeParts: WebNoticeParts): ConsentPort {
  const notice = createWebNotice(noticeParts, 'consent.notice');
  return {
    startSDK: async () => false,
    getConsentStatusForCategory: async () => -1,
    getATTrackingAuthorizationStatus: async () => TRACKING_STATUS_CODES.platformNotSupported,
    showConsentUI: async () => null,
    showPreferenceCenterUI: () => {
      options.diagnostics.print('Consent preference centre could not open: the web build has no consent SDK');
      notice.show(NO_PREFERENCE_CENTRE_NOTICE, NO_PREFERENCE_CENTRE_NOTICE_MS);
    },
    listenForConsentChanges: () => () => {},
  };
}

export function createConsentPort(options: ConsentPortOptions): ConsentPort {
  return createWebConsentPort(options, browserNoticeParts);
}
