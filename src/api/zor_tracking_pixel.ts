// Page and video tracking pixels: one image GET per loaded screen or notable
// video moment, with device values, a pixel session id and the screen's
// data-science values in the query.

import type { AppSettings } from '../platform/app_settings';
import { exceptionLine, type Diagnostics } from '../platform/diagnostics';
import type { HttpClient } from '../platform/http';
import { textForm } from '../models/json_rules';
import { encodeFormComponent } from '../platform/query_encoding';

export const TRACKING_PIXEL_ENDPOINT_SETTING = 'tracking-pixel-endpoint';
export const PAGE_PIXEL_PATH = '/vup_021.gif';
export const VIDEO_PIXEL_PATH = '/vup_023.gif';

/** A pixel session lasts one hour from the pixel that made its id. */
export const PIXEL_SESSION_MS = 3_600_000;

/** Pixel keys taken from the screen's data-science map as they are. */
const DATASCIENCE_KEYS: readonly (readonly [string, string])[] = [
  ['station', 'STATION'],
  ['screen_name', 'SCREEN_NAME'],
  ['persistent_id', 'PERSISTENT_ID'],
  ['item_id', 'ITEM_ID'],
  ['hero_id', 'HERO_ID'],
];

/** Ordered pixel query values. */
export type PixelQuery = Map<string, unknown>;

/**
 * The text form of a document value: texts as they are, null as "null",
 * lists as "[a, b]" and maps as "{k: v}" (the documents' own, which walks
 * values of any depth without recursion).
 */
export { textForm };

export class ZORTrackingPixel {
  constructor(
    private readonly http: HttpClient,
    private readonly settings: AppSettings,
    private readonly diagnostics: Diagnostics,
  ) {}

  /**
   * A new pixel session id: the first ten digits of the time (the epoch
   * seconds) and six random digits from 100000 to 999998.
   */
  static sessionId(nowMs: number, random: () => number): string {
    const r = Math.min(Math.floor(random() * 899_999), 899_998);
    return `${String(Math.trunc(nowMs)).slice(0, 10)}${r + 100_000}`;
  }

  /** The pixel server's host from the setting (a bare host or an address), or null when it is not set. */
  static endpointHost(setting: string | null): string | null {
    if (setting === null) return null;
    const withoutScheme = setting.trim().replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, '');
    const authority = withoutScheme.split(/[/?#]/)[0];
    const host = authority.slice(authority.lastIndexOf('@') + 1);
    return host === '' ? null : host;
  }

  /**
   * The scheme of the pixel address: "https", except "http" where the setting
   * itself says "http://" for a server on this machine (a development or demo
   * site, which has no certificate). Pixels never leave the machine in the clear.
   */
  static endpointScheme(setting: string, host: string): 'http' | 'https' {
    if (!/^http:\/\//i.test(setting.trim())) return 'https';
    const name = host.replace(/:\d*$/, '').toLowerCase();
    const loopback = name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
    return loopback ? 'http' : 'https';
  }

  /** "https://" (see `endpointScheme`) + the pixel host + the pixel's path, or null when the setting is missing. */
  address(isVideo: boolean): string | null {
    const setting = this.settings.getString(TRACKING_PIXEL_ENDPOINT_SETTING);
    const host = ZORTrackingPixel.endpointHost(setting);
    if (setting === null || host === null) return null;
    const scheme = ZORTrackingPixel.endpointScheme(setting, host);
    return `${scheme}://${host}${isVideo ? VIDEO_PIXEL_PATH : PAGE_PIXEL_PATH}`;
  }

  /**
   * The query values of one pixel: the pixel properties, then the screen's
   * data-science values (a screen without that map counts as one with no
   * values), then the caller's extra keys. Keys already present keep their
   * place; new keys follow in the order added.
   */
  static queryValues(
    pixelProperties: PixelQuery,
    datascience: Record<string, unknown> | null,
    extra: Record<string, unknown>,
    isVideo: boolean,
  ): PixelQuery {
    const ds = datascience ?? {};
    const query: PixelQuery = new Map(pixelProperties);
    query.set('d_code', textForm(ds[isVideo ? 'VIDEO_DEALCODES' : 'DEALCODES']));
    for (const [pixelKey, dsKey] of DATASCIENCE_KEYS) query.set(pixelKey, ds[dsKey] ?? null);
    if (isVideo) query.set('video_asset_id', textForm(ds.VIDEO_ASSET_ID));
    for (const [k, v] of Object.entries(extra)) query.set(k, v);
    return query;
  }

  /**
   * The query text: form-encoded key=value pairs joined by "&". A key whose
   * value is null or empty is written alone; a list gives one pair per item;
   * other values are written in their text form.
   */
  static queryText(query: PixelQuery): string {
    const parts: string[] = [];
    const write = (key: string, value: string | null) => {
      const k = encodeFormComponent(key);
      parts.push(value === null || value === '' ? k : `${k}=${encodeFormComponent(value)}`);
    };
    for (const [key, value] of query) {
      if (value === null || value === undefined) write(key, null);
      else if (Array.isArray(value)) for (const item of value) write(key, textForm(item));
      else write(key, textForm(value));
    }
    return parts.join('&');
  }

  /** The whole pixel URL, or null when the pixel host is not set. */
  url(query: PixelQuery, isVideo: boolean): string | null {
    const address = this.address(isVideo);
    return address === null ? null : `${address}?${ZORTrackingPixel.queryText(query)}`;
  }

  /** GETs one pixel: the reply body on 200, else null after printing the handled failure. */
  async load(url: string): Promise<string | null> {
    try {
      const reply = await this.http.send({ method: 'GET', url, headers: {} });
      if (reply.status !== 200) throw new Error('networking injury');
      return reply.body;
    } catch (error) {
      this.diagnostics.print(exceptionLine(error));
      return null;
    }
  }
}
