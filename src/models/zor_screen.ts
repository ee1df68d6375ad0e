import {
  checkDocumentDepth,
  intOrNull,
  mapOrNull,
  nested,
  parseJson,
  parseJsonText,
  textOrNull,
  type JsonMap,
  type ParseResult,
} from './json_rules';
import { ZORScreenConfiguration } from './zor_screen_configuration';

/** Post fields of the site's page record that a screen document may carry: checked, then ignored. */
const POST_TEXT_FIELDS = [
  'post_author',
  'post_date',
  'post_date_gmt',
  'post_content',
  'post_title',
  'post_excerpt',
  'post_status',
  'comment_status',
  'ping_status',
  'post_password',
  'post_name',
  'to_ping',
  'pinged',
  'post_modified',
  'post_modified_gmt',
  'post_content_filtered',
  'guid',
  'post_type',
  'post_mime_type',
  'comment_count',
  'filter',
];
const POST_INTEGER_FIELDS = ['post_parent', 'menu_order'];

/** The analytics page properties of a screen; writers change this map in place. */
export type ZORScreenProperties = JsonMap;
/** Values for the tracking pixels. */
export type ZORDatascience = JsonMap;

/** One screen document. */
export class ZORScreen {
  constructor(
    readonly id: number | null,
    readonly permalink: string | null,
    readonly configuration: ZORScreenConfiguration | null,
    public properties: ZORScreenProperties | null,
    readonly datascience: ZORDatascience | null,
  ) {}

  /** Throws a `DocumentFormatError` when a value has the wrong type or the document nests too deep; see `parse`. */
  static fromJson(json: JsonMap): ZORScreen {
    checkDocumentDepth(json);
    const id = intOrNull(json, 'id');
    const permalink = textOrNull(json, 'permalink');
    for (const key of POST_TEXT_FIELDS) textOrNull(json, key);
    for (const key of POST_INTEGER_FIELDS) intOrNull(json, key);
    const configuration = mapOrNull(json, 'configuration');
    return new ZORScreen(
      id,
      permalink,
      configuration === null ? null : nested('configuration', configuration, ZORScreenConfiguration.fromJson),
      mapOrNull(json, 'properties'),
      mapOrNull(json, 'datascience'),
    );
  }

  /** Parses a decoded document; never throws. */
  static parse(value: unknown): ParseResult<ZORScreen> {
    return parseJson(value, ZORScreen.fromJson);
  }

  /** Decodes and parses the document's text; never throws. */
  static parseText(text: string): ParseResult<ZORScreen> {
    return parseJsonText(text, ZORScreen.fromJson);
  }
}
