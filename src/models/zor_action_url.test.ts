/*
 * Drives link texts through ZORAction.fromURL with a fake action context and compares the
 * resulting action, or null, with tables of expected fields. The context supplies the
 * configuration that gives screens their ids, and it records events, so a test that reads events
 * has to keep the context it passed in. The rules underneath, for own-site paths, web addresses
 * and trimming, are also tested alone. The last block adds a time limit: links of about a megabyte
 * go through parsing, the web view rules and performAction, because slow text handling would not
 * show on short links.
 */
import { LINK_CONFIGURATION, SITE, makeActionContext } from '../testing/fake_action_context';
import { navigationDecision, shareLink, webViewPageURL } from '../screens/web_view_rules';
import { ZORAction, isWebAddress, siteLinkPath, trimLink } from './zor_action';
import { performAction } from '../controllers/zor_action_performer';

/**
 * null means that the link must give no action. Otherwise the listed fields alone are compared, so
 * a wrong value in an unlisted field goes unnoticed.
 */
type Expected = Partial<ZORAction> | null;

/**
 * The url of a story action is what follows the host, not the full address. The 3 has to agree
 * with the article screen of the fake configuration.
 */
const post = (url: string): Expected => ({ actionCategory: 'showPost', screenToShowPostOn: 3, url, postToShow: null });
const page = (url: string): Expected => ({ actionCategory: 'openURL', url });
const screen = (id: number): Expected => ({ actionCategory: 'changeScreen', screenToShow: id });

/**
 * Takes options before context, the reverse of ZORAction.fromURL. The default context is built
 * anew at each call, so recorded events cannot leak between cases, but a caller that wants to read
 * them must pass its own.
 */
function fromURL(url: string, options = {}, context = makeActionContext()) {
  return ZORAction.fromURL(url, context, options);
}

describe('ZORAction.fromURL: the station own links', () => {
  // Scheme and host match without regard to case, while the path keeps its case, as the Mixed-Case
  // row shows. A bare host leaves nothing to show and gives null; a single slash, a query or a
  // fragment after it is already enough for a post.
  it.each<[string, Expected]>([
    ['https://www.station.example.com/news/a-story/', post('/news/a-story/')],
    ['https://station.example.com/news/a-story/', post('/news/a-story/')],
    ['https://station.example.com', null],
    ['https://www.station.example.com', null],
    ['https://station.example.com/', post('/')],
    ['https://station.example.com?p=7', post('?p=7')],
    ['https://station.example.com#top', post('#top')],
    ['HTTPS://WWW.STATION.EXAMPLE.COM/news/Mixed-Case/', post('/news/Mixed-Case/')],
    ['  https://station.example.com/news/x/\n', post('/news/x/')],
    // The path is kept as it is: only the host's leading "www." is ignored.
    ['https://station.example.com/news/www.example/', post('/news/www.example/')],
    ['https://station.example.com/a?next=https://station.example.com/b', post('/a?next=https://station.example.com/b')],
  ])('%j', (url, expected) => {
    const action = fromURL(url);
    // toMatchObject rejects null as an expected value, so the null rows need their own assertion.
    if (expected === null) expect(action).toBeNull();
    else expect(action).toMatchObject({ ...expected, openAsTopic: false, animateTransition: true, postIndex: -1 });
  });

  it.each([
    'https://station.example.com.evil.com/news/x/',
    'https://station.example.com@evil.com/news/x/',
    'https://user:pw@station.example.com/news/x/',
    'https://station.example.com:8443/news/x/',
    'https://station.example.community/news/x/',
    'http://station.example.com/news/x/',
    'https://evil.com/?next=https://station.example.com/news/x/',
    'https://evil.com/https://www.station.example.com/news/x/',
  ])('a look-alike of the site opens as an outside page, never as a story: %j', (url) => {
    expect(fromURL(url)).toMatchObject({ actionCategory: 'openURL', url });
  });

  // isPromoLink switches off the turn into a story, so the full address is kept. The bare host,
  // which gives null without the option, becomes a page here.
  it('opens an own link of the promo-link block as a web page', () => {
    const url = 'https://www.station.example.com/contests/';
    expect(fromURL(url, { isPromoLink: true })).toMatchObject(page(url)!);
    expect(fromURL('https://station.example.com', { isPromoLink: true })).toMatchObject(
      page('https://station.example.com')!,
    );
  });

  // An own link without a usable article screen gives null; it does not fall back to opening the
  // web view.
  it('gives null for own links while the article screen id is not a decimal integer or unknown', () => {
    expect(fromURL(`${SITE}/news/x/`, {}, makeActionContext({ configuration: null }))).toBeNull();
    const broken = makeActionContext({ configuration: { ...LINK_CONFIGURATION, article_screen: 'story' } });
    expect(fromURL(`${SITE}/news/x/`, {}, broken)).toBeNull();
  });
});

describe('ZORAction.fromURL: other schemes and hostile links', () => {
  // Browsers drop tabs and line breaks inside a URL, so the scheme split by a tab would still run
  // as script there. Control characters within a link make it lead nowhere, and relative links are
  // not completed with the site's address.
  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT:alert(document.cookie)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'DATA:text/html;base64,PHNjcmlwdD4=',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'about:blank',
    'mailto:news@station.example.com',
    'tel:+15551234567',
    'https:///no-host',
    'https://evil.com/\u0000x',
    'https://evil.com/a\nb',
    '//evil.com/x',
    '/news/relative/',
    '',
    '   ',
  ])('%j leads nowhere', (url) => {
    expect(fromURL(url)).toBeNull();
  });

  // White space at the ends is cut off, and the rest is passed on unchanged, upper-case host
  // included.
  it.each([
    ['https://other.example.org/a?b=1#c', 'https://other.example.org/a?b=1#c'],
    ['HTTP://OTHER.EXAMPLE.ORG/', 'HTTP://OTHER.EXAMPLE.ORG/'],
    ['\thttps://other.example.org/x ', 'https://other.example.org/x'],
  ])('an outside web page %j opens in the web view', (url, opened) => {
    expect(fromURL(url)).toMatchObject(page(opened)!);
  });

  it('gives null for a link that is not text at all', () => {
    expect(ZORAction.fromURL(undefined as unknown as string, makeActionContext())).toBeNull();
  });
});

describe('ZORAction.fromURL: custom-scheme links', () => {
  // The scheme's name does not matter, but the text after "://" has to be a whole known name:
  // "home" gives screen 1, "home/more" gives null. Web addresses take precedence, so the last row
  // stays a page although it contains "://home/more".
  it.each<[string, Expected]>([
    ['wxyz://home', screen(1)],
    ['WXYZ://HOME', screen(1)],
    ['anything-else://home', screen(1)],
    ['wxyz://weather', screen(5)],
    ['wxyz://settings', screen(10)],
    ['wxyz://saved', screen(11)],
    ['wxyz://watchlive', screen(9)],
    ['wxyz://messagecenter', screen(12)],
    ['wxyz://video', screen(13)],
    ['wxyz://home/more', null],
    ['wxyz://unknown', null],
    ['https://other.example.org/x://home/more', page('https://other.example.org/x://home/more')],
  ])('%j', (url, expected) => {
    const action = fromURL(url);
    if (expected === null) expect(action).toBeNull();
    else expect(action).toMatchObject(expected);
  });

  it('gives null for a screen that the configuration does not name as a decimal integer', () => {
    const context = makeActionContext({ configuration: { ...LINK_CONFIGURATION, notifications_screen: '' } });
    expect(ZORAction.fromURL('wxyz://messagecenter', context)).toBeNull();
    expect(ZORAction.fromURL('wxyz://home', makeActionContext({ configuration: null }))).toBeNull();
  });
});

describe('ZORAction.fromURL: weather-alert links', () => {
  const alertsPage =
    'https://station.example.com/weather/alerts?utm_source=wxyz-tv_app&utm_medium=mobileapp&utm_content=webview';

  // The radar mark may stand inside the key: "xxPRyy" counts. The event carries the radar address
  // in place of the link that came in.
  it.each(['PR_K', 'lg', 'p_1_2_X', 'xxPRyy'])('a location key %j opens the radar and reports it', (key) => {
    const context = makeActionContext();
    expect(ZORAction.fromURL(`wxyz://weather-alerts?loc-key=${key}`, context)).toMatchObject(screen(14)!);
    expect(context.events).toEqual([
      ['Deep Link Opened', {}, { provider: 'weather push alert', url: 'wxyz://radar-map' }],
    ]);
  });

  // With no radar screen in the custom settings, screen 5 replaces 14. The key is also found when
  // it is not the first query parameter.
  it('opens the weather screen for a radar key when no radar screen is configured', () => {
    const context = makeActionContext({ configuration: { ...LINK_CONFIGURATION, custom_settings: {} } });
    expect(ZORAction.fromURL('wxyz://weather-alerts?a=1&loc-key=PR_K', context)).toMatchObject(screen(5)!);
  });

  it.each(['wxyz://weather-alerts', 'wxyz://weather-alerts?loc-key=NY_Q', 'WXYZ://Weather-Alerts?loc-key='])(
    '%j opens the alerts page with the campaign keys',
    (url) => {
      const context = makeActionContext();
      expect(ZORAction.fromURL(url, context)).toMatchObject(page(alertsPage)!);
      // toEqual fixes the order as well: the web view event comes before the deep link event, and
      // both carry the address with its campaign keys.
      expect(context.events).toEqual([
        ['Webview Opened', {}, { link_purpose: 'weather push alert', url: alertsPage }],
        ['Deep Link Opened', {}, { provider: 'weather push alert', url: alertsPage }],
      ]);
    },
  );
});

describe('ZORAction.fromURL: push and launch link values', () => {
  // The stream id is decided before the link is looked at, so even a script link plays the video,
  // and url is null so that the link travels no further.
  it('plays a live stream whatever the link is', () => {
    expect(fromURL('javascript:alert(1)', { liveStreamId: '99' })).toMatchObject({
      actionCategory: 'showVideo',
      screenToShowVideoOn: 9,
      videoId: '99',
      url: null,
    });
  });

  // A missing eid means category 0, whereas one that is no number cancels the action.
  it.each<[string | null, Expected]>([
    ['12', { actionCategory: 'navCat', categoryToShow: 12, screenToShow: 6, url: 'wxyz://topic' }],
    [null, { actionCategory: 'navCat', categoryToShow: 0, screenToShow: 6 }],
    ['twelve', null],
  ])('a category link with eid %j', (eid, expected) => {
    const action = fromURL('wxyz://topic', { urlType: 'category', eid });
    if (expected === null) expect(action).toBeNull();
    else expect(action).toMatchObject(expected);
  });

  // With urlType "page" an own link stays a web page, and a custom-scheme link that would
  // otherwise open a screen gives null.
  it.each<[string, Expected]>([
    ['https://other.example.org/page/', page('https://other.example.org/page/')],
    [`${SITE}/news/x/`, page(`${SITE}/news/x/`)],
    ['javascript:alert(1)', null],
    ['mailto:news@station.example.com', null],
    ['wxyz://home', null],
  ])('a page link %j opens only http and https pages', (url, expected) => {
    const action = fromURL(url, { urlType: 'page' });
    if (expected === null) expect(action).toBeNull();
    else expect(action).toMatchObject(expected);
  });
});

describe('link rules', () => {
  it.each<[string, string, string | null]>([
    ['http://127.0.0.1:8940/news/x/', 'http://127.0.0.1:8940', '/news/x/'],
    ['http://127.0.0.1:89401/news/x/', 'http://127.0.0.1:8940', null],
    ['https://station.example.com/news/', 'https://www.station.example.com/', '/news/'],
    ['https://station.example.com/news/', 'null://null', null],
    ['https://station.example.com/news/', '', null],
  ])('siteLinkPath(%j, %j)', (link, base, expected) => {
    expect(siteLinkPath(link, base)).toBe(expected);
  });

  // At least one character must follow the two slashes, and backslashes do not count as slashes.
  // An inner space is allowed, a control character is not.
  it.each<[string, boolean]>([
    ['https://a.test', true],
    ['HTTP://A.TEST/x y', true],
    ['https://', false],
    ['https:\\\\a.test', false],
    ['ftp://a.test', false],
    ['https://a.test/\u007f', false],
  ])('isWebAddress(%j)', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('link trimming on hostile input', () => {
  const MB = 1 << 20;
  const spaces = ' '.repeat(MB);
  // Measures wall-clock milliseconds of synchronous work; anything asynchronous started by work
  // would not be counted.
  const timed = (work: () => void): number => {
    const start = Date.now();
    work();
    return Date.now() - start;
  };

  it('matches the white space and control characters of patterns, code unit by code unit', () => {
    // This pattern is the definition that trimLink must reproduce for each of the 65,536 code
    // units, lone surrogates included.
    const pattern = /^[\s\u0000-\u001f\u007f]$/;
    const differing: number[] = [];
    for (let code = 0; code <= 0xffff; code++) {
      const c = String.fromCharCode(code);
      // The character stands on both sides of the x, so a result of "x" proves trimming at both
      // ends. Collecting the codes that differ shows them together in one failure.
      if ((trimLink(`${c}x${c}`) === 'x') !== pattern.test(c)) differing.push(code);
    }
    expect(differing).toEqual([]);
    expect(trimLink(' \t\u00a0\u3000https://a.test/ b\u0000\ufeff ')).toBe('https://a.test/ b');
    expect(trimLink(' '.repeat(5))).toBe('');
  });

  // A pattern anchored at the end retries each position of an inner run of
  // spaces: a 1 MB link of that kind took minutes. Linear code takes a few ms.
  it.each([
    ['a long inner run, then one more character', `https://other.example.org/a${spaces}b`],
    ['a long inner run of control characters', `https://other.example.org/a${'\u0001'.repeat(MB)}b`],
    ['runs inside and at both ends', `${spaces}https://other.example.org/a${spaces}b${spaces}`],
    ['an own link with an inner run', `${SITE}/news/${spaces}x`],
  ])('a 1 MB link (%s) is read at once by fromURL and the web view rules', (_, link) => {
    const context = makeActionContext();
    // One second covers the whole group of calls, and their results are ignored here. A single
    // step that goes quadratic on the inner run would break the limit by far.
    expect(
      timed(() => {
        trimLink(link);
        ZORAction.fromURL(link, context);
        ZORAction.fromURL(link, context, { isPromoLink: true });
        ZORAction.fromURL(link, context, { urlType: 'page' });
        navigationDecision(link, true);
        webViewPageURL(trimLink(link), true);
        shareLink(trimLink(link), 'WXYZ');
      }),
    ).toBeLessThan(1000);
  });

  it('opens such a link post and such an openURL action at once', () => {
    const context = makeActionContext();
    // The space after the b gives trimming something to remove, while the long run before it must
    // survive.
    const link = `https://other.example.org/a${spaces}b `;
    const elapsed = timed(() => {
      performAction(new ZORAction({ actionCategory: 'openURL', url: link }), context);
      performAction(
        new ZORAction({
          data: { post_type: 'link_post', link_points_to: link, link_points_to_post_id: 7 },
        }),
        context,
      );
    });
    expect(elapsed).toBeLessThan(1000);
    // Compared as flags: a failing match of 1 MB texts would take Jest minutes to print.
    const opened = context.navigator.calls.map(
      (call) => call[0] === 'push' && call[1].kind === 'webView' && call[1].url === link.trimEnd(),
    );
    // Both actions must push a web view with the trimmed link, and nothing else may reach the
    // navigator. The link post does so although it also names a post id.
    expect(opened).toEqual([true, true]);
  });
});
