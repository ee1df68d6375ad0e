// The ports the weather settings and the weather alerts need beyond the
// host's own: the device position, and the push SDK's device state from the
// app's one push port. Made
// once the settings asset is loaded (both read settings); a host may bring
// its own (tests bring fakes).

import type { AppSettings } from './app_settings';
import type { Diagnostics } from './diagnostics';
import { createGeolocationPort, type GeolocationPort } from './geolocation';
import type { HttpClient } from './http';

/** What the weather alerts need of the push SDK: its device state and the permission prompt. */
export interface AlertPush {
  getDeviceState(): Promise<{ readonly pushToken: string | null; readonly userId: string | null } | null>;
  promptPermission(fallbackToSettings: boolean): Promise<boolean>;
}

/** Registered once, beside the platform host, for the views and controllers that need them. */
export class WeatherAlertPorts {
  constructor(
    readonly geolocation: GeolocationPort,
    readonly push: AlertPush,
  ) {}
}

export interface WeatherAlertPortsOptions {
  settings: AppSettings;
  http: HttpClient;
  diagnostics: Diagnostics;
  /** The app's one push port (the system ports'). */
  push: AlertPush;
}

export type WeatherAlertPortsFactory = (options: WeatherAlertPortsOptions) => {
  geolocation: GeolocationPort;
  push: AlertPush;
};

/** The host's own ports when it brings them, else the platform's adapters. */
export function makeWeatherAlertPorts(
  factory: WeatherAlertPortsFactory | undefined,
  options: WeatherAlertPortsOptions,
): WeatherAlertPorts {
  const ports = factory ? factory(options) : { geolocation: createGeolocationPort(options), push: options.push };
  return new WeatherAlertPorts(ports.geolocation, ports.push);
}
