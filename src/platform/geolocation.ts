// Where the device is: the location permission, the current and the last
// known position, reverse geocoding of a position into places (the eleven
// fields of a weather place) and forward geocoding of a place name.
//
// Metro picks geolocation.native.ts (expo-location) or geolocation.web.ts
// (the browser's geolocation and a gazetteer of the station's choosing);
// this file holds the port and is what Node and the type checker see.

import type { AppSettings } from './app_settings';
import type { Diagnostics } from './diagnostics';
import type { GeoPosition, WeatherPlaceFields } from './geo_records';
import type { HttpClient } from './http';

/** The answer to a permission request. `deniedForever`: denied, and the app may not ask again. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export type { GeoPosition } from './geo_records';

export interface GeolocationPort {
  /** Asks for the permission to read the position (or reads the answer given before). */
  requestPermission(): Promise<LocationPermission>;
  /** The position now; rejects when none can be had. It may take long: callers set their own limit. */
  getCurrentPosition(): Promise<GeoPosition>;
  /** The last position the platform knows; null when it knows none. */
  getLastKnownPosition(): Promise<GeoPosition | null>;
  /** The places at a position, best first; empty when none are known. */
  reverseGeocode(latitude: number, longitude: number): Promise<WeatherPlaceFields[]>;
  /** The positions of a place name, best first; empty when none are known. */
  geocode(address: string): Promise<GeoPosition[]>;
}

export interface GeolocationPortOptions {
  settings: AppSettings;
  http: HttpClient;
  diagnostics: Diagnostics;
}

// The adapters import their setting from the gazetteer's file: on each
// platform "./geolocation" is the adapter itself.
export { WEB_GEOCODER_SETTING } from './geolocation_gazetteer';

export function createGeolocationPort(_options: GeolocationPortOptions): GeolocationPort {
  throw new Error('No geolocation adapter on this platform: use the fake of src/testing instead');
}
