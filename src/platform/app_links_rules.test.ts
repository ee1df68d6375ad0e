/*
 * Pins how a link is read out of an address: first the rule for web page addresses, then the query
 * reader beneath it.
 */
import { linkFromPageAddress, queryParameter } from './app_links_rules';

describe('the link a web page address carries', () => {
  const page = 'http://127.0.0.1:8940/';

  // In the row with a fragment, the query ends at "#", so "#top" is dropped. The inner "&" arrives
  // as %26, so splitting at "&" before decoding keeps "?q=1&r=2" in one piece.
  it.each<[string, string, string | null]>([
    ['the page address itself', page, null],
    ['a page address with a story path', 'http://127.0.0.1:8940/news/a-story/', null],
    ['a page address with other query keys', `${page}?utm_source=x&type=page`, null],
    [
      'an encoded story link',
      `${page}?link=http%3A%2F%2F127.0.0.1%3A8940%2Fnews%2Fx%2F`,
      'http://127.0.0.1:8940/news/x/',
    ],
    ['a custom-scheme link after other keys', `${page}?a=1&link=wkdm%3A%2F%2Fsettings`, 'wkdm://settings'],
    [
      'a link with its own query and a page fragment',
      `${page}?link=https%3A%2F%2Fx.test%2F%3Fq%3D1%26r%3D2#top`,
      'https://x.test/?q=1&r=2',
    ],
    ['the first of two', `${page}?link=wkdm%3A%2F%2Fhome&link=wkdm%3A%2F%2Fsaved`, 'wkdm://home'],
    ['an empty parameter', `${page}?link=`, null],
    ['a parameter without a value', `${page}?link`, null],
    ['white space only', `${page}?link=%20+`, null],
    ['a value that does not decode', `${page}?link=%E0%A4%A`, null],
    ['a parameter in the fragment', `${page}#link=wkdm%3A%2F%2Fsettings`, null],
    ['a longer key', `${page}?links=wkdm%3A%2F%2Fsettings`, null],
    ['a key that ends in link', `${page}?xlink=wkdm%3A%2F%2Fsettings`, null],
  ])('%s', (_what, address, expected) => {
    expect(linkFromPageAddress(address)).toBe(expected);
  });
});

describe('queryParameter', () => {
  // In "a+b%2Bc" the bare "+" becomes a space while %2B stays a plus. Keys are decoded before they
  // are compared, so "u%72l" matches "url", and a key that does not decode is skipped without
  // hiding the pairs after it.
  it.each<[string, string, string | null]>([
    ['wkdm://open?url=a+b%2Bc', 'url', 'a b+c'],
    ['wkdm://open?url', 'url', ''],
    ['wkdm://open?u%72l=x', 'url', 'x'],
    ['wkdm://open', 'url', null],
    ['wkdm://open?%E0%A4%A=x&url=y', 'url', 'y'],
  ])('%s gives %p for %s', (link, name, expected) => {
    expect(queryParameter(link, name)).toBe(expected);
  });
});
