// The position in a browser: navigator.geolocation. A permission the browser
// reports as "denied" cannot be asked again by the page, so it counts as
// denied for ever. Browsers have no geocoder: places come from the gazetteer
// at the setting "web-geocoder-endpoint" (none when it is absent).

import type { WeatherPlaceFields } from './geo_records';
import { Gazetteer, WEB_GEOCODER_SETTING } from './geolocation_gazetteer';
import type { GeoPosition, GeolocationPort, GeolocationPortOptions, LocationPermission } from './geolocation';

function browserGeolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

class WebGeolocation implements GeolocationPort {
  private last: GeoPosition | null = null;

  constructor(private readonly gazetteer: Gazetteer) {}

  async requestPermission(): Promise<LocationPermission> {
    const geo = browserGeolocation();
    if (geo === null) return 'deniedForever';
    try {
      const state = (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'deniedForever';
    } catch {
      // No permissions API: asking for the position is the question.
    }
    try {
      await this.getCurrentPosition();
      return 'granted';
    } catch (error) {
      return (error as GeolocationPositionError | null)?.code === 1 ? 'deniedForever' : 'denied';
    }
  }

  getCurrentPosition(): Promise<GeoPosition> {
    const geo = browserGeolocation();
    if (geo === null) return Promise.reject(new Error('this browser has no geolocation'));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (found) => {
          this.last = { latitude: found.coords.latitude, longitude: found.coords.longitude };
          resolve(this.last);
        },
        (error) => reject(error),
      );
    });
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    return this.last;
  }

  reverseGeocode(latitude: number, longitude: number): Promise<WeatherPlaceFields[]> {
    return this.gazetteer.reverse(latitude, longitude);
  }

  geocode(address: string): Promise<GeoPosition[]> {
    return this.gazetteer.search(address);
  }
}

export function createGeolocationPort({ settings, http, diagnostics }: GeolocationPortOptions): GeolocationPort {
  return new WebGeolocation(
    new Gazetteer(Gazetteer.endpointOf(settings.getString(WEB_GEOCODER_SETTING)), http, diagnostics),
  );
}
