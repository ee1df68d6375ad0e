// The device's weather-alert subscriptions, kept in step with the alert
// service: the station's site code and NWS sub-type, the device's push
// token, the place new subscriptions are registered for, and the
// subscriptions the device holds (`selected`, null while unknown).
//
// The four change operations run one at a time, in call order, and change
// `selected` only after the service accepted the request.

import type { TWCAPI } from '../api/twc_api';
import { PushAlertType } from '../models/push_alert_type';
import { createPushSetting, type PushSetting } from '../models/push_setting';
import { decodeJson, isJsonMap } from '../models/json_rules';
import type { SubTypeResponse } from '../models/sub_type_response';
import { WeatherLocationData } from '../models/weather_location_data';
import type { ChannelHost, MethodChannel } from '../platform/channels';
import { describeError, type Diagnostics } from '../platform/diagnostics';
import type { OperatingSystem } from '../platform/host';
import type { AlertPush } from '../platform/weather_alert_ports';
import { ChangeNotifier } from './change_notifier';

export const TWC_ALERTS_CHANNEL = 'zor_app/twc_alerts';

/** What the controller asks of the content site. */
export interface WeatherAlertContentAPI {
  getWeatherLocationData(): Promise<string | null>;
  getTwcSubType(): Promise<SubTypeResponse | null>;
}

export interface ZORWeatherNotificationControllerOptions {
  os: OperatingSystem;
  channels: ChannelHost;
  push: AlertPush;
  /** Android's Firebase installation id; null when there is none. */
  installationId: () => Promise<string | null>;
  diagnostics: Diagnostics;
}

/** The station's default alert location from the content site; throws when there is none that reads. */
export async function fetchStationLocation(api: WeatherAlertContentAPI): Promise<WeatherLocationData> {
  const text = await api.getWeatherLocationData();
  if (text === null) throw new Error('no reply');
  const decoded = decodeJson(text);
  if (!decoded.ok) throw decoded.error;
  if (!isJsonMap(decoded.value)) throw new Error('the reply is not an object');
  return WeatherLocationData.fromJson(decoded.value);
}

/** The settings in `list`, each distinct one (by its JSON) once. */
function distinct(list: readonly PushSetting[]): PushSetting[] {
  const seen = new Set<string>();
  return list.filter((s) => {
    const key = JSON.stringify(s.toJson());
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export class ZORWeatherNotificationController extends ChangeNotifier {
  locationData: WeatherLocationData | null = null;
  /** The device's subscriptions as last known; null: unknown (the last list read failed). */
  selected: PushSetting[] | null = [];
  pushToken: string | null = null;
  subType: string | null = null;
  initialized = false;

  private siteCode_: string | null = null;
  private readonly channel: MethodChannel;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly twcApi: TWCAPI,
    readonly api: WeatherAlertContentAPI,
    private readonly options: ZORWeatherNotificationControllerOptions,
  ) {
    super();
    this.channel = options.channels.channel(TWC_ALERTS_CHANNEL);
  }

  get siteCode(): string | null {
    return this.siteCode_;
  }

  /** Stores the site code; once initialised, reloads the subscription list (not waited for). */
  set siteCode(value: string | null) {
    this.siteCode_ = value;
    if (this.initialized) void this.loadPushSettings();
  }

  get canDisplayWeatherAlerts(): boolean {
    return this.siteCode_ !== null && this.siteCode_ !== '';
  }

  isSettingSelected(type: PushAlertType): boolean {
    return (this.selected ?? []).some((s) => s.type === type);
  }

  async init(): Promise<void> {
    await this.loadWeatherLocation();
    await this.loadInitialParams();
    await this.loadPushSettings();
    this.initialized = true;
  }

  async loadWeatherLocation(): Promise<void> {
    try {
      this.locationData = await fetchStationLocation(this.api);
    } catch (error) {
      this.options.diagnostics.print(`Error: ${describeError(error)}`);
    }
    this.notifyListeners();
  }

  async loadInitialParams(): Promise<void> {
    let token: string | null = null;
    try {
      token = (await this.options.push.getDeviceState())?.pushToken ?? null;
    } catch (error) {
      this.options.diagnostics.print(`Error: no push device state: ${describeError(error)}`);
    }
    let reply: SubTypeResponse | null = null;
    try {
      reply = await this.api.getTwcSubType();
    } catch (error) {
      this.options.diagnostics.print(`Error: no alert sub-type: ${describeError(error)}`);
    }
    this.subType = reply?.subType ?? null;
    this.pushToken = token;
  }

  /** Replaces `selected` with the service's list (null when it cannot be read); notifies in every case. */
  async loadPushSettings(): Promise<void> {
    const siteCode = this.siteCode_;
    const token = this.pushToken;
    if (siteCode !== null && token !== null) {
      const user = this.options.os === 'android' ? await this.installationId() : token;
      this.selected = await this.twcApi.subscriptions(siteCode, user);
    }
    this.notifyListeners();
  }

  /** Registers one subscription of the kind; resolves whether the service accepted it. */
  setSettingSelected(type: PushAlertType): Promise<boolean> {
    return this.serially(async () => {
      const ready = this.changeValues();
      if (ready === null) return false;
      const setting = createPushSetting(type, ready.subType, ready.location);
      if (!(await this.twcApi.register(ready.siteCode, ready.token, [setting]))) return false;
      this.selected = [...(this.selected ?? []), setting];
      this.notifyListeners();
      return true;
    });
  }

  /**
   * Unregisters the kind: the subscriptions of that kind the device holds
   * (each distinct one once), or a freshly built one when it holds none.
   */
  removeSelectedSetting(type: PushAlertType): Promise<boolean> {
    return this.serially(async () => {
      const ready = this.changeValues();
      if (ready === null) return false;
      const held = distinct((this.selected ?? []).filter((s) => s.type === type));
      const settings = held.length > 0 ? held : [createPushSetting(type, ready.subType, ready.location)];
      if (!(await this.twcApi.unregister(ready.siteCode, ready.token, settings))) return false;
      if (this.selected !== null) this.selected = this.selected.filter((s) => s.type !== type);
      this.notifyListeners();
      return true;
    });
  }

  /** Registers all three kinds in one request; on success they are the whole list. */
  enableAllSettings(): Promise<boolean> {
    return this.serially(async () => {
      const ready = this.changeValues();
      if (ready === null) return false;
      const settings = [PushAlertType.LIGHTNING, PushAlertType.NWS, PushAlertType.START_STOP].map((type) =>
        createPushSetting(type, ready.subType, ready.location),
      );
      if (!(await this.twcApi.register(ready.siteCode, ready.token, settings))) return false;
      this.selected = settings;
      this.notifyListeners();
      return true;
    });
  }

  /** Unregisters the whole list as held (entries read from the service go back unchanged). */
  removeAllSelectedSettings(): Promise<boolean> {
    return this.serially(async () => {
      const siteCode = this.siteCode_;
      const token = this.pushToken;
      const held = this.selected;
      if (siteCode === null || token === null || held === null) return false;
      if (!(await this.twcApi.unregister(siteCode, token, held))) return false;
      this.selected = [];
      this.notifyListeners();
      return true;
    });
  }

  /** Moves the place later subscriptions are registered for; sends nothing. */
  updateLocation(location: WeatherLocationData): void {
    this.locationData = location;
    this.notifyListeners();
  }

  /** iOS: the link of the weather alert whose notification launched the app; null elsewhere or when none. */
  async initiallyLaunchedFromWeatherAlert(): Promise<string | null> {
    if (this.options.os !== 'ios') return null;
    try {
      const link = await this.channel.invokeMethod<unknown>('initiallyLaunchedFromWeatherAlert');
      return typeof link === 'string' && link.trim() !== '' ? link.trim() : null;
    } catch (error) {
      this.options.diagnostics.print(describeError(error));
      return null;
    }
  }

  private changeValues(): {
    siteCode: string;
    token: string;
    subType: string;
    location: WeatherLocationData;
  } | null {
    const { siteCode_: siteCode, pushToken: token, subType, locationData: location } = this;
    if (siteCode === null || token === null || subType === null || location === null) return null;
    return { siteCode, token, subType, location };
  }

  private async installationId(): Promise<string | null> {
    try {
      return await this.options.installationId();
    } catch (error) {
      this.options.diagnostics.print(`Error: no installation id: ${describeError(error)}`);
      return null;
    }
  }

  /** Runs the change after every change called before it has finished. */
  private serially<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
