/*
 * Pins down the JSON helpers that the document models are built on: merging maps, writing values
 * as text, and reporting a bad document as a value with a path. The last group feeds in nesting
 * far beyond the depth limit and follows it through the helpers, the three document parsers and
 * the post readers. Text is stopped while it is decoded; values already built in memory are
 * stopped by the parsers or shortened by textForm. Neither way may overflow the call stack.
 */
import { LiveAlertsDocument } from './live_alerts_document';
import {
  mergeMaps,
  DocumentFormatError,
  MAX_DOCUMENT_DEPTH,
  decodeJson,
  mapItems,
  parseJson,
  parseJsonText,
  textForm,
  textOrNull,
} from './json_rules';
import { ZORApp } from './zor_app';
import { postTitle, primaryCategoryName, textOrEmpty } from './zor_post';
import { ZORScreen } from './zor_screen';

describe('mergeMaps', () => {
  it('takes own keys in order, later maps winning, into a map without a prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype. That is why this input starts as text.
    const doc = JSON.parse('{"a":1,"__proto__":{"inherited":true},"constructor":"c"}') as Record<string, unknown>;
    // A key keeps the place where it first appeared and takes the last value: a goes from 0 to 1,
    // b from 2 to 3. Null and undefined maps are skipped.
    const merged = mergeMaps<unknown>({ a: 0, b: 2 }, null, doc, undefined, { b: 3 });
    expect(Object.getPrototypeOf(merged)).toBeNull();
    expect(Object.keys(merged)).toEqual(['a', 'b', '__proto__', 'constructor']);
    expect(merged).toMatchObject({ a: 1, b: 3, constructor: 'c' });
    expect(merged.__proto__).toEqual({ inherited: true });
    // Had the merge assigned "__proto__" on an ordinary object, this name would now be found
    // through the prototype.
    expect(merged.inherited).toBeUndefined();
    expect(mergeMaps({ x: 1 }).toString).toBeUndefined();
  });
});

describe('textForm', () => {
  it.each<[unknown, string]>([
    [undefined, 'null'],
    [null, 'null'],
    ['plain text', 'plain text'],
    ['', ''],
    [12, '12'],
    [-3, '-3'],
    [1.5, '1.5'],
    [true, 'true'],
    [[], '[]'],
    [[1, 'a', null], '[1, a, null]'],
    [{}, '{}'],
    [{ k: 'v', n: 2, inner: { x: [true] } }, '{k: v, n: 2, inner: {x: [true]}}'],
  ])('%p reads %p', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe('failures are values with a path', () => {
  it('names the key and list position of the failing value', () => {
    // The first item is valid, so the path must point at the second one, index 1, and not just at
    // the list.
    const result = parseJson({ items: [{ name: 'ok' }, { name: 5 }] }, (json) =>
      mapItems('items', json.items as unknown[], (item) => textOrNull(item, 'name')),
    );
    expect(result.ok).toBe(false);
    // Narrows the type, so that the error can be read below; the expectation above has already
    // failed the test if the parse succeeded.
    if (result.ok) return;
    expect(result.error).toBeInstanceOf(DocumentFormatError);
    expect(result.error.path).toEqual(['items', '[1]', 'name']);
    expect(result.error.message).toBe('items[1].name: expected text or null, got integer');
  });

  // Only the first text is broken JSON. The other three decode well but are not a map at the top,
  // which is a type error.
  it.each([
    ['not json', 'syntax'],
    ['[1, 2]', 'type'],
    ['"text"', 'type'],
    ['null', 'type'],
  ])('text %p fails with a %s error', (text, kind) => {
    const result = parseJsonText(text, () => 'parsed');
    expect(result).toEqual({ ok: false, error: expect.objectContaining({ kind }) });
  });

  it('turns an unexpected fault of a parser into a value too', () => {
    // A RangeError is not the parsers' own error class, so this shows that parseJson also catches
    // faults it did not raise itself.
    const result = parseJson({}, () => {
      throw new RangeError('boom');
    });
    expect(result.ok).toBe(false);
  });

  it('decodes JSON without throwing', () => {
    expect(decodeJson('{"a":1}')).toEqual({ ok: true, value: { a: 1 } });
    expect(decodeJson('{').ok).toBe(false);
  });
});

describe('deeply nested documents', () => {
  /** A list (or map under "k") holding a list ... `levels` deep, around `inner`. */
  const nestedList = (levels: number, inner: unknown = 1): unknown => {
    // Built from the inside out with a loop, since a recursive builder could itself overflow at
    // these depths. Two levels around 1 give [[1]].
    let value = inner;
    for (let i = 0; i < levels; i++) value = [value];
    return value;
  };
  const nestedMap = (levels: number): unknown => {
    let value: unknown = 1;
    for (let i = 0; i < levels; i++) value = { k: value };
    return value;
  };
  // Far above the limit of 512, and deep enough that a plainly recursive walk would run out of
  // stack.
  const DEEP = 100_000;
  // Assembled as text because JSON.stringify recurses and would fail on a value this deep.
  const deepText = `{"id": 1, "site": ${'['.repeat(DEEP)}${']'.repeat(DEEP)}}`;

  it('writes the text form of values of any depth, the same as before up to the limit', () => {
    expect(textForm(nestedList(3, 'x'))).toBe('[[[x]]]');
    expect(textForm([{ a: [1, { b: null }], c: 'd' }, [], {}])).toBe('[{a: [1, {b: null}], c: d}, [], {}]');
    // At exactly the limit nothing is shortened: the innermost text is still written.
    expect(textForm(nestedList(MAX_DOCUMENT_DEPTH, 'x'))).toBe(
      `${'['.repeat(MAX_DOCUMENT_DEPTH)}x${']'.repeat(MAX_DOCUMENT_DEPTH)}`,
    );
    // One level past the limit the list is written as […] and its content is left out, so the
    // result has 512 brackets on each side of it.
    expect(textForm(nestedList(DEEP))).toBe(`${'['.repeat(MAX_DOCUMENT_DEPTH)}[…]${']'.repeat(MAX_DOCUMENT_DEPTH)}`);
    expect(textForm(nestedMap(DEEP))).toMatch(/^(\{k: ){512}\{…\}\}{512}$/);
  });

  it('refuses text nested deeper than the limit as a syntax error, and takes it up to the limit', () => {
    const deep = decodeJson(deepText);
    expect(deep).toEqual({ ok: false, error: expect.objectContaining({ kind: 'syntax' }) });
    if (!deep.ok) expect(deep.error.message).toBe(`nested deeper than ${MAX_DOCUMENT_DEPTH} levels`);
    // The outer map takes one level itself. With 511 lists inside it the text is exactly 512 deep
    // and passes; one more list makes 513 and fails.
    const edge = MAX_DOCUMENT_DEPTH - 1;
    expect(decodeJson(`{"a": ${'['.repeat(edge)}${']'.repeat(edge)}}`).ok).toBe(true);
    expect(decodeJson(`{"a": ${'['.repeat(edge + 1)}${']'.repeat(edge + 1)}}`).ok).toBe(false);
  });

  it.each<[string, (value: unknown) => unknown]>([
    ['ZORApp', (value) => ZORApp.fromJson({ configuration: { site_name: value } } as never)],
    ['ZORScreen', (value) => ZORScreen.fromJson({ id: 1, properties: { x: value } } as never)],
    ['LiveAlertsDocument', (value) => LiveAlertsDocument.fromJson({ 'live-now': [{ extra: value }] } as never)],
  ])('%s.fromJson throws a format error, never a RangeError, and its parse gives a value', (name, fromJson) => {
    for (const deep of [nestedList(DEEP), nestedMap(DEEP)]) {
      // These values never were text, so the decoder's depth check cannot help; fromJson has to
      // notice the depth before the stack runs out.
      expect(() => fromJson(deep)).toThrow(DocumentFormatError);
    }
    const parsed =
      name === 'ZORApp'
        ? ZORApp.parseText(deepText)
        : name === 'ZORScreen'
          ? ZORScreen.parseText(deepText)
          : LiveAlertsDocument.parseText(deepText);
    expect(parsed.ok).toBe(false);
    // One value serves both parsers, as each finds a deep part under a key it reads. The
    // LiveAlertsDocument row goes to ZORScreen here.
    const value = { configuration: { site_name: nestedList(DEEP) }, properties: nestedMap(DEEP) };
    expect((name === 'ZORApp' ? ZORApp.parse(value) : ZORScreen.parse(value)).ok).toBe(false);
  });

  it('leaves the post readers answering with text', () => {
    const post = {
      ID: nestedList(DEEP),
      post_title: nestedMap(DEEP),
      categories: { primary_category: { name: nestedList(DEEP) } },
    };
    expect(postTitle(post)).toMatch(/^\{k: .*…/);
    expect(primaryCategoryName(post)).toMatch(/^\[\[.*\[…\]/);
    // 512 opening and 512 closing brackets plus the three characters of […] make 1027.
    expect(textOrEmpty(post.ID)).toHaveLength(2 * MAX_DOCUMENT_DEPTH + 3);
  });
});
