/*
 * Checks which ids become store addresses, in what order, and that surrounding spaces are trimmed.
 */
import { androidStoreURLs, iosStoreURLs } from './store_page_rules';

it('addresses the store app first, then its web page', () => {
  expect(androidStoreURLs('com.example.stationnews')).toEqual([
    'market://details?id=com.example.stationnews',
    'https://play.google.com/store/apps/details?id=com.example.stationnews',
  ]);
  expect(iosStoreURLs(' 1234567890 ')).toEqual([
    'itms-apps://apps.apple.com/app/id1234567890',
    'https://apps.apple.com/app/id1234567890',
  ]);
});

// A package name needs two or more dotted parts, each starting with a letter: 'stationnews' has
// one part, 'com..example' an empty one.
it.each(['', 'stationnews', 'com.example&x=1', 'com.example/../x', 'com..example', '1com.example'])(
  'makes no Play Store address of "%s"',
  (name) => expect(androidStoreURLs(name)).toEqual([]),
);

it.each(['', 'id123', '12a', '123?x=1'])('makes no App Store address of "%s"', (id) =>
  expect(iosStoreURLs(id)).toEqual([]),
);
