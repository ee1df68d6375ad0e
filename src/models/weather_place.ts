// The reader's weather location: the eleven fields of a place as the
// platform's reverse geocoding gives them. A zip-code entry sets only
// `postalCode` and `locality`. The reader has a location exactly when the
// zip code is set and not empty.

import type { BoxValue } from '../platform/boxes';
import { isJsonMap } from './json_rules';
import { WEATHER_PLACE_FIELDS, type WeatherPlaceFields } from '../platform/geo_records';

export type { WeatherPlaceFields };

export class WeatherPlace {
  readonly name: string | null;
  readonly street: string | null;
  readonly isoCountryCode: string | null;
  readonly country: string | null;
  readonly postalCode: string | null;
  readonly administrativeArea: string | null;
  readonly subAdministrativeArea: string | null;
  readonly locality: string | null;
  readonly subLocality: string | null;
  readonly thoroughfare: string | null;
  readonly subThoroughfare: string | null;

  constructor(fields: WeatherPlaceFields = {}) {
    this.name = fields.name ?? null;
    this.street = fields.street ?? null;
    this.isoCountryCode = fields.isoCountryCode ?? null;
    this.country = fields.country ?? null;
    this.postalCode = fields.postalCode ?? null;
    this.administrativeArea = fields.administrativeArea ?? null;
    this.subAdministrativeArea = fields.subAdministrativeArea ?? null;
    this.locality = fields.locality ?? null;
    this.subLocality = fields.subLocality ?? null;
    this.thoroughfare = fields.thoroughfare ?? null;
    this.subThoroughfare = fields.subThoroughfare ?? null;
  }

  /** The place with no field set. */
  static readonly empty = new WeatherPlace();

  /** A place made from a zip-code entry. */
  static fromZip(zip: string, locality: string): WeatherPlace {
    return new WeatherPlace({ postalCode: zip, locality });
  }

  /**
   * The read-back form of a stored map: every field missing or null reads as
   * "". Null when the value is no map or a field holds something other than
   * a text (such a value counts as no place).
   */
  static fromStored(value: unknown): WeatherPlace | null {
    if (!isJsonMap(value)) return null;
    const fields: Record<string, string> = {};
    for (const field of WEATHER_PLACE_FIELDS) {
      const v = value[field];
      if (v === undefined || v === null) fields[field] = '';
      else if (typeof v === 'string') fields[field] = v;
      else return null;
    }
    return new WeatherPlace(fields);
  }

  /** The stored form: all eleven keys in their order, an unset field as null. */
  toStored(): { [key: string]: BoxValue } {
    const map: { [key: string]: BoxValue } = {};
    for (const field of WEATHER_PLACE_FIELDS) map[field] = this[field];
    return map;
  }

  /** The zip code is set and not empty. */
  get hasLocation(): boolean {
    return this.postalCode !== null && this.postalCode !== '';
  }
}
