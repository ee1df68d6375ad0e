// Percent-encoding of the values the REST client puts into its URLs.
//
// Every encoder here works on the UTF-8 bytes of the text and never throws: a
// lone surrogate half (which `encodeURIComponent` rejects) is written as the
// replacement character U+FFFD.

import { wellFormedText } from './uri_text';

const HEX = '0123456789ABCDEF';

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Characters a query value from a link or document keeps as they are, besides the unreserved ones. */
const QUERY_VALUE_EXTRA = new Set(['/', ':', '@', '?', ',', ';']);

/** Characters escaped in a path segment typed by the user. */
const PATH_SEGMENT_ESCAPED = new Set(['/', '?', '#', '%', '\\']);

const FORM_KEPT = /[A-Za-z0-9*\-._]/;

function isHexDigit(ch: string | undefined): boolean {
  return ch !== undefined && /^[0-9A-Fa-f]$/.test(ch);
}

function percentByte(byte: number): string {
  return `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`;
}

function utf8PercentEncode(codePoint: number): string {
  if (codePoint < 0x80) return percentByte(codePoint);
  if (codePoint < 0x800) {
    return percentByte(0xc0 | (codePoint >> 6)) + percentByte(0x80 | (codePoint & 0x3f));
  }
  if (codePoint < 0x10000) {
    return (
      percentByte(0xe0 | (codePoint >> 12)) +
      percentByte(0x80 | ((codePoint >> 6) & 0x3f)) +
      percentByte(0x80 | (codePoint & 0x3f))
    );
  }
  return (
    percentByte(0xf0 | (codePoint >> 18)) +
    percentByte(0x80 | ((codePoint >> 12) & 0x3f)) +
    percentByte(0x80 | ((codePoint >> 6) & 0x3f)) +
    percentByte(0x80 | (codePoint & 0x3f))
  );
}

/** Splits a text into code points, turning lone surrogate halves into U+FFFD. */
function codePoints(text: string): number[] {
  const points: number[] = [];
  for (const ch of wellFormedText(text)) points.push(ch.codePointAt(0) ?? 0xfffd);
  return points;
}

/**
 * A query value that comes from a link, a push or a document (screen ids,
 * slugs, post paths, full URLs). Unreserved characters, "/", ":", "@", "?",
 * "," and ";" stay as they are, and so do well-formed "%XX" triplets (the
 * site's own encoded slugs), so ordinary values reach the site byte for byte.
 * Everything that could start another pair or end the query ("&", "=", "#"),
 * "+", spaces, a lone "%" and non-ASCII text is percent-encoded.
 */
export function encodeQueryValue(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const ch = value[i];
    if (ch === '%' && isHexDigit(value[i + 1]) && isHexDigit(value[i + 2])) {
      out += value.slice(i, i + 3);
      i += 2;
    } else if (UNRESERVED.test(ch) || QUERY_VALUE_EXTRA.has(ch)) {
      out += ch;
    } else {
      const [point] = codePoints(value.slice(i, i + 2));
      if (point > 0xffff) i++;
      out += utf8PercentEncode(point);
    }
  }
  return out;
}

/** A free text (such as a search text) as one query value: only unreserved characters stay as they are. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const point of codePoints(text)) {
    const ch = String.fromCodePoint(point);
    out += point < 0x80 && UNRESERVED.test(ch) ? ch : utf8PercentEncode(point);
  }
  return out;
}

/** One name or value of an application/x-www-form-urlencoded body (space as "+"). */
export function encodeFormComponent(text: string): string {
  let out = '';
  for (const point of codePoints(text)) {
    const ch = String.fromCodePoint(point);
    if (ch === ' ') out += '+';
    else out += point < 0x80 && FORM_KEPT.test(ch) ? ch : utf8PercentEncode(point);
  }
  return out;
}

/** Fields of a form body in the order given, encoded and joined with "&". */
export function encodeForm(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`).join('&');
}

/**
 * A path segment typed by the user (a zip code, a place). "/", "?", "#", "%",
 * "\" and white space are percent-encoded so the text stays one segment and
 * cannot move the request to another path or add a query; everything else is
 * left to the URL parser.
 */
export function encodeUserPathSegment(text: string): string {
  let out = '';
  for (const point of codePoints(text)) {
    const ch = String.fromCodePoint(point);
    out += PATH_SEGMENT_ESCAPED.has(ch) || /\s/.test(ch) ? utf8PercentEncode(point) : ch;
  }
  return out;
}

/** "." and ".." are resolved away by URL parsers, so they can never be sent as a segment. */
export function isDotSegment(text: string): boolean {
  return text === '.' || text === '..';
}

/** A query key or value decoded ("+" reads as a space); null when it is not valid percent-encoding. */
export function tryDecodeQueryPart(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** A query key or value decoded ("+" reads as a space); left as it is where it does not decode. */
export function decodeQueryPart(text: string): string {
  return tryDecodeQueryPart(text) ?? text.replace(/\+/g, ' ');
}
