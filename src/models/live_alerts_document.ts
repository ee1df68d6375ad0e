import {
  checkDocumentDepth,
  DocumentFormatError,
  isJsonMap,
  jsonTypeName,
  listOrNull,
  parseJsonText,
  type JsonMap,
  type ParseResult,
} from './json_rules';

/** The item fields the banners read; each must be text when present. */
const TEXT_FIELDS = ['content', 'url', 'livestream_id', 'schedule_text', 'city', 'county', 'alert_type', 'counties'];

/**
 * The live document of "/alerts": five lists of items. An absent or null list
 * is empty. The items are the decoded objects themselves (not copies): the
 * banners read them, and one of them marks its items in place.
 */
export class LiveAlertsDocument {
  constructor(
    readonly breakingNews: JsonMap[],
    readonly liveNow: JsonMap[],
    readonly watchNow: JsonMap[],
    readonly closings: JsonMap[],
    readonly weather: JsonMap[],
  ) {}

  /** Throws a `DocumentFormatError` when a list is not a list, an item not a map, a read field not text, or the document nests too deep. */
  static fromJson(json: JsonMap): LiveAlertsDocument {
    checkDocumentDepth(json);
    return new LiveAlertsDocument(
      items(json, 'breaking-news'),
      items(json, 'live-now'),
      items(json, 'watch-now'),
      items(json, 'closings'),
      items(json, 'weather'),
    );
  }

  /** Decodes and parses the reply text; never throws. */
  static parseText(text: string): ParseResult<LiveAlertsDocument> {
    return parseJsonText(text, LiveAlertsDocument.fromJson);
  }
}

function items(json: JsonMap, key: string): JsonMap[] {
  const list = listOrNull(json, key) ?? [];
  return list.map((item, i) => {
    if (!isJsonMap(item)) {
      throw new DocumentFormatError(`expected map, got ${jsonTypeName(item)}`, 'type', [key, `[${i}]`]);
    }
    for (const field of TEXT_FIELDS) {
      const value = item[field];
      if (value !== undefined && value !== null && typeof value !== 'string') {
        throw new DocumentFormatError(`expected text or null, got ${jsonTypeName(value)}`, 'type', [
          key,
          `[${i}]`,
          field,
        ]);
      }
    }
    return item;
  });
}
