/*
 * Checks that the encoders accept malformed UTF-16, replacing each unpaired half, and match the
 * language's own encoders on well-formed text.
 */
import { encodeUri, encodeUriComponent, wellFormedText } from './uri_text';

const FFFD = '%EF%BF%BD';

describe('encoding outside text into an address', () => {
  it.each([
    ['a lone high half', 'a\uD83Db', `a${FFFD}b`],
    ['a lone low half', '\uDE00b', `${FFFD}b`],
    ['a high half at the end', 'news\uD800', `news${FFFD}`],
    ['two high halves before a low one', '\uD83D\uD83D\uDE00', `${FFFD}%F0%9F%98%80`],
    ['a pair the wrong way round', '\uDE00\uD83D', `${FFFD}${FFFD}`],
    ['a whole pair', '😀 &', '%F0%9F%98%80%20%26'],
    ['plain text', "a-b_c.d!~*'()", "a-b_c.d!~*'()"],
  ])('takes %s', (_name, text, encoded) => {
    expect(encodeUriComponent(text)).toBe(encoded);
    // encodeUri keeps reserved characters, leaving '&' where the table has '%26', so both sides
    // are decoded before comparing.
    expect(decodeURIComponent(encodeUri(text))).toBe(decodeURIComponent(encoded));
  });

  it('leaves what the language encoders do with well-formed text', () => {
    const text = 'https://x.example/a b?c=d&e=é#f';
    expect(encodeUri(text)).toBe(encodeURI(text));
    expect(encodeUriComponent(text)).toBe(encodeURIComponent(text));
  });

  it('replaces only lone halves', () => {
    expect(wellFormedText('ok 😀')).toBe('ok 😀');
    // The bar between the halves keeps them from forming a pair, so each is replaced separately.
    expect(wellFormedText('\uD83D|\uDE00')).toBe('\uFFFD|\uFFFD');
  });
});
