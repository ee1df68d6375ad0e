// The device position on Android and iOS over expo-location, loaded on
// first use. Its address fields are renamed into the fields of a weather
// place.

import type { WeatherPlaceFields } from './geo_records';
import type { GeoPosition, GeolocationPort, GeolocationPortOptions, LocationPermission } from './geolocation';

type LocationModule = typeof import('expo-location');
/**
 * Taken from the result of `reverseGeocodeAsync`, so the field names used below are checked
 * against the package's own types.
 */
type GeocodedAddress = Awaited<ReturnType<LocationModule['reverseGeocodeAsync']>>[number];

/**
 * Held by the file, not by an instance, so every port made here shares one loaded module.
 */
let locationModule: LocationModule | null = null;

function load(): LocationModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  locationModule ??= require('expo-location') as LocationModule;
  return locationModule;
}

/** expo-location's address as a weather place. */
export function placeOfAddress(address: GeocodedAddress): WeatherPlaceFields {
  // Number first, then street, skipping null or empty parts so no stray space is left: "12" and
  // "Main Street" give "12 Main Street", a lone street gives just its name. With neither, the join
  // gives an empty text, which becomes null below.
  const streetLine = [address.streetNumber, address.street].filter((part) => part !== null && part !== '').join(' ');
  return {
    name: address.name,
    street: streetLine === '' ? null : streetLine,
    isoCountryCode: address.isoCountryCode,
    country: address.country,
    postalCode: address.postalCode,
    administrativeArea: address.region,
    subAdministrativeArea: address.subregion,
    locality: address.city,
    subLocality: address.district,
    thoroughfare: address.street,
    subThoroughfare: address.streetNumber,
  };
}

class NativeGeolocation implements GeolocationPort {
  async requestPermission(): Promise<LocationPermission> {
    const answer = await load().requestForegroundPermissionsAsync();
    // Order matters: `canAskAgain` is read only once the permission is known not to be granted,
    // and then it separates a refusal that may be asked again from a final one.
    if (answer.granted) return 'granted';
    return answer.canAskAgain ? 'denied' : 'deniedForever';
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    // No time limit is set here, and a failure rejects to the caller.
    const { coords } = await load().getCurrentPositionAsync();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    const known = await load().getLastKnownPositionAsync();
    // Null means that no earlier position is known; it is an answer, not an error.
    return known === null ? null : { latitude: known.coords.latitude, longitude: known.coords.longitude };
  }

  async reverseGeocode(latitude: number, longitude: number): Promise<WeatherPlaceFields[]> {
    // The order of the package's answers is kept, and an empty list stays empty.
    return (await load().reverseGeocodeAsync({ latitude, longitude })).map(placeOfAddress);
  }

  async geocode(address: string): Promise<GeoPosition[]> {
    return (await load().geocodeAsync(address)).map((p) => ({ latitude: p.latitude, longitude: p.longitude }));
  }
}

export function createGeolocationPort(_options: GeolocationPortOptions): GeolocationPort {
  // The options are not used: this adapter geocodes through expo-location and needs no setting or
  // HTTP client.
  return new NativeGeolocation();
}
