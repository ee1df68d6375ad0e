// The platform's geolocation for tests: records every call and answers from
// what the test set. A current position left pending never arrives, as on a
// device without a fix.

import type { WeatherPlaceFields } from '../models/weather_place';
import type { GeoPosition, GeolocationPort, LocationPermission } from '../platform/geolocation';

export class FakeGeolocation implements GeolocationPort {
  permission: LocationPermission = 'granted';
  /** The current position; 'pending' never answers, an Error rejects. */
  current: GeoPosition | Error | 'pending' = { latitude: 44.94, longitude: -123.03 };
  lastKnown: GeoPosition | null = null;
  places: WeatherPlaceFields[] = [];
  positions: GeoPosition[] = [];
  readonly calls: string[] = [];

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  getCurrentPosition(): Promise<GeoPosition> {
    this.calls.push('getCurrentPosition');
    const current = this.current;
    if (current === 'pending') return new Promise(() => {});
    return current instanceof Error ? Promise.reject(current) : Promise.resolve(current);
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    this.calls.push('getLastKnownPosition');
    return this.lastKnown;
  }

  async reverseGeocode(latitude: number, longitude: number): Promise<WeatherPlaceFields[]> {
    this.calls.push(`reverseGeocode ${latitude},${longitude}`);
    return this.places;
  }

  async geocode(address: string): Promise<GeoPosition[]> {
    this.calls.push(`geocode ${address}`);
    return this.positions;
  }
}
