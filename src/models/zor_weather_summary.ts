// The reply of "/weather_today_custom/<zip>": the zip code and the periods
// right now, tonight and tomorrow.

import { DocumentFormatError, isJsonMap, jsonTypeName, textForm, type JsonMap } from './json_rules';
import { WeatherSummaryDay, type WeatherPeriodMap } from './weather_summary_day';

export interface WeatherSummaryMap {
  zipcode: string;
  current: WeatherPeriodMap;
  tonight: WeatherPeriodMap;
  tomorrow: WeatherPeriodMap;
}

export class ZORWeatherSummary {
  constructor(
    /** The reply's "zipcode" in its text form ("null" when it had none). */
    readonly zipcode: string,
    readonly current: WeatherSummaryDay,
    readonly tonight: WeatherSummaryDay,
    readonly tomorrow: WeatherSummaryDay,
  ) {}

  /** Reads a summary object; a missing or malformed period throws `DocumentFormatError`. */
  static fromJson(map: JsonMap): ZORWeatherSummary {
    const period = (key: string): WeatherSummaryDay => {
      const value = map[key];
      if (!isJsonMap(value)) {
        throw new DocumentFormatError(
          `expected map, got ${jsonTypeName(value)}`,
          value === undefined ? 'missing' : 'type',
          [key],
        );
      }
      try {
        return WeatherSummaryDay.fromJson(value);
      } catch (error) {
        throw error instanceof DocumentFormatError ? error.within(key) : error;
      }
    };
    return new ZORWeatherSummary(textForm(map.zipcode), period('current'), period('tonight'), period('tomorrow'));
  }

  toJson(): WeatherSummaryMap {
    return {
      zipcode: this.zipcode,
      current: this.current.toJson(),
      tonight: this.tonight.toJson(),
      tomorrow: this.tomorrow.toJson(),
    };
  }
}
