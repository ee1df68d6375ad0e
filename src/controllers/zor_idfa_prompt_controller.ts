// The iOS app-tracking permission request, run once per installation through
// the consent SDK's consent screen, and the answer to "may we track?" for the
// rest of the app. The prompt and its outcome are reported to analytics and
// the outcome is kept in the preferences, where the Segment identity reads it.

import type { AppSettings } from '../platform/app_settings';
import type { Timers } from '../platform/clock';
import type { ConsentPort } from '../platform/consent';
import { CONSENT_PERMISSION_APP_TRACKING } from '../platform/consent_codes';
import { exceptionLine, type Diagnostics } from '../platform/diagnostics';
import type { Preferences } from '../platform/preferences';
import { ChangeNotifier } from './change_notifier';
import { IDFA_DISPLAYED_KEY, IDFA_ENABLED_KEY, type ZORAnalyticsController } from './zor_analytics_controller';

export enum TrackingAuthorizationStatus {
  notDetermined = 'notDetermined',
  restricted = 'restricted',
  denied = 'denied',
  authorized = 'authorized',
  platformNotSupported = 'platformNotSupported',
}

/** The SDK's integers 0 to 4, in this order. */
const STATUS_BY_CODE: readonly TrackingAuthorizationStatus[] = [
  TrackingAuthorizationStatus.notDetermined,
  TrackingAuthorizationStatus.restricted,
  TrackingAuthorizationStatus.denied,
  TrackingAuthorizationStatus.authorized,
  TrackingAuthorizationStatus.platformNotSupported,
];

/** The consent screen's answer when tracking was authorised. */
const CONSENT_UI_AUTHORIZED = 3;

/** How long the SDK may take to tell the authorisation status before the request counts as failed. */
export const TRACKING_STATUS_TIMEOUT_MS = 10_000;

const MODAL_TYPE = 'OneTrust privacy prompt';

/** What the prompt needs of the calling screen: the spinner it shows over that screen. */
export interface IdfaPromptContext {
  /** Opens a modal that shows only a centred spinner, cannot be dismissed, and is removed by the caller's next navigation. */
  showProgressDialog(): void;
}

export interface ZORIDFAPromptControllerOptions {
  /** The registry's `ZORAnalyticsController`. */
  analytics: Pick<ZORAnalyticsController, 'track' | 'setSegmentIdentity'>;
  /** The registry's `ZORCCPAController`, restarted after the prompt. */
  ccpaController: { initOneTrust(): Promise<void> };
  consent: ConsentPort;
  preferences: Preferences;
  settings: AppSettings;
  timers: Timers;
  diagnostics: Diagnostics;
}

export class ZORIDFAPromptController extends ChangeNotifier {
  readonly displayedKey = IDFA_DISPLAYED_KEY;
  readonly enabledKey = IDFA_ENABLED_KEY;
  stationName = '';
  /** The preferences store, once `init` (or the prompt) has obtained it. */
  prefs: Preferences | null = null;

  constructor(private readonly options: ZORIDFAPromptControllerOptions) {
    super();
  }

  private print(line: string): void {
    this.options.diagnostics.print(line);
  }

  private async obtainPrefs(): Promise<Preferences> {
    this.prefs ??= await this.options.preferences.ready();
    return this.prefs;
  }

  /**
   * Reads the station name and the store, then reports a restricted tracking
   * permission (at every launch). Nobody waits for this: every failure is
   * printed here.
   */
  async init(): Promise<void> {
    try {
      this.stationName = this.options.settings.getString('station-name') ?? '';
      await this.obtainPrefs();
      this.notifyListeners();
      const status = await this.trackingStatus();
      if (status === TrackingAuthorizationStatus.restricted) {
        this.options.analytics.track(
          'Preferences Changed',
          {},
          { preference_item: 'iOS IDFA Permissions', preference_value: 'Ask App Not to Track' },
        );
      }
      this.notifyListeners();
    } catch (error) {
      this.print(exceptionLine(error));
    }
  }

  /** The tracking authorisation as the consent SDK reports it; rejects on an unknown value or no answer in time. */
  async trackingStatus(): Promise<TrackingAuthorizationStatus> {
    const { consent, timers } = this.options;
    let timer: ReturnType<Timers['setTimeout']> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = timers.setTimeout(
        () => reject(new Error(`no tracking authorisation status within ${TRACKING_STATUS_TIMEOUT_MS} ms`)),
        TRACKING_STATUS_TIMEOUT_MS,
      );
    });
    try {
      const code = await Promise.race([consent.getATTrackingAuthorizationStatus(), timeout]);
      const status = Number.isInteger(code) ? STATUS_BY_CODE[code] : undefined;
      if (status === undefined) throw new Error(`unknown tracking authorisation status: ${String(code)}`);
      return status;
    } finally {
      timers.clearTimeout(timer);
    }
  }

  /**
   * Shows the app-tracking request while the platform reports it as not yet
   * determined (so once, on iOS), records the outcome and reports it. Always
   * completes: a failure is printed and the caller goes on.
   */
  async displayIdfaControllerIfNeeded(context?: IdfaPromptContext): Promise<void> {
    try {
      if ((await this.trackingStatus()) !== TrackingAuthorizationStatus.notDetermined) return;
      try {
        context?.showProgressDialog();
      } catch (error) {
        this.print(exceptionLine(error));
      }
      this.trackIDFAModalDisplay();
      const reply = await this.options.consent.showConsentUI(CONSENT_PERMISSION_APP_TRACKING);
      try {
        await this.options.ccpaController.initOneTrust();
      } catch (error) {
        // The user has answered; that answer is kept even when the consent
        // state could not be refreshed.
        this.print(exceptionLine(error));
      }
      const enabled = reply === CONSENT_UI_AUTHORIZED;
      const prefs = await this.obtainPrefs();
      void prefs.setBool(IDFA_DISPLAYED_KEY, true);
      void prefs.setBool(IDFA_ENABLED_KEY, enabled);
      void this.trackIDFAPreferenceChange(enabled).catch((error: unknown) => this.print(exceptionLine(error)));
      void this.trackIDFAModalClosed().catch((error: unknown) => this.print(exceptionLine(error)));
    } catch (error) {
      this.print(exceptionLine(error));
    }
  }

  /** True when tracking is authorised or not a platform permission; false otherwise and when the status cannot be had. */
  async isAppTrackingEnabled(): Promise<boolean> {
    try {
      const status = await this.trackingStatus();
      return (
        status === TrackingAuthorizationStatus.authorized || status === TrackingAuthorizationStatus.platformNotSupported
      );
    } catch (error) {
      this.print(exceptionLine(error));
      return false;
    }
  }

  trackIDFAModalDisplay(): void {
    this.options.analytics.track(
      'Modal Viewed',
      {},
      {
        call_sign: this.stationName,
        modal_type: MODAL_TYPE,
        platform: 'iOS APP',
        site_name: this.stationName,
        sale_of_personal_data: true,
      },
    );
  }

  async trackIDFAPreferenceChange(enabled: boolean): Promise<void> {
    this.options.analytics.track(
      'Preferences Changed',
      {},
      {
        preference_item: 'iOS IDFA Permissions',
        preference_value: enabled ? 'Allow Tracking' : 'Ask App Not to Track',
      },
    );
    await this.options.analytics.setSegmentIdentity({ idfa_enabled: enabled, sale_of_personal_data: enabled });
  }

  async trackIDFAModalClosed(): Promise<void> {
    const sale = await this.isAppTrackingEnabled();
    this.options.analytics.track(
      'Modal Closed',
      {},
      { modal_type: MODAL_TYPE, modal_display: true, sale_of_personal_data: sale },
    );
  }
}
