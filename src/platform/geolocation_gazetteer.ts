// The gazetteer the web build asks for places, since browsers have none: the
// address of the setting "web-geocoder-endpoint", answering
//   GET <endpoint>/reverse?lat=<lat>&lon=<lon>  a list of places (the eleven fields)
//   GET <endpoint>/search?q=<name>              a list of {latitude, longitude}
// Anything that is not such a list gives no places.

import { describeError, type Diagnostics } from './diagnostics';
import { WEATHER_PLACE_FIELDS, type GeoPosition, type WeatherPlaceFields } from './geo_records';
import type { HttpClient } from './http';
import { encodeQueryComponent } from './query_encoding';

function isJsonMap(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The settings key of the gazetteer the web build asks for places. */
export const WEB_GEOCODER_SETTING = 'web-geocoder-endpoint';

export class Gazetteer {
  constructor(
    /** "http://host/path" without a trailing slash; null: no gazetteer, no places. */
    private readonly endpoint: string | null,
    private readonly http: HttpClient,
    private readonly diagnostics: Diagnostics,
  ) {}

  static endpointOf(setting: string | null): string | null {
    if (setting === null || !/^https?:\/\/[^/?#\s]/i.test(setting.trim())) return null;
    return setting.trim().replace(/\/+$/, '');
  }

  async reverse(latitude: number, longitude: number): Promise<WeatherPlaceFields[]> {
    const list = await this.list(
      `/reverse?lat=${encodeQueryComponent(String(latitude))}&lon=${encodeQueryComponent(String(longitude))}`,
    );
    return list.filter(isJsonMap).map((item) => {
      const place: Record<string, string | null> = {};
      for (const field of WEATHER_PLACE_FIELDS) {
        const value = item[field];
        place[field] = typeof value === 'string' ? value : null;
      }
      return place;
    });
  }

  async search(name: string): Promise<GeoPosition[]> {
    const list = await this.list(`/search?q=${encodeQueryComponent(name)}`);
    const out: GeoPosition[] = [];
    for (const item of list) {
      if (!isJsonMap(item)) continue;
      const { latitude, longitude } = item;
      if (typeof latitude === 'number' && typeof longitude === 'number' && Number.isFinite(latitude + longitude)) {
        out.push({ latitude, longitude });
      }
    }
    return out;
  }

  private async list(pathAndQuery: string): Promise<unknown[]> {
    if (this.endpoint === null) return [];
    const url = this.endpoint + pathAndQuery;
    try {
      const reply = await this.http.send({ method: 'GET', url, headers: { Accept: 'application/json' } });
      if (reply.status !== 200) {
        this.diagnostics.print(`Gazetteer: status ${reply.status} for ${url}`);
        return [];
      }
      const value = JSON.parse(reply.body) as unknown;
      return Array.isArray(value) ? value : [];
    } catch (error) {
      this.diagnostics.print(`Gazetteer: ${describeError(error)}`);
      return [];
    }
  }
}
