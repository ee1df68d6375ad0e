// A weather-alert location: place name, coordinates and zip code. Read from
// the station's default location ("/weather_location_data") or built by the
// alert controllers from a zip code or the device position.

import { DocumentFormatError, jsonTypeName, type JsonMap } from './json_rules';

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

export class WeatherLocationData {
  constructor(
    readonly cityName: string | null,
    readonly latitude: number,
    readonly longitude: number,
    readonly zipCode: string | null,
  ) {}

  /**
   * Reads the reply map. The coordinates come as decimal texts (missing or
   * null is 0); a JSON number or a text that is no number throws
   * `DocumentFormatError`, as does a name or zip code that is not a text.
   */
  static fromJson(map: JsonMap): WeatherLocationData {
    const text = (key: string): string | null => {
      const v = map[key];
      if (v === undefined || v === null) return null;
      if (typeof v === 'string') return v;
      throw new DocumentFormatError(`expected text, got ${jsonTypeName(v)}`, 'type', [key]);
    };
    const coordinate = (key: string): number => {
      const v = text(key) ?? '0';
      if (!DECIMAL.test(v)) throw new DocumentFormatError(`not a decimal number: ${JSON.stringify(v)}`, 'type', [key]);
      return Number(v);
    };
    return new WeatherLocationData(
      text('city_name'),
      coordinate('latitude'),
      coordinate('longitude'),
      text('zip_code'),
    );
  }
}
