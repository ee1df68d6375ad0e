import {
  DocumentFormatError,
  decodeJson,
  mapItems,
  parseJson,
  parseJsonText,
  textForm,
  textOrNull,
} from './json_rules';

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
    const result = parseJson({ items: [{ name: 'ok' }, { name: 5 }] }, (json) =>
      mapItems('items', json.items as unknown[], (item) => textOrNull(item, 'name')),
    );
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.error).toBeInstanceOf(DocumentFormatError);
    expect(result.error.path).toEqual(['items', '[1]', 'name']);
    expect(result.error.message).toBe('items[1].name: expected text or null, got integer');
  });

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
