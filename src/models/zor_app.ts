import { Configuration, type SettingsReader } from './configuration';
import {
  checkDocumentDepth,
  intOrNull,
  isJsonList,
  mapItems,
  mapOrNull,
  nested,
  parseJson,
  parseJsonText,
  textOrNull,
  type JsonMap,
  type ParseResult,
} from './json_rules';
import { ZORScreenTemplate } from './zor_screen_template';

/** The app configuration document served at "/config". */
export class ZORApp {
  constructor(readonly configuration: Configuration | null) {}

  /** Throws a `DocumentFormatError` when a value has the wrong type or the document nests too deep; see `parse`. */
  static fromJson(json: JsonMap, settings?: SettingsReader): ZORApp {
    checkDocumentDepth(json);
    intOrNull(json, 'id');
    textOrNull(json, 'modified');
    textOrNull(json, 'filter');
    // Anything but a list counts as no templates.
    const rawTemplates = json.screen_templates;
    const templates = isJsonList(rawTemplates)
      ? mapItems('screen_templates', rawTemplates, ZORScreenTemplate.fromJson)
      : [];
    const configuration = mapOrNull(json, 'configuration');
    return new ZORApp(
      configuration === null
        ? null
        : nested('configuration', configuration, (c) => Configuration.fromJson(c, templates, settings)),
    );
  }

  /** Parses a decoded document; never throws. */
  static parse(value: unknown, settings?: SettingsReader): ParseResult<ZORApp> {
    return parseJson(value, (json) => ZORApp.fromJson(json, settings));
  }

  /** Decodes and parses the document's text; never throws. */
  static parseText(text: string, settings?: SettingsReader): ParseResult<ZORApp> {
    return parseJsonText(text, (json) => ZORApp.fromJson(json, settings));
  }
}
