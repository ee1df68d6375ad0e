/*
 * Checks the pure functions the banner slots build their requests and click reports from. Most
 * cases are tables of input and expected value, and the targeting cases share one complete `base`
 * input that each case changes in one or two places. The order of the targeting keys is checked as
 * well as their values, because the click report turns the same map into text in that order.
 */
import type { JsonMap } from '../../models/json_rules';
import {
  adClickProperties,
  adContentURL,
  adSlotKind,
  anchoredWidth,
  buildTargeting,
  fixedAdSize,
  frameMargin,
  targetingPairs,
  type TargetingInputs,
} from './ad_slot_data';

/**
 * A complete input without bids or transporter entry, so each test shows just its own change.
 * "d_code" mixes text and a number, which join to "12,34".
 */
const base: TargetingInputs = {
  data: { category: 'News', page_type: 'home_app', position: 'mrect_1_app', pid: 'p-9', d_code: ['12', 34] },
  appVersion: '5.2.0',
  datascience: { PERSISTENT_ID: 'pid-abc' },
  isFromPages: false,
  bids: null,
  transporter: {},
};

describe('buildTargeting', () => {
  it('builds the eight keys in order', () => {
    expect(Object.entries(buildTargeting(base))).toEqual([
      ['category', 'News'],
      ['page_type', 'home_app'],
      ['pos', 'mrect_1_app'],
      ['pid', 'p-9'],
      ['appversion', '5.2.0'],
      ['d_code', '12,34'],
      ['pers_cid', 'pid-abc'],
      ['fold', 'atf'],
    ]);
  });

  // Each row gives a change to `base` and the keys it affects. An undefined in `dataPatch`
  // overwrites the base value and so stands for an absent key; an undefined in the expected map
  // means the key must be missing from the targeting.
  it.each<[string, Partial<TargetingInputs> & { dataPatch?: JsonMap }, Record<string, string | undefined>]>([
    [
      'a category with a dash and a blank',
      { dataPatch: { category: 'Local News-Weather' } },
      { category: 'Local_News_Weather' },
    ],
    ['a category that is a number', { dataPatch: { category: 7 } }, { category: '' }],
    ['no d_code', { dataPatch: { d_code: undefined } }, { d_code: '0' }],
    ['a d_code that is text', { dataPatch: { d_code: '12' } }, { d_code: '0' }],
    ['no PERSISTENT_ID', { datascience: {} }, { pers_cid: '' }],
    ['no app version', { appVersion: null }, { appversion: '' }],
    ['a site page', { isFromPages: true }, { pid: undefined, d_code: undefined, fold: 'atf' }],
  ])('with %s', (_label, patch, expected) => {
    // `dataPatch` is merged into the base data key by key, while the other fields of the patch
    // replace whole inputs. Spreading it as `data` would lose the keys the row doesn't name.
    const { dataPatch, ...rest } = patch;
    const targeting = buildTargeting({ ...base, ...rest, data: { ...base.data, ...dataPatch } });
    for (const [key, value] of Object.entries(expected)) expect(targeting[key]).toBe(value);
  });

  it('puts a bid over a present key in that key’s place, new bid keys and then the transporter last', () => {
    const targeting = buildTargeting({
      ...base,
      bids: { amznbid: 'b1', pos: 'from-bid' },
      transporter: { transporter: 'app3' },
    });
    // Comparing the joined text also pins the order: "pos" takes the bid's value but stays third,
    // while "amznbid" is new and follows "fold".
    expect(targetingPairs(targeting)).toBe(
      'category=News&page_type=home_app&pos=from-bid&pid=p-9&appversion=5.2.0&d_code=12,34&pers_cid=pid-abc&fold=atf&amznbid=b1&transporter=app3',
    );
  });

  // These keys go through `textValue`, which throws for a value that is present but not text. A
  // category of the wrong kind gives the empty text instead, as the table above shows.
  it.each([
    ['ad position', { position: 12 }],
    ['page type', { page_type: ['a'] }],
    ['pid', { pid: { a: 1 } }],
  ])('stops on a %s of the wrong kind', (_label, patch) => {
    expect(() => buildTargeting({ ...base, data: { ...base.data, ...patch } })).toThrow(/is not text/);
  });

  it('stops on a PERSISTENT_ID of the wrong kind', () => {
    expect(() => buildTargeting({ ...base, datascience: { PERSISTENT_ID: 5 } })).toThrow(/PERSISTENT_ID/);
  });
});

describe('adContentURL', () => {
  // The cut is at the last "/amp" that ends a path segment, and it takes any query or fragment
  // after it too. With "/amp/news/story/amp#top" the first "/amp" therefore stays, and
  // "/amphitheater-news/" isn't cut because an "h" follows.
  it.each<[string | null, string]>([
    ['https://site.test/news/story/amp/', 'https://site.test/news/story'],
    ['https://site.test/news/story/amp', 'https://site.test/news/story'],
    ['https://site.test/news/story/amp?x=1', 'https://site.test/news/story'],
    ['https://site.test/amp/news/story/amp#top', 'https://site.test/amp/news/story'],
    ['https://site.test/amphitheater-news/', 'https://site.test/amphitheater-news/'],
    ['https://site.test/news/story/', 'https://site.test/news/story/'],
    ['', 'site.test'],
    [null, 'site.test'],
  ])('%s gives %s', (permalink, expected) => {
    expect(adContentURL(permalink, 'site.test')).toBe(expected);
  });
});

describe('slot kinds and sizes', () => {
  // "billboard1_app" decides the kind whatever the size, but an adhesion slot needs both its size
  // and its position: size "adhesion" at "top_app" is inline.
  it.each<[JsonMap, string, string]>([
    [{ size: 'adhesion', position: 'adhesion_app' }, 'adhesion', '320x50'],
    [{ size: 'adhesion', position: 'top_app' }, 'inline', '320x50'],
    [{ size: 'banner', position: 'billboard1_app' }, 'billboard', '320x50'],
    [{ size: 'mrect', position: 'billboard1_app' }, 'billboard', '300x250'],
    [{ size: 'mrect', position: 'mrect_app' }, 'inline', '300x250'],
    [{ size: 'leaderboard' }, 'inline', '320x50'],
    [{}, 'inline', '320x50'],
  ])('%j is %s at %s', (data, kind, size) => {
    expect(adSlotKind(data)).toBe(kind);
    const { width, height } = fixedAdSize(data);
    expect(`${width}x${height}`).toBe(size);
  });

  // The margin is half of what is left after the ad and 30 more: (414 - 320 - 30) / 2 = 32. For
  // 320 and 300 that is -5, which becomes 0.
  it.each([
    [390, 300, 30],
    [330, 300, 0],
    [320, 300, 0],
    [414, 320, 32],
  ])('a %i-wide screen frames a %i-wide ad with side margins of %i', (screen, ad, margin) => {
    expect(frameMargin(screen, ad)).toBe(margin);
  });

  // The fraction is dropped, not rounded: 375.5 - 32 = 343.5 gives 343.
  it.each([
    [390, 358],
    [375.5, 343],
    [320, 288],
  ])('an anchored banner on a %d-wide screen is asked for %i', (screen, width) => {
    expect(anchoredWidth(screen)).toBe(width);
  });
});

it('reports a click with the screen’s content id and the request’s pairs', () => {
  expect(
    adClickProperties({ ad_id: '/1/home', position: 'adhesion_app' }, { content_id: 'c-1' }, { pos: 'a', fold: 'atf' }),
  ).toEqual({
    content_id: 'c-1',
    unique_page_view_id: '',
    ad_master_key_value_pairs_stringified: 'pos=a&fold=atf',
    ad_line_item: '',
    ad_position: 'adhesion_app',
    ad_tag_name: '/1/home',
  });
  // Without a request there is no targeting, and the pairs are the empty text rather than null.
  expect(adClickProperties({}, null, null).ad_master_key_value_pairs_stringified).toBe('');
});
