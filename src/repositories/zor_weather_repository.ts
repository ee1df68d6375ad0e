// The only code that touches the box "weather" (the reader's place and
// temperature unit) and that decodes the content site's weather replies.
// Requests reject when the reply is missing or is not what it should be; the
// client has already printed the failure of the request itself.

import type { ZORAPI } from '../api/zor_api';
import { isJsonMap, jsonTypeName } from '../models/json_rules';
import type { WeatherConditionsDocument, WeatherForecastDocument } from '../models/weather_documents';
import { WeatherKeys } from '../models/weather_keys';
import { ZORWeatherSummary } from '../models/zor_weather_summary';
import type { Box, BoxValue } from '../platform/boxes';
import { consoleDiagnostics, describeError, type Diagnostics } from '../platform/diagnostics';
import { readEntry, writeOrKeep } from './box_entries';

/** What the repository asks of the content client (`ZORAPI` fits). */
export type WeatherApi = Pick<
  ZORAPI,
  'getZipCodeCity' | 'getWeatherTodayCustom' | 'getWeatherConditionsCustom' | 'getWeather7Days'
>;

export class WeatherReplyError extends Error {
  override name = 'WeatherReplyError';
}

function decode(body: string | null, what: string): unknown {
  if (body === null) throw new WeatherReplyError(`${what}: no reply`);
  try {
    return JSON.parse(body) as unknown;
  } catch (error) {
    throw new WeatherReplyError(`${what}: not JSON (${describeError(error)})`);
  }
}

function decodeObject(body: string | null, what: string): { [key: string]: unknown } {
  const value = decode(body, what);
  if (!isJsonMap(value)) throw new WeatherReplyError(`${what}: expected an object, got ${jsonTypeName(value)}`);
  return value;
}

export class ZORWeatherRepository {
  constructor(
    readonly box: Box,
    private readonly api: WeatherApi,
    private readonly diagnostics: Diagnostics = consoleDiagnostics,
  ) {}

  /** The stored place map, or null when nothing (or no map) is stored. */
  getLocation(): { [key: string]: unknown } | null {
    const value = this.read(WeatherKeys.location);
    return isJsonMap(value) ? value : null;
  }

  /** Stores the place map. Resolves false when the box could not store it; the old content is kept then. */
  async setLocation(map: { [key: string]: BoxValue }): Promise<boolean> {
    return this.writeOrKeep(WeatherKeys.location, map);
  }

  /** The stored unit text, or null. */
  getTemperatureUnit(): string | null {
    const value = this.read(WeatherKeys.temperatureUnit);
    return typeof value === 'string' ? value : null;
  }

  async setTemperatureUnit(text: string): Promise<boolean> {
    return this.writeOrKeep(WeatherKeys.temperatureUnit, text);
  }

  /** The place name of a zip code ("" or only commas and blanks: unknown). */
  async getZipCodeCity(zip: string): Promise<string> {
    const value = decode(await this.api.getZipCodeCity(zip), 'zip code city');
    if (typeof value !== 'string')
      throw new WeatherReplyError(`zip code city: expected text, got ${jsonTypeName(value)}`);
    return value;
  }

  async getWeatherTodayCustom(zip: string): Promise<ZORWeatherSummary> {
    const map = decodeObject(await this.api.getWeatherTodayCustom(zip), 'weather summary');
    return ZORWeatherSummary.fromJson(map);
  }

  async getWeatherConditionsCustom(zip: string): Promise<WeatherConditionsDocument> {
    return decodeObject(await this.api.getWeatherConditionsCustom(zip), 'weather conditions');
  }

  /** The 7-day document as decoded; it must be an object. */
  async getWeather7Days(zip: string): Promise<WeatherForecastDocument> {
    return decodeObject(await this.api.getWeather7Days(zip), 'weather 7 days');
  }

  private read(key: string): BoxValue | undefined {
    return readEntry(this.box, key, 'Weather', this.diagnostics);
  }

  private writeOrKeep(key: string, value: BoxValue): boolean {
    return writeOrKeep(this.box, key, value, 'Weather', this.diagnostics);
  }
}
