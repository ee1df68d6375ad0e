// OneTrust on Android and iOS, over react-native-onetrust-cmp. The package is
// loaded on first use.

import { Platform } from 'react-native';

import type { ConsentChange, ConsentPort, ConsentPortOptions, ConsentStartArguments } from './consent';
import { TRACKING_STATUS_CODES } from './consent_codes';

/**
 * Only the package's types are taken here. A type import is erased when compiled, so the package
 * itself is still not loaded until sdk() runs its require.
 */
type OneTrustModule = typeof import('react-native-onetrust-cmp');
type OneTrustSdk = OneTrustModule['default'];

/** The SDK's text form of the iOS tracking authorisation; "n/a" off iOS. */
function trackingCode(status: string): number {
  switch (status) {
    case 'notDetermined':
      return TRACKING_STATUS_CODES.notDetermined;
    case 'restricted':
      return TRACKING_STATUS_CODES.restricted;
    case 'denied':
      return TRACKING_STATUS_CODES.denied;
    case 'authorized':
      return TRACKING_STATUS_CODES.authorized;
    case 'n/a':
      return TRACKING_STATUS_CODES.platformNotSupported;
    // An unknown text becomes -1, outside the 0 to 4 of TRACKING_STATUS_CODES, so callers cannot
    // mistake it for a real authorisation.
    default:
      return -1;
  }
}

class NativeConsent implements ConsentPort {
  private sdkClass: OneTrustSdk | null = null;

  constructor(private readonly options: ConsentPortOptions) {}

  private sdk(): OneTrustSdk {
    // The class is stored only after a successful load. If the require throws, the field stays
    // null and the next call tries again.
    if (this.sdkClass) return this.sdkClass;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('react-native-onetrust-cmp') as OneTrustModule;
    this.sdkClass = mod.default;
    return this.sdkClass;
  }

  async startSDK(args: ConsentStartArguments): Promise<boolean> {
    // The SDK's own answer is dropped: true means only that this promise did not reject. A
    // rejection passes on to the caller.
    await this.sdk().startSDK(args.storageLocation, args.domainIdentifier, args.languageCode, args.otInitParams, false);
    return true;
  }

  async getConsentStatusForCategory(categoryId: string): Promise<number> {
    return this.sdk().getConsentStatusForCategory(categoryId);
  }

  async getATTrackingAuthorizationStatus(): Promise<number> {
    // Answers 4 off iOS before sdk() is touched, so asking there never loads the package.
    if (Platform.OS !== 'ios') return TRACKING_STATUS_CODES.platformNotSupported;
    // On iOS the text is mapped to its code: "authorized" becomes 3, "denied" becomes 2.
    return trackingCode(String(await this.sdk().getATTStatus()));
  }

  async showConsentUI(permissionType: number): Promise<number | null> {
    if (Platform.OS !== 'ios') return null;
    // The package's consent screen resolves without the outcome; the
    // authorisation status read right after it is the outcome.
    await this.sdk().showConsentUI(permissionType);
    return this.getATTrackingAuthorizationStatus();
  }

  showPreferenceCenterUI(): void {
    // sdk() is called inside the try, so a package that fails to load ends as a printed line too
    // and the caller's tap handler does not throw.
    try {
      this.sdk().showPreferenceCenterUI({});
    } catch (error) {
      this.options.diagnostics.print(`Consent preference centre could not open: ${String(error)}`);
    }
  }

  listenForConsentChanges(categoryIds: string[], listener: (change: ConsentChange) => void): () => void {
    const sdk = this.sdk();
    // The SDK is told which categories to broadcast before any listener is attached.
    sdk.setBroadcastAllowedValues(categoryIds);
    // One subscription per id. An empty list makes none, and the returned function then has
    // nothing to remove.
    const subscriptions = categoryIds.map((id) =>
      sdk.listenForConsentChanges(id, (categoryId: string, consent: number) =>
        listener({ categoryId, consentStatus: consent }),
      ),
    );
    // The closure holds only the subscriptions made by this call, so stopping one watcher leaves
    // those of other calls in place.
    return () => {
      for (const s of subscriptions) s.remove();
    };
  }
}

export function createConsentPort(options: ConsentPortOptions): ConsentPort {
  return new NativeConsent(options);
}
