// The state of the first-launch weather-alert page: the station's default
// place (or one the reader chose by zip code or position), the page's
// alerts switch, and the registration that Continue makes.

import type { TWCAPI } from '../api/twc_api';
import { PushAlertType } from '../models/push_alert_type';
import { createPushSetting } from '../models/push_setting';
import { WeatherLocationData } from '../models/weather_location_data';
import { WeatherPlace } from '../models/weather_place';
import { isNumeric, namesAPlace } from '../models/zip_code_text';
import type { Timers } from '../platform/clock';
import { describeError, type Diagnostics } from '../platform/diagnostics';
import type { GeolocationPort } from '../platform/geolocation';
import type { OperatingSystem } from '../platform/host';
import type { AlertPush } from '../platform/weather_alert_ports';
import { ChangeNotifier } from './change_notifier';
import { devicePlace } from './device_position';
import { ScreenStatus } from './screen_status';
import { fetchStationLocation, type WeatherAlertContentAPI } from './zor_weather_notification_controller';
import type { ZORWeatherController } from './zor_weather_controller';

export interface ZORWeatherNotificationOnBoardingOptions {
  os: OperatingSystem;
  weatherController: Pick<ZORWeatherController, 'getZipCodeCity' | 'setLocation'>;
  geolocation: GeolocationPort;
  push: AlertPush;
  timers: Timers;
  diagnostics: Diagnostics;
}

/** The longest Continue waits for the registration and the alert controller's reload together. */
export const CONTINUE_LIMIT_MS = 20_000;

/**
 * Holds the page's state and tells its listeners when a load, a zip code or a position changes it.
 * init fills the place from the station, the two input methods may replace it, and registration
 * sends whichever place is current. The site code comes from outside and must be set before
 * registration, which otherwise ends without a request.
 */
export class ZORWeatherNotificationOnBoardingController extends ChangeNotifier {
  status: ScreenStatus = ScreenStatus.initializing;
  /** The place Continue registers for; this page's own. */
  locationData: WeatherLocationData | null = null;
  zipCodeError = false;
  locating = false;
  alertsEnabled = true;
  /** The zip field's text. */
  zipText = '';
  siteCode: string | null = null;

  constructor(
    readonly api: WeatherAlertContentAPI,
    readonly twcApi: TWCAPI,
    private readonly options: ZORWeatherNotificationOnBoardingOptions,
  ) {
    super();
  }

  get canDisplayWeatherAlerts(): boolean {
    return this.siteCode !== null && this.siteCode !== '';
  }

  init(): Promise<void> {
    return this.loadLocationData();
  }

  private async loadLocationData(): Promise<void> {
    try {
      // The place, the zip text and the loaded status are set together after this await, so a
      // failed fetch leaves the place as it was and only changes the status to error. The failure
      // is caught here, so init still resolves and listeners are told in both cases.
      const location = await fetchStationLocation(this.api);
      this.locationData = location;
      this.zipText = location.zipCode ?? '';
      this.status = ScreenStatus.loaded;
    } catch (error) {
      this.options.diagnostics.print(`Error: ${describeError(error)}`);
      this.status = ScreenStatus.error;
    }
    this.notifyListeners();
  }

  /** The zip field's text changed: the red mark goes, without a repaint of its own. */
  clearZipCodeError(): void {
    this.zipCodeError = false;
  }

  /** The page's switch; no repaint. */
  setAlertsEnabled(on: boolean): void {
    this.alertsEnabled = on;
  }

  setZipText(text: string): void {
    this.zipText = text;
    this.clearZipCodeError();
  }

  /**
   * Turns a zip code into a place in three steps: numeric check, city name, then coordinates by
   * geocoding that name. With 97955 the name is Sabin Falls, and the first position found, 45 and
   * -122, becomes the place. Input of 12a45 skips the lookup, and its empty name takes the same
   * error path as a zip code without a city.
   */
  async onSubmitZipCode(zip: string): Promise<void> {
    try {
      const city = isNumeric(zip) ? await this.options.weatherController.getZipCodeCity(zip) : '';
      if (!namesAPlace(city)) {
        this.zipCodeError = true;
        this.notifyListeners();
        return;
      }
      const first = (await this.options.geolocation.geocode(city))[0];
      if (first !== undefined) {
        this.locationData = new WeatherLocationData(city, first.latitude, first.longitude, zip);
        this.zipCodeError = false;
        // Not awaited, so the repaint below does not wait for the weather controller to take over
        // the place.
        void this.options.weatherController.setLocation(WeatherPlace.fromZip(zip, city));
      }
      this.notifyListeners();
    } catch (error) {
      this.options.diagnostics.print(`Error: ${describeError(error)}`);
    }
  }

  async onPressFindMyLocation(): Promise<void> {
    const { geolocation, timers, diagnostics } = this.options;
    try {
      // Only a permanent denial ends the press here; other answers go on to devicePlace. This
      // comes before locating is set, so a denied press never shows the page as busy.
      if ((await geolocation.requestPermission()) === 'deniedForever') return;
    } catch (error) {
      diagnostics.print(`Error: ${describeError(error)}`);
      return;
    }
    this.locating = true;
    // Listeners are told twice: here, so the page can show the search, and again at the end with
    // its result.
    this.notifyListeners();
    const found = await devicePlace(geolocation, timers, diagnostics);
    // Without a result the earlier place and zip text stay, and only the busy state is cleared.
    if (found !== null) {
      const { place, position } = found;
      void this.options.weatherController.setLocation(place);
      this.zipText = place.postalCode ?? '';
      // An empty locality counts as missing, just like null. A position with locality '' and
      // sub-area Orla County is therefore named Orla County.
      const city = place.locality !== null && place.locality !== '' ? place.locality : place.subAdministrativeArea;
      this.locationData = new WeatherLocationData(city, position.latitude, position.longitude, place.postalCode);
    }
    this.locating = false;
    this.notifyListeners();
  }

  /** Continue's registration of all three kinds; never rejects, and its answer does not matter. */
  async registerUserToWeatherAlertsIfNeeded(): Promise<void> {
    if (!this.alertsEnabled) return;
    const { push, diagnostics } = this.options;
    try {
      // Only iOS is prompted, and a refusal ends the registration before the push token is read.
      if (this.options.os === 'ios' && !(await push.promptPermission(false))) return;
      const token = (await push.getDeviceState())?.pushToken ?? null;
      const siteCode = this.siteCode;
      const subType = (await this.api.getTwcSubType())?.subType ?? null;
      // Read after the awaits above, so a place chosen while the prompt was open is the one
      // registered. The local constant also keeps its non-null type inside the map callback below,
      // which the field would not.
      const location = this.locationData;
      // All four values are needed for the request; if one is null, nothing is sent and nothing is
      // logged.
      if (token === null || siteCode === null || subType === null || location === null) return;
      const settings = [PushAlertType.LIGHTNING, PushAlertType.NWS, PushAlertType.START_STOP].map((type) =>
        createPushSetting(type, subType, location),
      );
      await this.twcApi.register(siteCode, token, settings);
    } catch (error) {
      diagnostics.print(`Error: ${describeError(error)}`);
    }
  }
}

export interface ContinueSteps {
  onboarding: Pick<ZORWeatherNotificationOnBoardingController, 'registerUserToWeatherAlertsIfNeeded'>;
  alertController: { init(): Promise<void> };
  trackingPrompt: () => Promise<void>;
  loadLaunchAd: () => void;
  timers: Timers;
  diagnostics: Diagnostics;
}

/**
 * Continue after the progress dialog is up: the registration, then the alert
 * controller's reload (so the new subscriptions show in the settings), both
 * together for at most 20 seconds; then the tracking prompt and the launch ad.
 */
export async function continueWeatherOnboarding(steps: ContinueSteps): Promise<void> {
  const { timers, diagnostics } = steps;
  // Declared outside the promise so that it can be cleared later. The promise's function runs at
  // once, so the handle is set before the race starts.
  let handle: ReturnType<Timers['setTimeout']> | undefined;
  const limit = new Promise<'late'>((resolve) => {
    handle = timers.setTimeout(() => resolve('late'), CONTINUE_LIMIT_MS);
  });
  // Runs the two steps in sequence, since the reload should see the new subscriptions. A failure
  // is logged and turned into 'done', so the race below cannot reject and the prompt and ad still
  // follow.
  const work = (async () => {
    await steps.onboarding.registerUserToWeatherAlertsIfNeeded();
    await steps.alertController.init();
    return 'done' as const;
  })().catch((error: unknown) => {
    diagnostics.print(`Error: ${describeError(error)}`);
    return 'done' as const;
  });
  // The race ends only the waiting, not the work. A registration that answers after 20 seconds
  // still goes on to the reload, possibly while the tracking prompt is up.
  if ((await Promise.race([work, limit])) === 'late') {
    diagnostics.print(`Weather alerts: no answer within ${CONTINUE_LIMIT_MS} ms, going on`);
  }
  // When the work wins, this keeps the timer from staying pending for the rest of the 20 seconds;
  // when the limit wins, it has already fired and clearing it does nothing.
  timers.clearTimeout(handle);
  try {
    await steps.trackingPrompt();
  } catch (error) {
    diagnostics.print(`Error: ${describeError(error)}`);
  }
  // Outside the try, so the launch ad is loaded even when the tracking prompt fails.
  steps.loadLaunchAd();
}
