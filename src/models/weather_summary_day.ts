// One period of the weather summary (right now, tonight, tomorrow).

import { DocumentFormatError, isJsonMap, jsonTypeName, type JsonMap } from './json_rules';

/** The period map's keys, in their order, and the fields they fill. */
const KEYS = [
  ['precip_chance', 'precipChance'],
  ['temp', 'temp'],
  ['phrase', 'phrase'],
  ['icon_code', 'iconCode'],
  ['icon_path', 'iconPath'],
] as const;

/** The map form of a period, as blocks and blades keep it. */
export type WeatherPeriodMap = { [K in (typeof KEYS)[number][0]]: string | null };

export class WeatherSummaryDay {
  constructor(
    readonly precipChance: string | null,
    /** Degrees Fahrenheit, as decimal text. */
    readonly temp: string | null,
    readonly phrase: string | null,
    readonly iconCode: string | null,
    /** Absolute URL of the period's SVG icon. */
    readonly iconPath: string | null,
  ) {}

  /** Reads a period object; a value that is neither a text nor null throws `DocumentFormatError`. */
  static fromJson(value: unknown): WeatherSummaryDay {
    if (!isJsonMap(value)) throw new DocumentFormatError(`expected map, got ${jsonTypeName(value)}`);
    const read = (key: string): string | null => {
      const v = value[key];
      if (v === undefined || v === null) return null;
      if (typeof v === 'string') return v;
      throw new DocumentFormatError(`expected text, got ${jsonTypeName(v)}`, 'type', [key]);
    };
    return new WeatherSummaryDay(
      read('precip_chance'),
      read('temp'),
      read('phrase'),
      read('icon_code'),
      read('icon_path'),
    );
  }

  toJson(): WeatherPeriodMap {
    const out: JsonMap = {};
    for (const [key, field] of KEYS) out[key] = this[field];
    return out as WeatherPeriodMap;
  }
}
