/*
 * Checks the share-link rules as plain text in and text out, with no view or setup. Tables of
 * links run through `shareableLink`, which relies on `splitQuery` for its parameters, and smaller
 * tables cover the choice of link and the share type. The expected links are compared as whole
 * strings, so parameter order and encoding count as much as the values.
 */
import { linkToShare, shareableLink, shareTypeFor, splitQuery } from './zor_app_bar_share';

/**
 * The call sign "WXYZ/TV" becomes "wxyz-tv_app". The order is the one in which missing parameters
 * are added: source, medium, content.
 */
const TAGS = 'utm_source=wxyz-tv_app&utm_medium=social&utm_content=share-link';

describe('the shared form of a link', () => {
  it.each([
    ['a plain permalink', 'https://e.test/news/story/', `https://e.test/news/story/?${TAGS}`],
    [
      'an AMP page with a query: cut before "/amp", its query goes too',
      'https://e.test/news/story/amp?x=1',
      `https://e.test/news/story?${TAGS}`,
    ],
    ['the last "/amp" decides', 'https://e.test/amp/story/amp/', `https://e.test/amp/story?${TAGS}`],
    ['an "?amp" query is cut', 'https://e.test/news/story/?amp=1&y=2', `https://e.test/news/story/?${TAGS}`],
    ['its own parameters keep their places', 'https://e.test/s/?b=2&a=1', `https://e.test/s/?b=2&a=1&${TAGS}`],
    [
      'a link with "utm_source" keeps it; medium and content are replaced in place',
      'https://e.test/s/?utm_medium=email&utm_source=newsletter&x=1',
      'https://e.test/s/?utm_medium=social&utm_source=newsletter&x=1&utm_content=share-link',
    ],
    ['values are percent-encoded again', 'https://e.test/s/?q=a%20b%26c', `https://e.test/s/?q=a+b%26c&${TAGS}`],
    ['a fragment stays at the end', 'https://e.test/s/?a=1#top', `https://e.test/s/?a=1&${TAGS}#top`],
    ['an empty query mark is not doubled', 'https://e.test/s/?', `https://e.test/s/?${TAGS}`],
    [
      'a lone surrogate half is sent as U+FFFD',
      'https://e.test/s/?q=a\uD800&\uDC00=b',
      `https://e.test/s/?q=a%EF%BF%BD&%EF%BF%BD=b&${TAGS}`,
    ],
  ])('%s', (_case, link, shared) => {
    expect(shareableLink(link, 'WXYZ/TV')).toBe(shared);
  });

  it('takes "utm_source" from the call sign in lower case with "/" as "-"', () => {
    // Two slashes in the call sign show that each one is replaced, not just the first.
    expect(shareableLink('https://e.test/', 'KTST/DT/2')).toBe(
      'https://e.test/?utm_source=ktst-dt-2_app&utm_medium=social&utm_content=share-link',
    );
  });
});

describe('which link is shared', () => {
  // Blank text counts as missing: "  " gives null, just as "" does.
  it.each([
    ['https://e.test/p/', 'https://e.test/video/play-now/9', 'https://e.test/p/'],
    [null, 'https://e.test/video/play-now/9', 'https://e.test/video/play-now/9'],
    ['', 'https://e.test/fallback/', 'https://e.test/fallback/'],
    [null, '', null],
    [undefined, '  ', null],
  ])('permalink %p, fallback %p: %p', (permalink, fallback, expected) => {
    expect(linkToShare(permalink, fallback)).toBe(expected);
  });
});

it.each([
  ['com.apple.UIKit.activity.Mail', 'com.apple.UIKit.activity.Mail'],
  ['com.apple.UIKit.activity.Message', 'com.apple.UIKit.activity.Message'],
  ['com.apple.UIKit.activity.PostToFacebook', 'com.apple.UIKit.activity.PostToFacebook'],
  ['com.apple.UIKit.activity.CopyToPasteboard', 'unknown'],
  [null, 'unknown'],
])('the share type of activity %p is %p', (activity, type) => {
  expect(shareTypeFor(activity)).toBe(type);
});

// Setting an existing `Map` key keeps its position, so "a" stays first with the later value 3.
// Decoding "%zz" throws and the raw text is kept; "c" has no "=" and gets an empty value.
it('reads a query with a repeated key at its first place with its last value, and bad escapes as written', () => {
  expect([...splitQuery('a=1&b=%zz&a=3&c')]).toEqual([
    ['a', '3'],
    ['b', '%zz'],
    ['c', ''],
  ]);
});
