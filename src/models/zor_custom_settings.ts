import { DocumentFormatError, isJsonMap, jsonTypeName, textOrNull, type JsonMap } from './json_rules';

/**
 * The configuration's "custom_settings". An absent, null or empty value (an
 * empty map, list or text) is an empty map; anything else must be a map.
 * `json` keeps the whole map so readers may look up further keys.
 */
export class ZORCustomSettings {
  constructor(
    readonly teadsPlacementIdIOS: string,
    readonly teadsPlacementIdAndroid: string,
    readonly radarMapScreen: string,
    readonly twcSiteCodeiOS: string,
    readonly twcSiteCodeAndroid: string,
    readonly enableAdaptiveBanners: boolean,
    readonly json: JsonMap,
  ) {}

  static fromValue(value: unknown): ZORCustomSettings {
    let json: JsonMap;
    if (value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)) {
      json = {};
    } else if (isJsonMap(value)) {
      json = value;
    } else {
      throw new DocumentFormatError(`expected map, got ${jsonTypeName(value)}`, 'type', ['custom_settings']);
    }
    try {
      return ZORCustomSettings.fromJson(json);
    } catch (error) {
      if (error instanceof DocumentFormatError) throw error.within('custom_settings');
      throw error;
    }
  }

  static fromJson(json: JsonMap): ZORCustomSettings {
    const text = (key: string) => textOrNull(json, key) ?? '';
    return new ZORCustomSettings(
      text('teads_ios_placement_id'),
      text('teads_android_placement_id'),
      text('radar_map_screen'),
      text('twc_site_code_ios_key'),
      text('twc_site_code_android_key'),
      // Only the text "true" counts; the JSON value true does not.
      json.enable_adaptive_banners === 'true',
      json,
    );
  }
}
