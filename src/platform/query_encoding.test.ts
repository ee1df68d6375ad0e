/*
 * Pins the exact output of the URL and form encoders with tables of input and expected text. They
 * differ mainly in what they leave alone: encodeQueryValue keeps ready-made %XX triplets, while
 * the component and path encoders escape every percent sign.
 */
import {
  encodeForm,
  encodeFormComponent,
  encodeQueryComponent,
  encodeQueryValue,
  encodeUserPathSegment,
  isDotSegment,
} from './query_encoding';

describe('encodeQueryValue', () => {
  it.each([
    'showPost',
    'automatic',
    '0',
    '1,2,3',
    '/2024/05/01/storm-hits-coast/',
    'https://www.example.org/news/it%E2%80%99s-here/?amp;x@y:z',
    '%e2%80%99-lower-case-triplet',
    'A-Z_a-z.0~9',
    '',
  ])('keeps %p byte for byte', (value) => {
    expect(encodeQueryValue(value)).toBe(value);
  });

  it.each([
    ['a&b', 'a%26b'],
    ['k=v', 'k%3Dv'],
    ['x#top', 'x%23top'],
    ['1+1', '1%2B1'],
    ['two words', 'two%20words'],
    ['café', 'caf%C3%A9'],
    ['⛈', '%E2%9B%88'],
    ['🌩', '%F0%9F%8C%A9'],
    ['100%', '100%25'],
    ['%zz%4', '%25zz%254'],
    ['\uD800x', '%EF%BF%BDx'],
    ['x\uDC00', 'x%EF%BF%BD'],
    ['"<>[]{}|\\^`', '%22%3C%3E%5B%5D%7B%7D%7C%5C%5E%60'],
    ['\n', '%0A'],
  ])('encodes %p as %p', (value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
  });

  // Decoding gives the value back only because none of these holds a well-formed triplet; '%41'
  // would be kept and decode to 'A'.
  it.each(['a&b=c#d+e f', 'x=1&y=2', '&&==##', 'ü&é', '50% & more'])(
    'cannot add or cut a query key with %p',
    (value) => {
      const encoded = encodeQueryValue(value);
      expect(encoded).not.toMatch(/[&=#+ ]/);
      expect(decodeURIComponent(encoded)).toBe(value);
    },
  );
});

describe('encodeQueryComponent', () => {
  // '50%25' turns into '50%2525': free text has no ready-made triplets, so one decoding returns
  // exactly what was typed.
  it.each([
    ['storm', 'storm'],
    ['a&b#c+d e', 'a%26b%23c%2Bd%20e'],
    ['50%25', '50%2525'],
    ['a/b?c', 'a%2Fb%3Fc'],
    ['né', 'n%C3%A9'],
    ['\uDBFF', '%EF%BF%BD'],
  ])('encodes %p as %p', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('form encoding', () => {
  // A space becomes "+", so a real plus sign has to become %2B to stay distinct.
  it.each([
    ['jo+news@example.org', 'jo%2Bnews%40example.org'],
    ['Morning Brief', 'Morning+Brief'],
    ['a*b-c.d_e', 'a*b-c.d_e'],
    ['n&1=2', 'n%261%3D2'],
    ['é', '%C3%A9'],
  ])('encodes %p as %p', (text, encoded) => {
    expect(encodeFormComponent(text)).toBe(encoded);
  });

  it('joins the fields in the order given', () => {
    expect(
      encodeForm([
        ['b', '2'],
        ['a', '1 1'],
      ]),
    ).toBe('b=2&a=1+1');
  });
});

describe('encodeUserPathSegment', () => {
  // Letters such as ü pass through, but U+00A0 counts as white space and is written as its two
  // UTF-8 bytes, C2 A0.
  it.each([
    ['10001', '10001'],
    ['40.7,-74.0', '40.7,-74.0'],
    ['Zürich', 'Zürich'],
    ['a/b', 'a%2Fb'],
    ['a?b', 'a%3Fb'],
    ['a#b', 'a%23b'],
    ['%41', '%2541'],
    ['a\\b', 'a%5Cb'],
    [' \t\n\u00a0', '%20%09%0A%C2%A0'],
  ])('encodes %p as %p', (text, encoded) => {
    expect(encodeUserPathSegment(text)).toBe(encoded);
  });

  it.each([
    ['.', true],
    ['..', true],
    ['...', false],
    ['', false],
    ['./', false],
  ])('isDotSegment(%p) is %p', (text, dot) => {
    expect(isDotSegment(text)).toBe(dot);
  });
});
