// What the weather settings section does, apart from its views: the zip-code
// entry, FIND MY LOCATION and CLEAR of the location row, and the alert
// switches, which after every request show what the alert controller holds.

import { Subject } from 'rxjs';

import { ChangeNotifier } from '../../controllers/change_notifier';
import { devicePlace } from '../../controllers/device_position';
import type { ZORWeatherController } from '../../controllers/zor_weather_controller';
import type { ZORWeatherNotificationController } from '../../controllers/zor_weather_notification_controller';
import { PushAlertType } from '../../models/push_alert_type';
import { WeatherLocationData } from '../../models/weather_location_data';
import { WeatherPlace } from '../../models/weather_place';
import { isNumeric, namesAPlace } from '../../models/zip_code_text';
import type { Timers } from '../../platform/clock';
import { describeError, type Diagnostics } from '../../platform/diagnostics';
import type { GeolocationPort } from '../../platform/geolocation';

export const PREFERENCES_CHANGED = 'Preferences Changed';

export type TrackPreference = (properties: { preference_item: string; preference_value: string }) => void;

/**
 * The set-location line of a saved place: "locality, country", or empty
 * without either. A place saved from a zip code has an empty country: its
 * line is the locality alone (no comma left hanging at its end).
 */
export function setLocationLine(place: WeatherPlace): string {
  if (place.locality === null || place.locality === '' || place.country === null) return '';
  return placeLine(place.locality, place.country);
}

/** A city and a country joined by a comma, leaving out whichever is empty. */
function placeLine(city: string | null, country: string | null): string {
  return [city, country].filter((part): part is string => part !== null && part.trim() !== '').join(', ');
}

export interface WeatherLocationDeps {
  weather: Pick<ZORWeatherController, 'getLocation' | 'setLocation' | 'getZipCodeCity'>;
  /** Where a zip code moves the alert location; null when the build has no alerts. */
  alerts: Pick<ZORWeatherNotificationController, 'updateLocation'> | null;
  geolocation: GeolocationPort;
  timers: Timers;
  track: TrackPreference;
  diagnostics: Diagnostics;
}

export class WeatherLocationState extends ChangeNotifier {
  zipText: string;
  cityText: string;
  isValidZip = false;
  showZipError = false;
  locating = false;
  private alive = true;

  constructor(private readonly deps: WeatherLocationDeps) {
    super();
    const place = deps.weather.getLocation();
    this.zipText = place.postalCode ?? '';
    this.cityText = setLocationLine(place);
  }

  setZipText(text: string): void {
    this.zipText = text;
    this.showZipError = false;
    this.changed();
  }

  async submitZip(zip: string): Promise<void> {
    const { weather, alerts, geolocation, track, diagnostics } = this.deps;
    try {
      const city = isNumeric(zip) ? await weather.getZipCodeCity(zip) : '';
      this.isValidZip = namesAPlace(city);
      if (!this.isValidZip) {
        void weather.setLocation(WeatherPlace.empty);
        this.cityText = '';
        this.showZipError = true;
        this.changed();
        return;
      }
      void weather.setLocation(WeatherPlace.fromZip(zip, city));
      this.cityText = city;
      this.changed();
      const first = (await geolocation.geocode(city))[0];
      if (first !== undefined) {
        alerts?.updateLocation(new WeatherLocationData(city, first.latitude, first.longitude, zip));
      }
      track({ preference_item: 'weather location', preference_value: zip });
      this.showZipError = false;
      this.changed();
    } catch (error) {
      diagnostics.print(`Weather settings: zip code not set: ${describeError(error)}`);
    }
  }

  async findMyLocation(): Promise<void> {
    const { weather, geolocation, timers, diagnostics } = this.deps;
    diagnostics.debug('getting location');
    try {
      if ((await geolocation.requestPermission()) === 'deniedForever') return;
    } catch (error) {
      diagnostics.print(`Weather settings: no location permission: ${describeError(error)}`);
      return;
    }
    this.locating = true;
    this.changed();
    const found = await devicePlace(geolocation, timers, diagnostics);
    if (found !== null) {
      const { place } = found;
      void weather.setLocation(place);
      this.zipText = place.postalCode ?? '';
      const city = place.locality !== null && place.locality !== '' ? place.locality : place.subAdministrativeArea;
      this.cityText = placeLine(city, place.country);
      this.isValidZip = true;
      this.showZipError = false;
    }
    this.locating = false;
    this.changed();
  }

  clear(): void {
    this.deps.track({ preference_item: 'weather location', preference_value: 'default' });
    void this.deps.weather.setLocation(WeatherPlace.empty);
    this.zipText = '';
    this.cityText = '';
    this.isValidZip = true;
    this.showZipError = false;
    this.changed();
  }

  override dispose(): void {
    this.alive = false;
    super.dispose();
  }

  private changed(): void {
    if (this.alive) this.notifyListeners();
  }
}

/** The alert rows, in their order, with their labels. */
export const ALERT_ROWS: readonly { type: PushAlertType; label: string }[] = [
  { type: PushAlertType.NWS, label: 'National Weather Service alerts' },
  { type: PushAlertType.LIGHTNING, label: 'Lightning alerts' },
  { type: PushAlertType.START_STOP, label: 'Start-stop precipitation alerts' },
];

type AlertController = Pick<
  ZORWeatherNotificationController,
  | 'selected'
  | 'isSettingSelected'
  | 'setSettingSelected'
  | 'removeSelectedSetting'
  | 'enableAllSettings'
  | 'removeAllSelectedSettings'
>;

/**
 * The master switch and one switch per kind. Each request is followed by
 * the positions the controller's list gives, so a refused request does not
 * look accepted.
 */
export class WeatherAlertsState {
  readonly master = new Subject<boolean>();
  readonly rows = new Map<PushAlertType, Subject<boolean>>(ALERT_ROWS.map((r) => [r.type, new Subject<boolean>()]));

  constructor(private readonly controller: AlertController) {}

  get masterOn(): boolean {
    return (this.controller.selected ?? []).length > 0;
  }

  async onMaster(on: boolean): Promise<void> {
    if (on) await this.controller.enableAllSettings();
    else await this.controller.removeAllSelectedSettings();
    this.showHeld();
  }

  async onRow(type: PushAlertType, on: boolean): Promise<void> {
    if (on) await this.controller.setSettingSelected(type);
    else await this.controller.removeSelectedSetting(type);
    this.showHeld();
  }

  /** Every switch to what the controller holds. */
  showHeld(): void {
    this.master.next(this.masterOn);
    for (const [type, stream] of this.rows) stream.next(this.controller.isSettingSelected(type));
  }

  dispose(): void {
    this.master.complete();
    for (const stream of this.rows.values()) stream.complete();
  }
}
