// The user's US-privacy choice (the sale or sharing of personal data) as the
// consent SDK reports it, and the signals made of it: the do-not-sell flag in
// memory and five values in the platform preferences, among them the
// four-character US privacy string.

import type { AppSettings } from '../platform/app_settings';
import type { ConsentChange, ConsentPort } from '../platform/consent';
import { exceptionLine, type Diagnostics } from '../platform/diagnostics';
import type { OperatingSystem } from '../platform/host';
import type { Preferences } from '../platform/preferences';
import { ChangeNotifier } from './change_notifier';

/** The consent category of the sale or sharing of personal data. */
export const SALE_OF_PERSONAL_DATA_CATEGORY = 'SPD_BG';

export const CONSENT_STORAGE_LOCATION_SETTING = 'consent-storage-location';
export const CONSENT_DOMAIN_ID_ANDROID_SETTING = 'consent-domain-id-android';
export const CONSENT_DOMAIN_ID_IOS_SETTING = 'consent-domain-id-ios';

/** Preference keys, all written together by `setDoNotSellMyPersonalInfo`. */
export const CCPA_KEYS = {
  blockOthers: 'block_others',
  iabString: 'iab_string',
  iabUsPrivacyString: 'IABUSPrivacy_String',
  csUcfr: 'cs_ucfr',
  gaiOptout: 'gai_optout',
} as const;

/** US privacy strings: opted out of the sale of personal data, not opted out, nothing known yet. */
export const US_PRIVACY_OPTED_OUT = '1YYN';
export const US_PRIVACY_NOT_OPTED_OUT = '1YNN';
export const US_PRIVACY_UNKNOWN = '1NNN';

/** What the consent state tells analytics about each decision. */
export interface SaleOfPersonalDataListener {
  setSaleOfPersonalData(doNotSell: boolean, trackChange: boolean): void;
}

export interface ZORCCPAControllerOptions {
  os: OperatingSystem;
  consent: ConsentPort;
  preferences: Preferences;
  settings: AppSettings;
  diagnostics: Diagnostics;
  /** The registry's analytics controller, looked up when a decision is made (it is registered after this one). */
  analytics: () => SaleOfPersonalDataListener | null;
}

export class ZORCCPAController extends ChangeNotifier {
  /** The user opted out of the sale or sharing of personal data; null until `init` has read the store. */
  doNotSell: boolean | null = null;
  /** The preferences store, once `init` has obtained it. */
  prefs: Preferences | null = null;

  constructor(private readonly options: ZORCCPAControllerOptions) {
    super();
  }

  /** The stored US privacy string, or null while nothing is stored or the store is not yet obtained. */
  get iabString(): string | null {
    return this.prefs?.getString(CCPA_KEYS.iabString) ?? null;
  }

  /** The stored comScore consent flag ("0" or "1"), or null likewise. */
  get csUcfr(): string | null {
    return this.prefs?.getString(CCPA_KEYS.csUcfr) ?? null;
  }

  /**
   * Loads the stored choice, then starts the consent SDK and asks it. The SDK
   * never stops start-up: when it fails, the stored choice stays in force and
   * the failure is printed.
   */
  async init(): Promise<void> {
    const prefs = await this.options.preferences.ready();
    this.prefs = prefs;
    this.doNotSell = prefs.getBool(CCPA_KEYS.blockOthers) ?? false;
    try {
      await this.initOneTrust();
    } catch (error) {
      this.options.diagnostics.print(exceptionLine(error));
    }
    this.notifyListeners();
  }

  /** (Re)starts the consent SDK and reads the consent; does nothing off Android and iOS. */
  async initOneTrust(): Promise<void> {
    const { os, settings, consent, diagnostics } = this.options;
    if (os !== 'android' && os !== 'ios') return;
    const domainIdentifier = settings.getString(
      os === 'android' ? CONSENT_DOMAIN_ID_ANDROID_SETTING : CONSENT_DOMAIN_ID_IOS_SETTING,
    );
    const storageLocation = settings.getString(CONSENT_STORAGE_LOCATION_SETTING);
    if (!domainIdentifier || !storageLocation) {
      // Without its ids the SDK cannot know the user's choice; asking it would
      // overwrite the stored one with "unknown".
      diagnostics.print('Consent SDK not started: its domain identifier or storage location is not set');
      return;
    }
    try {
      await consent.startSDK({ storageLocation, domainIdentifier, languageCode: 'en', otInitParams: {} });
    } catch {
      diagnostics.print('Error communicating with platform code');
    }
    await this.setCurrentConsentStatus();
  }

  /** Reads the consent of the sale-of-personal-data category and stores it. */
  async setCurrentConsentStatus(): Promise<void> {
    const status = await this.options.consent.getConsentStatusForCategory(SALE_OF_PERSONAL_DATA_CATEGORY);
    this.setDoNotSellMyPersonalInfo(status === 0);
  }

  /**
   * Stores one decision: the flag, the five preference values (visible at once,
   * committed later), the analytics property, then one notification.
   */
  setDoNotSellMyPersonalInfo(doNotSell: boolean, { trackChange = false }: { trackChange?: boolean } = {}): void {
    this.doNotSell = doNotSell;
    const store = this.prefs ?? this.options.preferences;
    const privacy = doNotSell ? US_PRIVACY_OPTED_OUT : US_PRIVACY_NOT_OPTED_OUT;
    void store.setBool(CCPA_KEYS.blockOthers, doNotSell);
    void store.setString(CCPA_KEYS.iabString, privacy);
    void store.setString(CCPA_KEYS.iabUsPrivacyString, privacy);
    void store.setString(CCPA_KEYS.csUcfr, doNotSell ? '0' : '1');
    void store.setBool(CCPA_KEYS.gaiOptout, doNotSell);
    let analytics: SaleOfPersonalDataListener | null = null;
    try {
      analytics = this.options.analytics();
    } catch (error) {
      this.options.diagnostics.print(exceptionLine(error));
    }
    analytics?.setSaleOfPersonalData(doNotSell, trackChange);
    this.notifyListeners();
  }

  /**
   * Follows the user's changes in the preference centre: each change of the
   * sale-of-personal-data consent is stored and reported. Returns the function
   * that stops following.
   */
  listenForConsentChanges(): () => void {
    return this.options.consent.listenForConsentChanges([SALE_OF_PERSONAL_DATA_CATEGORY], (change: ConsentChange) => {
      if (change.categoryId !== SALE_OF_PERSONAL_DATA_CATEGORY) return;
      this.setDoNotSellMyPersonalInfo(change.consentStatus === 0, { trackChange: true });
    });
  }

  /** Opens the consent SDK's preference centre; the choices made there arrive through `listenForConsentChanges`. */
  showPreferenceCenter(): void {
    try {
      this.options.consent.showPreferenceCenterUI();
    } catch (error) {
      this.options.diagnostics.print(exceptionLine(error));
    }
  }
}
