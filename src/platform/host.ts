// Everything the app's logic needs of the platform, handed in as one record.
// The device and web adapters build one at start-up; tests build one from the
// fakes of src/testing.

import type { AppLinksPort } from './app_links';
import type { AppSettings, SettingsAssetLoader } from './app_settings';
import type { BoxStore } from './boxes';
import type { ChannelHost } from './channels';
import type { Clock, Timers } from './clock';
import type { ConsentPort } from './consent';
import type { DeviceInfoPort } from './device_info';
import type { FirebaseAnalyticsPort } from './firebase_analytics';
import type { SegmentPort } from './segment';
import type { ConnectivityHost } from './connectivity';
import type { Diagnostics } from './diagnostics';
import type { HttpClient } from './http';
import type { Preferences } from './preferences';
import type { SqliteHost } from './sqlite';
import type { SystemPorts } from './system_ports';
import type { WeatherAlertPortsFactory } from './weather_alert_ports';

export type OperatingSystem = 'ios' | 'android' | 'web';

/** The vendor SDKs behind analytics and consent. */
export interface AnalyticsPorts {
  segment: SegmentPort;
  firebase: FirebaseAnalyticsPort;
  consent: ConsentPort;
  deviceInfo: DeviceInfoPort;
}

export interface PlatformHostParts {
  os: OperatingSystem;
  http: HttpClient;
  boxes: BoxStore;
  preferences: Preferences;
  channels: ChannelHost;
  sqlite: SqliteHost;
  connectivity: ConnectivityHost;
  clock: Clock;
  timers: Timers;
  diagnostics: Diagnostics;
  settings: AppSettings;
  loadSettingsAsset: SettingsAssetLoader;
  /** Widget, background tasks, Firebase core, crash reports, remote config, status bar, store page, lifecycle. */
  system: SystemPorts;
  /** App links: the link the app was opened with and the links that arrive later. */
  appLinks: AppLinksPort;
  /** Builds the vendor ports once the settings asset is loaded (they take their ids from it). */
  createAnalyticsPorts(settings: AppSettings, diagnostics: Diagnostics): AnalyticsPorts;
  /** Development build (extra diagnostics). */
  isDevelopment: boolean;
  /** The position and push ports, made once the settings are loaded; absent: the platform's adapters. */
  createWeatherAlertPorts?: WeatherAlertPortsFactory;
}

export class PlatformHost implements PlatformHostParts {
  readonly os!: OperatingSystem;
  readonly http!: HttpClient;
  readonly boxes!: BoxStore;
  readonly preferences!: Preferences;
  readonly channels!: ChannelHost;
  readonly sqlite!: SqliteHost;
  readonly connectivity!: ConnectivityHost;
  readonly clock!: Clock;
  readonly timers!: Timers;
  readonly diagnostics!: Diagnostics;
  readonly settings!: AppSettings;
  readonly loadSettingsAsset!: SettingsAssetLoader;
  readonly appLinks!: AppLinksPort;
  readonly system!: SystemPorts;
  readonly createAnalyticsPorts!: (settings: AppSettings, diagnostics: Diagnostics) => AnalyticsPorts;
  readonly isDevelopment!: boolean;
  readonly createWeatherAlertPorts?: WeatherAlertPortsFactory;

  constructor(parts: PlatformHostParts) {
    Object.assign(this, parts);
  }
}
