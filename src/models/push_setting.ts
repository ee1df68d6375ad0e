// One weather-alert subscription as the alert service keeps it: its kind,
// sub-types, range and the places it watches. Written into request bodies
// with its keys in a fixed order; read back from the service's list with
// strict type rules (a field of the wrong JSON type fails the read).

import { PushAlertType, pushAlertTypeCode, pushAlertTypeOfCode } from './push_alert_type';
import { DocumentFormatError, isJsonMap, jsonTypeName, type JsonMap } from './json_rules';
import type { WeatherLocationData } from './weather_location_data';

export type JsonWritten = { [key: string]: unknown };

function optionalText(map: JsonMap, key: string, path: string[]): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new DocumentFormatError(`expected text, got ${jsonTypeName(v)}`, 'type', [...path, key]);
}

/** Any JSON number: the wire cannot tell 10 from 10.0, so neither do we. */
function optionalNumber(map: JsonMap, key: string, path: string[]): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new DocumentFormatError(`expected a number, got ${jsonTypeName(v)}`, 'type', [...path, key]);
}

function optionalInteger(map: JsonMap, key: string, path: string[]): number | null {
  const v = optionalNumber(map, key, path);
  if (v === null || Number.isInteger(v)) return v;
  throw new DocumentFormatError('expected an integer, got a number', 'type', [...path, key]);
}

export class PushSettingLocation {
  constructor(
    readonly id: string | null = null,
    readonly lat: number | null = null,
    readonly lng: number | null = null,
    readonly alias: string | null = null,
  ) {}

  static fromJson(map: JsonMap, path: string[] = []): PushSettingLocation {
    return new PushSettingLocation(
      optionalText(map, 'id', path),
      optionalNumber(map, 'lat', path),
      optionalNumber(map, 'lng', path),
      optionalText(map, 'alias', path),
    );
  }

  toJson(): JsonWritten {
    const out: JsonWritten = {};
    if (this.id !== null) out.id = this.id;
    if (this.lat !== null) out.lat = this.lat;
    if (this.lng !== null) out.lng = this.lng;
    if (this.alias !== null) out.alias = this.alias;
    return out;
  }
}

export class PushSetting {
  constructor(
    readonly minDbz: number | null = null,
    readonly subTypes: string | null = null,
    readonly maxRange: number | null = null,
    readonly type: PushAlertType | null = null,
    readonly locs: readonly PushSettingLocation[] | null = null,
  ) {}

  /**
   * One entry of the service's list. An unknown "type" leaves the kind
   * absent; a missing "locs", or any field of the wrong JSON type, throws
   * `DocumentFormatError`.
   */
  static fromJson(map: JsonMap, path: string[] = []): PushSetting {
    const type = 'type' in map ? pushAlertTypeOfCode(map.type) : null;
    const locs = map.locs;
    if (!Array.isArray(locs)) {
      throw new DocumentFormatError(
        `expected a list, got ${locs === undefined ? 'nothing' : jsonTypeName(locs)}`,
        'type',
        [...path, 'locs'],
      );
    }
    const locations = locs.map((loc, i) => {
      if (!isJsonMap(loc)) {
        throw new DocumentFormatError(`expected an object, got ${jsonTypeName(loc)}`, 'type', [
          ...path,
          'locs',
          `[${i}]`,
        ]);
      }
      return PushSettingLocation.fromJson(loc, [...path, 'locs', `[${i}]`]);
    });
    return new PushSetting(
      optionalInteger(map, 'minDbz', path),
      optionalText(map, 'subTypes', path),
      optionalNumber(map, 'maxRange', path),
      type,
      locations,
    );
  }

  /** Keys "type", "subTypes", "maxRange", "minDbz", "locs", each only when set. */
  toJson(): JsonWritten {
    const out: JsonWritten = {};
    if (this.type !== null) out.type = pushAlertTypeCode(this.type);
    if (this.subTypes !== null) out.subTypes = this.subTypes;
    if (this.maxRange !== null) out.maxRange = this.maxRange;
    if (this.minDbz !== null) out.minDbz = this.minDbz;
    if (this.locs !== null) out.locs = this.locs.map((loc) => loc.toJson());
    return out;
  }
}

/** The lightning sub-type the app subscribes to. */
export const LIGHTNING_SUB_TYPES = '07';

/**
 * The subscription the app registers for one kind at its alert location:
 * sub-types "07" for lightning, the station's sub-type for NWS, none for
 * start-stop; one location "a" named "Location".
 */
export function createPushSetting(
  type: PushAlertType,
  subType: string | null,
  location: Pick<WeatherLocationData, 'latitude' | 'longitude'>,
): PushSetting {
  const subTypes = type === PushAlertType.LIGHTNING ? LIGHTNING_SUB_TYPES : type === PushAlertType.NWS ? subType : null;
  return new PushSetting(null, subTypes, null, type, [
    new PushSettingLocation('a', location.latitude, location.longitude, 'Location'),
  ]);
}
