import { textOrNull, type JsonMap } from './json_rules';

/**
 * The shape shared by the configuration's "headline", "title", "subtitle" and
 * "body" objects: four texts, each text or null. The app checks them and does
 * not use them further.
 */
export class TextStyleRecord {
  constructor(
    readonly color: string | null,
    readonly size: string | null,
    readonly style: string | null,
    readonly weight: string | null,
  ) {}

  static fromJson(json: JsonMap): TextStyleRecord {
    return new TextStyleRecord(
      textOrNull(json, 'color'),
      textOrNull(json, 'size'),
      textOrNull(json, 'style'),
      textOrNull(json, 'weight'),
    );
  }

  toJson(): JsonMap {
    return { color: this.color, size: this.size, style: this.style, weight: this.weight };
  }
}

/** The four records of this shape, under the names the configuration gives them. */
export { TextStyleRecord as Headline, TextStyleRecord as Title, TextStyleRecord as Subtitle, TextStyleRecord as Body };
