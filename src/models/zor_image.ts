// A media attachment of the content site, as the "widget_image" block gives
// it. Every key is type-checked (absent or null is fine, another type fails
// the parse); only the address, name, icon and pixel size are kept, and the
// alternative text and caption that name the picture for screen readers.

import { intOrNull, mapOrNull, nested, parseJson, textOrNull, type JsonMap, type ParseResult } from './json_rules';
import { Sizes } from './sizes';

const INTEGER_KEYS = ['ID', 'id', 'filesize', 'uploaded_to', 'menu_order'] as const;
const TEXT_KEYS = [
  'title',
  'filename',
  'link',
  'alt',
  'author',
  'description',
  'caption',
  'status',
  'date',
  'modified',
  'mime_type',
  'type',
  'subtype',
] as const;

export class ZORImage {
  constructor(
    readonly url: string | null,
    readonly name: string | null,
    readonly icon: string | null,
    readonly width: number | null,
    readonly height: number | null,
    readonly alt: string | null = null,
    readonly caption: string | null = null,
  ) {}

  /** Throws `DocumentFormatError` on a value of the wrong type. */
  static fromJson(json: JsonMap): ZORImage {
    for (const key of INTEGER_KEYS) intOrNull(json, key);
    for (const key of TEXT_KEYS) textOrNull(json, key);
    const sizes = mapOrNull(json, 'sizes');
    if (sizes !== null) nested('sizes', sizes, Sizes.fromJson);
    return new ZORImage(
      textOrNull(json, 'url'),
      textOrNull(json, 'name'),
      textOrNull(json, 'icon'),
      intOrNull(json, 'width'),
      intOrNull(json, 'height'),
      textOrNull(json, 'alt'),
      textOrNull(json, 'caption'),
    );
  }

  static parse(value: unknown): ParseResult<ZORImage> {
    return parseJson(value, ZORImage.fromJson);
  }

  /** What names the picture: its alternative text, else its caption; null when both are empty. */
  get spokenName(): string | null {
    for (const text of [this.alt, this.caption]) if (text !== null && text.trim() !== '') return text.trim();
    return null;
  }

  /** Width over height; null unless both are above 0. */
  get aspectRatio(): number | null {
    const { width, height } = this;
    return width !== null && height !== null && width > 0 && height > 0 ? width / height : null;
  }
}
