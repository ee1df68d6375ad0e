// The ports the weather settings and the weather alerts need beyond the
// host's own: the device position and the push SDK's device state. Made
// once the settings asset is loaded (both read settings); a host may bring
// its own (tests bring fakes).

import type { AppSettings } from './app_settings';
import type { Diagnostics } from './diagnostics';
import { createGeolocationPort, type GeolocationPort } from './geolocation';
import type { HttpClient } from './http';
import { createPushPort, type PushPort } from './push';

/** Registered once, beside the platform host, for the views and controllers that need them. */
export class WeatherAlertPorts {
  constructor(
    readonly geolocation: GeolocationPort,
    readonly push: PushPort,
  ) {}
}

export interface WeatherAlertPortsOptions {
  settings: AppSettings;
  http: HttpClient;
  diagnostics: Diagnostics;
}

export type WeatherAlertPortsFactory = (options: WeatherAlertPortsOptions) => {
  geolocation: GeolocationPort;
  push: PushPort;
};

/** The host's own ports when it brings them, else the platform's adapters. */
export function makeWeatherAlertPorts(
  factory: WeatherAlertPortsFactory | undefined,
  options: WeatherAlertPortsOptions,
): WeatherAlertPorts {
  const ports = factory
    ? factory(options)
    : { geolocation: createGeolocationPort(options), push: createPushPort(options) };
  return new WeatherAlertPorts(ports.geolocation, ports.push);
}
