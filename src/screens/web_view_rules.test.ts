/*
 * Runs the web view's rules against tables of inputs and expected results, then runs the cookie
 * steps against an in-memory store. The address, domain, navigation, share and ad rules depend on
 * their arguments alone, so a row is a complete case. The privacy cases build fresh fakes for each
 * test and read back the recorded calls or the stored values, so no cookie carries over from one
 * test to the next.
 */
import type { JsonMap } from '../models/json_rules';
import { ZORScreenWidget } from '../models/zor_screen_widget';
import { FakeCookieStore } from '../testing/fake_cookie_store';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import {
  adhesionAdData,
  navigationDecision,
  preparePrivacy,
  privacyCookieDomain,
  shareLink,
  webViewPageURL,
  type PrivacyPorts,
} from './web_view_rules';

// The fragment is cut off before the slash and "?" checks. "/a/#comments" therefore loses its
// slash, and the "?" in "/a#x?y" does not count as a query, so the separator is "?".
// "/search/?q=rain" keeps its slash because the part before the fragment ends in "rain".
describe('the page address', () => {
  it.each<[string, boolean, string]>([
    ['https://s.test/news/story/', true, 'https://s.test/news/story?us_privacy=1NNN&lv=true'],
    ['https://s.test/news/story', false, 'https://s.test/news/story?us_privacy=1NYN&lv=true'],
    ['https://s.test/search/?q=rain', false, 'https://s.test/search/?q=rain&us_privacy=1NYN&lv=true'],
    ['https://s.test/a/#comments', true, 'https://s.test/a?us_privacy=1NNN&lv=true#comments'],
    ['https://s.test/a?b=1#top', false, 'https://s.test/a?b=1&us_privacy=1NYN&lv=true#top'],
    ['https://s.test/a#x?y', true, 'https://s.test/a?us_privacy=1NNN&lv=true#x?y'],
  ])('%j with tracking %j loads %j', (url, tracking, expected) => {
    expect(webViewPageURL(url, tracking)).toBe(expected);
  });
});

describe('the privacy cookie domain', () => {
  it.each([
    ['www.station.test/wp', 'station.test'],
    ['station.test', 'station.test'],
    ['news.station.test/sub/path', 'news.station.test'],
    ['127.0.0.1:8940', '127.0.0.1'],
    ['www.station.test:8443/x', 'station.test'],
  ])('%j gives %j', (endpoint, domain) => {
    expect(privacyCookieDomain(endpoint)).toBe(domain);
  });
});

describe('navigations of the page', () => {
  it.each<[string, boolean, string]>([
    ['https://s.test/a', true, 'load'],
    ['HTTP://other.test/', true, 'load'],
    ['tel:+15551234567', true, 'external'],
    ['SMS:+15551234567', true, 'external'],
    ['mailto:news@s.test', true, 'external'],
    ['whatsapp://send?text=hi', true, 'external'],
    ['javascript:alert(1)', true, 'refuse'],
    ['data:text/html,<b>x</b>', true, 'refuse'],
    ['file:///etc/passwd', true, 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', true, 'refuse'],
    ['market://details?id=x', true, 'refuse'],
    ['about:blank', true, 'refuse'],
    ['https://', true, 'refuse'],
    ['about:blank', false, 'load'],
    ['https://ads.test/frame', false, 'load'],
    ['tel:+15551234567', false, 'refuse'],
    ['javascript:alert(1)', false, 'refuse'],
  ])('%j (top frame %j): %s', (url, top, decision) => {
    expect(navigationDecision(url, top)).toBe(decision);
  });
});

// The AMP cut takes everything after it, so in the first row the newsletter source disappears with
// the query and the app's own source is added. In the second row the cut falls inside the query
// and the source before it survives. Setting an existing key keeps its place, which is why
// "utm_medium" changes from email to social ahead of "x". Malformed escapes are kept as text with
// "%" encoded as "%25", and lone surrogates become U+FFFD.
describe('the shared link', () => {
  it.each([
    [
      'https://s.test/news/story/amp/?utm_source=newsletter',
      'https://s.test/news/story?utm_source=wxyz-tv_app&utm_medium=social&utm_content=share-link',
    ],
    [
      'https://s.test/news/story/?utm_source=newsletter&x=1/amp/',
      'https://s.test/news/story/?utm_source=newsletter&x=1&utm_medium=social&utm_content=share-link',
    ],
    [
      'https://s.test/news/story/?utm_source=newsletter&utm_medium=email&x=a+b',
      'https://s.test/news/story/?utm_source=newsletter&utm_medium=social&x=a+b&utm_content=share-link',
    ],
    [
      'https://s.test/news/story/?amp',
      'https://s.test/news/story/?utm_source=wxyz-tv_app&utm_medium=social&utm_content=share-link',
    ],
    [
      'https://s.test/a?q=%E2%9C%93#part',
      'https://s.test/a?q=%E2%9C%93&utm_source=wxyz-tv_app&utm_medium=social&utm_content=share-link#part',
    ],
    [
      'https://s.test/bad?q=%E2%9',
      'https://s.test/bad?q=%25E2%259&utm_source=wxyz-tv_app&utm_medium=social&utm_content=share-link',
    ],
    [
      'https://s.test/half?q=a\uD800&\uDC00=b',
      'https://s.test/half?q=a%EF%BF%BD&%EF%BF%BD=b&utm_source=wxyz-tv_app&utm_medium=social&utm_content=share-link',
    ],
  ])('%j is shared as %j', (url, shared) => {
    // The call sign is lower-cased and its slash becomes a hyphen, giving "wxyz-tv_app" in the
    // rows whose address has no source left.
    expect(shareLink(url, 'WXYZ/TV')).toBe(shared);
  });
});

describe('the adhesion slot data', () => {
  const block = (data: JsonMap | null) => new ZORScreenWidget('ad_unit', null, data);
  type AdOptions = Parameters<typeof adhesionAdData>[1];
  const none: AdOptions = { adId: null, category: null, openAsTopic: null, isFromPages: false };

  it('works on a copy: the opening screen keeps its block data', () => {
    const own = { size: 'adhesion', category: 'News' };
    const data = adhesionAdData(block(own), {
      adId: '/1/a',
      category: 'Sports_',
      openAsTopic: true,
      isFromPages: false,
    });
    // The category and ad id come from the options, and openAsTopic alone is enough for the topic
    // page type, as isFromPages is false here.
    expect(data).toEqual({
      size: 'adhesion',
      category: 'Sports_',
      ad_id: '/1/a',
      page_type: 'webview_topic_app',
      pos: 'adhesion_app',
    });
    expect(own).toEqual({ size: 'adhesion', category: 'News' });
  });

  // An empty ad id in the options does not replace the block's own, and an empty id in the block
  // counts as none. The numeric id 7 is turned into text only for the emptiness check, so it comes
  // out as a number.
  it.each<[string, ZORScreenWidget | null, Partial<AdOptions>, JsonMap | null]>([
    ['no block', null, { adId: '/1/a' }, null],
    ['no ad id anywhere', block({ size: 'adhesion' }), {}, null],
    ['an empty ad id', block({ ad_id: '' }), { adId: '' }, null],
    [
      'the block own ad id',
      block({ ad_id: '/2/b' }),
      {},
      { ad_id: '/2/b', page_type: 'webview_app', pos: 'adhesion_app' },
    ],
    [
      'a page of the site',
      block({ ad_id: 7 }),
      { isFromPages: true },
      { ad_id: 7, page_type: 'webview_topic_app', pos: 'adhesion_app' },
    ],
  ])('%s', (_name, widget, options, expected) => {
    expect(adhesionAdData(widget, { ...none, ...options })).toEqual(expected);
  });
});

describe('preparePrivacy', () => {
  const NOW = Date.UTC(2026, 0, 2, 3, 4, 5);

  // Passing an Error as the permission makes the request fail; settings that are not strings read
  // as null.
  function ports(tracking: boolean | Error, settings: JsonMap = { 'wp-api-endpoint': 'www.station.test/wp' }) {
    const cookies = new FakeCookieStore();
    const diagnostics = new RecordingDiagnostics();
    const value: PrivacyPorts = {
      tracking: {
        // A throw inside an async function rejects its promise, so it reaches preparePrivacy at
        // its await.
        isAppTrackingEnabled: async () => {
          if (tracking instanceof Error) throw tracking;
          return tracking;
        },
      },
      cookies,
      settings: { getString: (key) => (typeof settings[key] === 'string' ? (settings[key] as string) : null) },
      clock: { now: () => NOW },
      diagnostics,
    };
    return { value, cookies, diagnostics };
  }

  // Written out instead of using the exported lifetime, so a change to that constant fails the
  // exact call list below.
  const expiresAt = NOW + 60 * 60 * 1000;
  const site = 'https://station.test/';

  // The whole call list is compared, so the order counts and an extra AlertBanner write would
  // fail.
  it('replaces the cookies when tracking is allowed: usprivacy 1YNN, no AlertBanner', async () => {
    const { value, cookies } = ports(true);
    await expect(preparePrivacy(value)).resolves.toBe(true);
    expect(cookies.calls).toEqual([
      ['remove', site, 'usprivacy', '.station.test'],
      ['remove', site, 'AlertBanner', '.station.test'],
      ['set', site, { name: 'usprivacy', value: '1YNN', domain: '.station.test', expiresAt }],
    ]);
  });

  // Also covers the protocol setting: with "http" the removals and writes alike must use the http
  // address.
  it('sets usprivacy 1YYN and AlertBanner closed when tracking is not allowed', async () => {
    const { value, cookies } = ports(false, { 'wp-api-endpoint': 'station.test', 'wp-api-protocol': 'http' });
    await expect(preparePrivacy(value)).resolves.toBe(false);
    expect(cookies.value('.station.test', 'usprivacy')).toBe('1YYN');
    expect(cookies.value('.station.test', 'AlertBanner')).toBe('closed');
    expect(cookies.calls.every((call) => call[1] === 'http://station.test/')).toBe(true);
  });

  // Calls 0 and 1 are the removals and 2 is the first write. Whichever one fails, both cookies are
  // then written in their "not allowed" form, even though the permission was granted.
  it.each([0, 1, 2])('a failing cookie step %i still ends, as "not allowed"', async (failAt) => {
    const { value, cookies, diagnostics } = ports(true);
    cookies.failAt = failAt;
    await expect(preparePrivacy(value)).resolves.toBe(false);
    expect(cookies.value('.station.test', 'usprivacy')).toBe('1YYN');
    expect(cookies.value('.station.test', 'AlertBanner')).toBe('closed');
    expect(diagnostics.has(`cookie store refused call ${failAt}`)).toBe(true);
  });

  // The cookie steps still run after the failed request, with the permission taken as false.
  it('treats a failed permission request as "not allowed"', async () => {
    const { value, cookies } = ports(new Error('no status'));
    await expect(preparePrivacy(value)).resolves.toBe(false);
    expect(cookies.value('.station.test', 'usprivacy')).toBe('1YYN');
  });

  // With no endpoint there is no domain to write to, so the permission is returned as it was read.
  it('skips every cookie step without a site endpoint', async () => {
    const { value, cookies } = ports(true, {});
    await expect(preparePrivacy(value)).resolves.toBe(true);
    expect(cookies.calls).toEqual([]);
  });
});
