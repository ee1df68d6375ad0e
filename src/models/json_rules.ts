// Strict type rules shared by every document parser.
//
// A value of the wrong JSON type fails the whole parse: the `fromJson`
// constructors throw a `DocumentFormatError`, and the boundary (`parseJson`,
// `parseJsonText`) turns it into a `ParseResult` so that no caller ever sees a
// thrown error. Absent keys and JSON null are the same thing everywhere and
// give null (or the default the record states).

export type JsonMap = { [key: string]: unknown };

// Read once: every check below runs for each value of every document, and a
// global's lookup is not free everywhere (Jest's module sandbox makes each
// one a call).
const isArray: (value: unknown) => value is unknown[] = Array.isArray;
const isInteger: (value: unknown) => boolean = Number.isInteger;

export type ParseResult<T> = { ok: true; value: T } | { ok: false; error: DocumentFormatError };

export type DocumentErrorKind = 'type' | 'missing' | 'syntax';

export class DocumentFormatError extends Error {
  /** Keys and list positions from the document root to the failing value. */
  readonly path: string[];

  constructor(
    readonly detail: string,
    readonly kind: DocumentErrorKind = 'type',
    path: string[] = [],
  ) {
    super('');
    this.name = 'DocumentFormatError';
    this.path = path;
    this.message = this.describe();
  }

  /** Puts a key (or "[i]") in front of the path; used while the error travels up the document. */
  within(segment: string): this {
    this.path.unshift(segment);
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    let where = '';
    for (const segment of this.path) {
      where += segment.startsWith('[') || where === '' ? segment : `.${segment}`;
    }
    return where === '' ? this.detail : `${where}: ${this.detail}`;
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !isArray(value);
}

/**
 * One map of the own keys of the given maps, in order (a later key wins),
 * made without a prototype: a document's "__proto__" key is an ordinary key
 * there, and no key such as "constructor" reads as present that no map gave.
 */
export function mergeMaps<V = unknown>(
  ...maps: readonly (Readonly<Record<string, V>> | null | undefined)[]
): Record<string, V> {
  const merged = Object.create(null) as Record<string, V>;
  for (const map of maps) {
    if (map === null || map === undefined) continue;
    for (const key of Object.keys(map)) merged[key] = map[key];
  }
  return merged;
}

export function isJsonList(value: unknown): value is unknown[] {
  return isArray(value);
}

/** The JSON type of a value, as error messages name it. */
export function jsonTypeName(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'boolean') return 'bool';
  if (isArray(value)) return 'list';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

function typeError(key: string, expected: string, value: unknown): DocumentFormatError {
  return new DocumentFormatError(`expected ${expected}, got ${jsonTypeName(value)}`, 'type', [key]);
}

export function textOrNull(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw typeError(key, 'text or null', value);
}

export function intOrNull(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && isInteger(value)) return value;
  throw typeError(key, 'integer or null', value);
}

export function boolOrNull(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  throw typeError(key, 'bool or null', value);
}

export function mapOrNull(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (isJsonMap(value)) return value;
  throw typeError(key, 'map or null', value);
}

export function listOrNull(map: JsonMap, key: string): unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (isArray(value)) return value;
  throw typeError(key, 'list or null', value);
}

/** The value under a key that must be there (absent or null fails with a missing-value error). */
export function requiredMap(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (value === undefined || value === null) throw new DocumentFormatError('missing value', 'missing', [key]);
  if (isJsonMap(value)) return value;
  throw typeError(key, 'map', value);
}

export function requiredList(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (value === undefined || value === null) throw new DocumentFormatError('missing value', 'missing', [key]);
  if (isArray(value)) return value;
  throw typeError(key, 'list', value);
}

/** Parses every item of a list, each of which must be a map, keeping the order. */
export function mapItems<T>(key: string, items: unknown[], parse: (item: JsonMap) => T): T[] {
  const out = new Array<T>(items.length);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!isJsonMap(item)) throw typeError(`[${i}]`, 'map', item).within(key);
    try {
      out[i] = parse(item);
    } catch (error) {
      if (error instanceof DocumentFormatError) throw error.within(`[${i}]`).within(key);
      throw error;
    }
  }
  return out;
}

/** Runs the parse of a nested block, putting the block's key in front of any error's path. */
export function nested<T>(key: string, value: JsonMap, parse: (map: JsonMap) => T): T {
  try {
    return parse(value);
  } catch (error) {
    if (error instanceof DocumentFormatError) throw error.within(key);
    throw error;
  }
}

/**
 * How deep a document may nest: far beyond any the site sends (about ten
 * levels), well within what the parsers and the stores may walk. A deeper
 * document is refused like one of the wrong type.
 */
export const MAX_DOCUMENT_DEPTH = 512;

/** Whether lists and maps nest deeper than `limit` levels (a bare value is 0 deep). Walks without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth + 1 > limit) return true;
    const children: unknown[] = Array.isArray(item) ? item : Object.values(item);
    for (const child of children) {
      if (child !== null && typeof child === 'object') pending.push([child, depth + 1]);
    }
  }
  return false;
}

/** Throws the format error of a document nested deeper than `MAX_DOCUMENT_DEPTH`. */
export function checkDocumentDepth(value: unknown): void {
  if (nestsDeeperThan(value, MAX_DOCUMENT_DEPTH)) throw tooDeep();
}

function tooDeep(): DocumentFormatError {
  return new DocumentFormatError(`nested deeper than ${MAX_DOCUMENT_DEPTH} levels`, 'syntax');
}

/** What `textForm` writes still to do: a value to write, or text as it stands. */
type TextFormStep = { value: unknown; depth: number } | string;

/**
 * The text form of any value: "null" for absent or null, numbers in decimal,
 * texts as they are (no quotes), a list as "[a, b]" and a map as "{k: v}".
 * Never throws: it walks without recursion, and a list or map nested deeper
 * than `MAX_DOCUMENT_DEPTH` is written as "[…]" or "{…}".
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  let out = '';
  const steps: TextFormStep[] = [{ value, depth: 0 }];
  while (steps.length > 0) {
    const step = steps.pop()!;
    if (typeof step === 'string') {
      out += step;
      continue;
    }
    const item = step.value;
    if (item === undefined || item === null) out += 'null';
    else if (typeof item === 'string') out += item;
    else if (typeof item !== 'object') out += String(item);
    else if (step.depth >= MAX_DOCUMENT_DEPTH) out += Array.isArray(item) ? '[…]' : '{…}';
    else if (Array.isArray(item)) {
      steps.push(']');
      for (let i = item.length - 1; i >= 0; i--) {
        steps.push({ value: item[i], depth: step.depth + 1 });
        if (i > 0) steps.push(', ');
      }
      out += '[';
    } else {
      const keys = Object.keys(item);
      steps.push('}');
      for (let i = keys.length - 1; i >= 0; i--) {
        steps.push({ value: (item as JsonMap)[keys[i]], depth: step.depth + 1 });
        steps.push(`${i > 0 ? ', ' : ''}${keys[i]}: `);
      }
      out += '{';
    }
  }
  return out;
}

/** The text form of the value under a key; `fallback` when it is absent or null. */
export function textFormOr(map: JsonMap, key: string, fallback: string): string {
  const value = map[key];
  return value === undefined || value === null ? fallback : textForm(value);
}

/** An id written as a decimal integer; null for anything else. */
export function integerText(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** Decodes JSON text; a failure (a document nested too deep included) is a syntax error value. */
export function decodeJson(text: string): ParseResult<unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch (error) {
    return { ok: false, error: new DocumentFormatError(`not JSON: ${describe(error)}`, 'syntax') };
  }
  if (nestsDeeperThan(value, MAX_DOCUMENT_DEPTH)) {
    return { ok: false, error: tooDeep() };
  }
  return { ok: true, value };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Parses a decoded document that must be a map; every failure becomes a
 * value, a document nested deeper than `MAX_DOCUMENT_DEPTH` included.
 */
export function parseJson<T>(value: unknown, parse: (map: JsonMap) => T): ParseResult<T> {
  if (nestsDeeperThan(value, MAX_DOCUMENT_DEPTH)) {
    return { ok: false, error: tooDeep() };
  }
  return parseChecked(value, parse);
}

/** Decodes and parses JSON text in one step. */
export function parseJsonText<T>(text: string, parse: (map: JsonMap) => T): ParseResult<T> {
  const decoded = decodeJson(text);
  return decoded.ok ? parseChecked(decoded.value, parse) : decoded;
}

/** `parseJson` for a value whose depth is already checked. */
function parseChecked<T>(value: unknown, parse: (map: JsonMap) => T): ParseResult<T> {
  if (!isJsonMap(value)) {
    return { ok: false, error: new DocumentFormatError(`expected map, got ${jsonTypeName(value)}`) };
  }
  try {
    return { ok: true, value: parse(value) };
  } catch (error) {
    if (error instanceof DocumentFormatError) return { ok: false, error };
    // Anything else is a fault of the parser itself; it still must not escape.
    return { ok: false, error: new DocumentFormatError(`unexpected: ${String(error)}`) };
  }
}
