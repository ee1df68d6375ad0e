// What geolocation answers with: a position, and the eleven fields of a
// place (the same fields the app's weather place keeps).

export interface GeoPosition {
  /** Degrees. */
  readonly latitude: number;
  readonly longitude: number;
}

/** The fields in their stored order; a stored weather place's keys are these names. */
export const WEATHER_PLACE_FIELDS = [
  'name',
  'street',
  'isoCountryCode',
  'country',
  'postalCode',
  'administrativeArea',
  'subAdministrativeArea',
  'locality',
  'subLocality',
  'thoroughfare',
  'subThoroughfare',
] as const;

export type WeatherPlaceField = (typeof WEATHER_PLACE_FIELDS)[number];
export type WeatherPlaceFields = { readonly [K in WeatherPlaceField]?: string | null };
