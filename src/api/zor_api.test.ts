/*
 * Drives ZORAPI through stand-alone HTTP ports and checks the requested URL, the returned value
 * and the printed lines. Rows of operation name, call and expected URL feed shared parameterised
 * tests, so a row added to the text table is also run for a full reply, an empty reply, a 404 and
 * a network failure. Each test builds its own client and its own list of printed lines, then
 * scripts replies on the fake port before making the call. The time-limit tests run on Jest's fake
 * clock and move it by hand; two of them put the fetch-based port over a fetch that never settles.
 */
import { createConsoleDiagnostics } from '../platform/diagnostics';
import { FetchHttpClient } from '../platform/http';
import type { HttpClient } from '../platform/http';
import { SubTypeResponse } from '../models/sub_type_response';
import { ZORScreenFailure, type ScreenReply } from '../models/zor_screen_failure';
import { FakeHttpClient } from '../testing/fake_http';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { ZORAPI } from './zor_api';
import type { ScreenActionQuery } from './zor_api';

/**
 * Spelled out rather than read from `api.baseURL`, so a change in how the constructor joins its
 * settings fails these tests. It has to match the protocol, endpoint and version that `withClient`
 * passes.
 */
const BASE = 'http://127.0.0.1:8940/wp-json/zor_app/v1';

/**
 * Takes the port as a parameter so that the time-limit tests can pass a `FetchHttpClient`. No
 * timers are passed, so the client falls back to `systemTimers`, and those tests rely on Jest's
 * fake clock driving it.
 */
function withClient(http: HttpClient) {
  // The sink and the caller hold the same array, so lines printed long after this function returns
  // still show up in the test's `lines`.
  const lines: string[] = [];
  const api = new ZORAPI(
    'http',
    '127.0.0.1:8940',
    'v1',
    http,
    createConsoleDiagnostics(true, (line) => lines.push(line)),
  );
  return { api, lines };
}

/**
 * Hands back the fake next to the client because tests script replies after construction and read
 * the recorded requests afterwards.
 */
function setup() {
  const http = new FakeHttpClient();
  return { ...withClient(http), http };
}

type TextCall = (api: ZORAPI) => Promise<string | null>;

// Every text operation with the URL it must request for ordinary arguments.
const TEXT_OPERATIONS: [string, TextCall, string][] = [
  ['getAppJson', (api) => api.getAppJson(), `${BASE}/config`],
  ['getScreenJson without action', (api) => api.getScreenJson('42'), `${BASE}/screen/42`],
  ['getScreenJson with a numeric id', (api) => api.getScreenJson(42, null), `${BASE}/screen/42`],
  [
    'getScreenJson with action',
    (api) => api.getScreenJson('42', { actionCategory: 'changeScreen', screenToShow: 9 }),
    `${BASE}/screen-with-action/42?&action_category=changeScreen&screen_to_show=9`,
  ],
  [
    'getTopicData',
    (api) => api.getTopicData('category', '12', '10', '2', '1,2,3', '99'),
    `${BASE}/topic-data?data_type=category&data_id=12&items=10&page=2&exclude_ids=1,2,3&last_id=99`,
  ],
  ['search', (api) => api.search('storm', 1), `${BASE}/search/?s=storm&page=1&num=10`],
  ['getAlerts', (api) => api.getAlerts(), `${BASE}/alerts`],
  ['getWeatherLocationData', (api) => api.getWeatherLocationData(), `${BASE}/weather_location_data`],
  ['getZipCodeCity', (api) => api.getZipCodeCity('10001'), `${BASE}/get_zipcode_city/10001`],
  [
    'getWeatherTodayCustom',
    (api) => api.getWeatherTodayCustom('40.71,-74.01'),
    `${BASE}/weather_today_custom/40.71,-74.01`,
  ],
  [
    'getWeatherConditionsCustom',
    (api) => api.getWeatherConditionsCustom('40.71,-74.01'),
    `${BASE}/weather_current_custom/40.71,-74.01`,
  ],
  ['getWeather7Days', (api) => api.getWeather7Days('10001'), `${BASE}/weather_7day_custom/10001`],
  [
    'getSvgString',
    (api) => api.getSvgString('https://cdn.example.org/icons/sun.svg?v=2'),
    'https://cdn.example.org/icons/sun.svg?v=2',
  ],
  ['getNewsLetterSignUpNonce', (api) => api.getNewsLetterSignUpNonce(), `${BASE}/get_sailthru_form_setup_info`],
  [
    'getNotifications',
    (api) => api.getNotifications(),
    'http://127.0.0.1:8940/wp-json/onesignal/v1/latest-notifications',
  ],
];

// Every GET operation, whatever its result type.
const GET_OPERATIONS: [string, (api: ZORAPI) => Promise<unknown>, string][] = [
  ...TEXT_OPERATIONS,
  ['getTwcSubType', (api) => api.getTwcSubType(), `${BASE}/alerts/twc_subtype`],
  ['getNotificationPromptData', (api) => api.getNotificationPromptData(), `${BASE}/notification-prompt`],
];

describe('ZORAPI construction', () => {
  it('derives the base URL from the three settings', () => {
    const api = new ZORAPI('https', 'news.example.org', 'v2', new FakeHttpClient(), new RecordingDiagnostics());
    expect([api.protocol, api.endpoint, api.version]).toEqual(['https', 'news.example.org', 'v2']);
    expect(api.baseURL).toBe('https://news.example.org/wp-json/zor_app/v2');
  });

  // One default reply serves both requests. The two URLs share protocol, endpoint and version but
  // not the plugin name, which is why the push list cannot be built from `baseURL`.
  it('builds the configuration and push-list URLs from the settings', async () => {
    const http = new FakeHttpClient().setDefault({ kind: 'reply', status: 200, body: '{}' });
    const api = new ZORAPI('https', 'E', 'v1', http, new RecordingDiagnostics());
    await api.getAppJson();
    await api.getNotifications();
    expect(http.urls).toEqual([
      'https://E/wp-json/zor_app/v1/config',
      'https://E/wp-json/onesignal/v1/latest-notifications',
    ]);
  });

  // Null and undefined both count as missing. The first column only fills the test title; the
  // thrown message carries the full setting name, of which the pattern matches the common prefix.
  it.each([
    ['protocol', null, 'h', 'v1'],
    ['endpoint', 'http', undefined, 'v1'],
    ['version', 'http', 'h', null],
  ])('refuses to build without the %s', (_, protocol, endpoint, version) => {
    expect(() => new ZORAPI(protocol, endpoint, version, new FakeHttpClient(), new RecordingDiagnostics())).toThrow(
      /wp-api-/,
    );
  });
});

describe('ZORAPI requests', () => {
  it.each(TEXT_OPERATIONS)('%s requests its URL once and returns the reply text', async (_, call, url) => {
    const { api, http, lines } = setup();
    http.reply(url, 200, 'reply body');
    await expect(call(api)).resolves.toBe('reply body');
    // Comparing the whole list also proves that there was exactly one request, with no retry and
    // no extra headers.
    expect(http.requests).toEqual([{ method: 'GET', url, headers: {} }]);
    expect(lines).toEqual([]);
  });

  // The empty string is falsy, so a truthiness check on the body would turn this reply into null,
  // which callers read as a failure.
  it.each(TEXT_OPERATIONS)('%s returns the empty text for an empty 200 reply', async (_, call, url) => {
    const { api, http, lines } = setup();
    http.reply(url, 200, '');
    await expect(call(api)).resolves.toBe('');
    expect(lines).toEqual([]);
  });

  // The status is checked before any decoding. The two operations that decode JSON therefore print
  // the status error here, not a complaint about the text "not found".
  it.each(GET_OPERATIONS)('%s answers a 404 with null after one printed line', async (_, call, url) => {
    const { api, http, lines } = setup();
    http.reply(url, 404, 'not found');
    await expect(call(api)).resolves.toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Exception handled: networking injury stackTrace: /);
  });

  // The rejection of the port passes through `send` unchanged, so the printed line carries the
  // port's own message. The failure rule matches any URL, which leaves the third column unused.
  it.each(GET_OPERATIONS)('%s answers a network failure with null after one printed line', async (_, call) => {
    const { api, http, lines } = setup();
    http.fail(() => true, new TypeError('Network request failed'));
    await expect(call(api)).resolves.toBeNull();
    expect(lines).toEqual([expect.stringMatching(/^Exception handled: Network request failed stackTrace: /)]);
  });

  // Success means exactly 200 in this client: 201 and 204 fail too, unlike in the alert-service
  // client, which accepts any 2xx status.
  it.each([201, 204, 301, 500])('treats status %i as a failure', async (status) => {
    const { api, http, lines } = setup();
    http.reply(() => true, status, 'x');
    await expect(api.getAlerts()).resolves.toBeNull();
    expect(lines[0]).toContain('networking injury');
  });

  // `getSvgString` takes its whole URL from the caller. A path without scheme and host is rejected
  // by `checkUrl` inside the guarded work, so the promise resolves with null and the port is never
  // called.
  it('requests a caller-given SVG URL only when it is absolute', async () => {
    const { api, http, lines } = setup();
    await expect(api.getSvgString('/icons/sun.svg')).resolves.toBeNull();
    expect(http.requests).toEqual([]);
    expect(lines[0]).toMatch(/^Exception handled: not an absolute URL/);
  });
});

describe('ZORAPI.getScreenJson with an action', () => {
  // Base for rows that spread it and override a few fields. Null fields and absent fields must
  // give the same query, as the rows for `none` and `{}` show.
  const none: ScreenActionQuery = {
    actionCategory: null,
    screenToShow: null,
    categoryToShow: null,
    showPostOptions: null,
    postToShow: null,
    screenToShowPostOn: null,
    url: null,
    screenToShowVideoOn: null,
    videoId: null,
  };

  // Every pair brings its own "&", the first included, hence "?&"; an action without values still
  // selects "/screen-with-action/" and leaves a bare "?". The order comes from
  // `ACTION_QUERY_KEYS`, which the nine-field row shows by listing its fields in reverse. A value
  // of 0 is sent, because only null and undefined are skipped. Existing escapes such as
  // "%E2%80%99" stay, while "&", "=", "#" and a lone "%" are escaped so that a value cannot add or
  // cut keys.
  it.each<[string, ScreenActionQuery, string]>([
    [
      'a showPost action',
      {
        ...none,
        actionCategory: 'showPost',
        showPostOptions: 'automatic',
        postToShow: 7,
        screenToShowPostOn: 3,
        screenToShow: 0,
      },
      '?&action_category=showPost&screen_to_show=0&show_post_options=automatic&post_to_show=7&screen_to_show_post_on=3',
    ],
    ['an action with every field null', none, '?'],
    ['an empty action', {}, '?'],
    [
      'all nine fields, in their fixed order',
      {
        videoId: 'v-1',
        screenToShowVideoOn: 5,
        url: '/2024/05/01/storm-hits-coast/',
        screenToShowPostOn: 3,
        postToShow: '7',
        showPostOptions: 'automatic',
        categoryToShow: 11,
        screenToShow: 2,
        actionCategory: 'showVideo',
      },
      '?&action_category=showVideo&screen_to_show=2&category_to_show=11&show_post_options=automatic&post_to_show=7' +
        '&screen_to_show_post_on=3&url=/2024/05/01/storm-hits-coast/&screen_to_show_video_on=5&video_id=v-1',
    ],
    [
      'a full URL with the site own encoded slug',
      { actionCategory: 'openURL', url: 'https://www.example.org/news/it%E2%80%99s-here/?amp,push;x@y:z' },
      '?&action_category=openURL&url=https://www.example.org/news/it%E2%80%99s-here/?amp,push;x@y:z',
    ],
    [
      'a URL whose own query would add keys',
      { actionCategory: 'openURL', url: 'https://x.org/p?a=1&screen_to_show=9#top' },
      '?&action_category=openURL&url=https://x.org/p?a%3D1%26screen_to_show%3D9%23top',
    ],
    [
      'values with spaces, "+", a lone "%" and non-ASCII text',
      { actionCategory: 'navCat', categoryToShow: 'a b+c 100% café' },
      '?&action_category=navCat&category_to_show=a%20b%2Bc%20100%25%20caf%C3%A9',
    ],
  ])('%s', async (_, action, query) => {
    const { api, http } = setup();
    // No reply is scripted and the result is ignored: failures come back as null instead of
    // rejecting, and the fake has recorded the URL by then.
    await api.getScreenJson('42', action);
    expect(http.urls).toEqual([`${BASE}/screen-with-action/42${query}`]);
  });

  // Escaping "/" and "?" keeps the first id inside its segment. The second id is refused before a
  // request, so only one URL is recorded. The unanswered first call has already printed a line,
  // which puts the refusal at index 1.
  it('keeps the screen id one path segment', async () => {
    const { api, http, lines } = setup();
    await api.getScreenJson('../config?x');
    await api.getScreenJson('..');
    expect(http.urls).toEqual([`${BASE}/screen/..%2Fconfig%3Fx`]);
    expect(lines[1]).toMatch(/^Exception handled: refused path segment/);
  });
});

describe('ZORAPI.getScreenReply', () => {
  // Shadows the global `URL` class within this block.
  const URL = `${BASE}/screen/42`;
  // Only 404 and 410 mean that the document does not exist. Other statuses and a lost connection
  // say nothing about the document, so they map to `unavailable`.
  it.each<[string, (http: FakeHttpClient) => void, ScreenReply]>([
    ['a 200 reply', (http) => http.reply(URL, 200, '{"id":42}'), { text: '{"id":42}' }],
    ['a 404 reply', (http) => http.reply(URL, 404, '{"code":"rest_no_route"}'), { failure: ZORScreenFailure.notFound }],
    ['a 410 reply', (http) => http.reply(URL, 410, ''), { failure: ZORScreenFailure.notFound }],
    ['a 500 reply', (http) => http.reply(URL, 500, ''), { failure: ZORScreenFailure.unavailable }],
    ['a 403 reply', (http) => http.reply(URL, 403, ''), { failure: ZORScreenFailure.unavailable }],
    [
      'no connection',
      (http) => http.fail(URL, new TypeError('Network request failed')),
      { failure: ZORScreenFailure.unavailable },
    ],
  ])('%s', async (_, serve, expected) => {
    const { api, http, lines } = setup();
    serve(http);
    await expect(api.getScreenReply('42')).resolves.toEqual(expected);
    // getScreenJson stays "text or null" for its other callers.
    await expect(api.getScreenJson('42')).resolves.toBe('text' in expected ? expected.text : null);
    // Both calls meet the same scripted outcome and each failing call prints once, which makes two
    // lines for a failure and none for a success.
    expect(lines).toHaveLength('text' in expected ? 0 : 2);
  });

  // The refusal is a plain error without a status, so it cannot match the not-found set even
  // though no request was made.
  it('counts a refused screen id as unavailable, not as a missing document', async () => {
    const { api, http } = setup();
    await expect(api.getScreenReply('..')).resolves.toEqual({ failure: ZORScreenFailure.unavailable });
    expect(http.requests).toEqual([]);
  });
});

describe('ZORAPI.getTopicData', () => {
  // Taken from the method's signature, so rows follow its parameter order and may be shorter, as
  // all parameters are optional.
  type Args = Parameters<ZORAPI['getTopicData']>;
  // The separator depends on a pair's fixed position, not on what has been written before it.
  // `data_type` at index 0 gets no "&" and every later pair does, so data id 5 with page 2 and no
  // type gives "?&data_id=5&page=2".
  it.each<[string, Args, string]>([
    ['only the data id and the page', [null, '5', null, '2', null, null], '?&data_id=5&page=2'],
    ['all six null', [null, null, null, null, null, null], '?'],
    ['no arguments', [], '?'],
    ['only the data type', ['tag', null, null, null, null, null], '?data_type=tag'],
    ['numbers', [null, 5, 10, 2, null, 77], '?&data_id=5&items=10&page=2&last_id=77'],
    ['encoded slugs kept', ['category', 'caf%C3%A9', null, null, null, null], '?data_type=category&data_id=caf%C3%A9'],
    [
      'values that would add or cut keys',
      ['cat&page=9', '5#x', null, '2 3', '1+2', '=7'],
      '?data_type=cat%26page%3D9&data_id=5%23x&page=2%203&exclude_ids=1%2B2&last_id=%3D7',
    ],
  ])('%s', async (_, args, query) => {
    const { api, http } = setup();
    await api.getTopicData(...args);
    expect(http.urls).toEqual([`${BASE}/topic-data${query}`]);
  });
});

describe('ZORAPI.search', () => {
  // Matches the entire query, so a text that leaks a raw "&" or "#" throws here instead of
  // yielding a shortened value. `decodeURIComponent` leaves "+" alone, so a space sent as "+"
  // would fail the comparison as well.
  function searchValue(url: string): string {
    const match = /^[^?]*\?s=([^&#]*)&page=(\d+)&num=10$/.exec(url);
    if (!match) throw new Error(`unexpected search URL ${url}`);
    return decodeURIComponent(match[1]);
  }

  it.each(['rock & roll', 'C# jobs', '1+1=2', 'café 50% off', 'emoji 🌩️', 'a/b?c'])(
    'sends %p whole as the value of "s"',
    async (text) => {
      const { api, http } = setup();
      await api.search(text, 3);
      expect(http.urls[0]).toMatch(/&page=3&num=10$/);
      expect(searchValue(http.urls[0])).toBe(text);
    },
  );

  it('encodes the reserved characters of the text', async () => {
    const { api, http } = setup();
    await api.search('a&b#c+d e', 2);
    expect(http.urls).toEqual([`${BASE}/search/?s=a%26b%23c%2Bd%20e&page=2&num=10`]);
  });

  // The key "s" stays with an empty value, whereas `getTopicData` drops a null argument together
  // with its key.
  it('sends an empty value without a text', async () => {
    const { api, http } = setup();
    await api.search(null, 1);
    expect(http.urls).toEqual([`${BASE}/search/?s=&page=1&num=10`]);
  });
});

describe('ZORAPI weather paths', () => {
  const WEATHER: [string, (api: ZORAPI, text: string) => Promise<string | null>, string][] = [
    ['getZipCodeCity', (api, t) => api.getZipCodeCity(t), '/get_zipcode_city/'],
    ['getWeatherTodayCustom', (api, t) => api.getWeatherTodayCustom(t), '/weather_today_custom/'],
    ['getWeatherConditionsCustom', (api, t) => api.getWeatherConditionsCustom(t), '/weather_current_custom/'],
    ['getWeather7Days', (api, t) => api.getWeather7Days(t), '/weather_7day_custom/'],
  ];

  // Typed text and the segment it must become. Here "%" is escaped even when it starts a valid
  // escape: "%2e%2e" becomes "%252e%252e" and cannot decode to ".." in one pass. Query values
  // differ in that they keep existing escapes. Whitespace is escaped, not trimmed.
  const SEGMENTS: [string, string][] = [
    ['10001', '10001'],
    ['40.7128,-74.0060', '40.7128,-74.0060'],
    ['Springfield', 'Springfield'],
    ['New York', 'New%20York'],
    ['../alerts', '..%2Falerts'],
    ['10001?x=1#frag', '10001%3Fx=1%23frag'],
    ['a\\b', 'a%5Cb'],
    ['50%', '50%25'],
    ['%2e%2e', '%252e%252e'],
    ['\t10001\n', '%0910001%0A'],
  ];

  // Runs each of the four operations against all ten segments, so a new operation that takes typed
  // text needs just one row in `WEATHER`.
  describe.each(WEATHER)('%s', (_, call, path) => {
    it.each(SEGMENTS)('sends %p as the segment %p', async (text, segment) => {
      const { api, http } = setup();
      http.reply(() => true, 200, 'ok');
      await expect(call(api, text)).resolves.toBe('ok');
      expect(http.urls).toEqual([`${BASE}${path}${segment}`]);
    });

    // Escaping cannot help here, since dots are not reserved and URL parsers resolve such segments
    // as steps in the path. The refusal is thrown while the URL is being built, inside the guard,
    // so callers get null rather than an exception.
    it.each(['.', '..'])('answers %p with null without a request', async (text) => {
      const { api, http, lines } = setup();
      await expect(call(api, text)).resolves.toBeNull();
      expect(http.requests).toEqual([]);
      expect(lines).toEqual([expect.stringMatching(/^Exception handled: refused path segment/)]);
    });
  });
});

describe('ZORAPI.getNewsLetterSignUpNonce', () => {
  // Quotes are stripped wherever they stand and the reply is not decoded as JSON, so a malformed
  // body still gives a value. A quoted empty text gives the empty string, not null.
  it.each([
    ['"4f2a9c1e0b"', '4f2a9c1e0b'],
    ['4f2a9c1e0b', '4f2a9c1e0b'],
    ['"a"b""', 'ab'],
    ['""', ''],
  ])('turns %p into %p', async (body, nonce) => {
    const { api, http } = setup();
    http.reply(() => true, 200, body);
    await expect(api.getNewsLetterSignUpNonce()).resolves.toBe(nonce);
  });
});

describe('ZORAPI.newsLetterSignUp', () => {
  // The body is compared as one string, so field order counts: the nonce goes before the list
  // name, although the method takes them the other way round. Form encoding writes a space as "+"
  // and a real plus as "%2B", unlike the search query with its "%20".
  it('posts the three form fields in order', async () => {
    const { api, http } = setup();
    http.reply(() => true, 200, '{"ok":true}');
    await expect(api.newsLetterSignUp('jo+news@example.org', 'Morning Brief', 'n&1=2')).resolves.toBe(true);
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: `${BASE}/newsletter_signup`,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'email=jo%2Bnews%40example.org&sailthru_wpnonce=n%261%3D2&list_to_subscribe=Morning+Brief',
      },
    ]);
  });

  // Only `true` and the exact text "true" count as success. The printed count separates two kinds
  // of false: an object with any other `ok` is an ordinary refusal and prints nothing, while a
  // reply that is not a JSON object throws and prints one line.
  it.each([
    ['{"ok":true}', true, 0],
    ['{"ok":"true"}', true, 0],
    ['{"ok":false}', false, 0],
    ['{"ok":"false"}', false, 0],
    ['{"ok":1}', false, 0],
    ['{"ok":"TRUE"}', false, 0],
    ['{}', false, 0],
    ['[true]', false, 1],
    ['"ok"', false, 1],
    ['', false, 1],
    ['not json', false, 1],
  ])('answers the reply %p with %p (%i printed lines)', async (body, result, printed) => {
    const { api, http, lines } = setup();
    http.reply(() => true, 200, body);
    await expect(api.newsLetterSignUp('a@b.c', 'list', 'n')).resolves.toBe(result);
    expect(lines).toHaveLength(printed);
  });

  // The body claims success on purpose, to show that the status decides before the body is read.
  it('answers a status other than 200 with false after the printed line', async () => {
    const { api, http, lines } = setup();
    http.reply(() => true, 500, '{"ok":true}');
    await expect(api.newsLetterSignUp('a@b.c', 'list', 'n')).resolves.toBe(false);
    expect(lines).toEqual([expect.stringContaining('networking injury')]);
  });
});

describe('ZORAPI.getTwcSubType', () => {
  // A missing or null `sub_type` is a valid answer: the caller gets a response object whose
  // `subType` is null. A null in place of the object is kept for failures.
  it.each([
    ['{"sub_type":"tornado"}', 'tornado'],
    ['{"sub_type":""}', ''],
    ['{}', null],
    ['{"sub_type":null}', null],
    ['{"other":1,"sub_type":"flood"}', 'flood'],
  ])('reads %p', async (body, subType) => {
    const { api, http, lines } = setup();
    http.reply(() => true, 200, body);
    const response = await api.getTwcSubType();
    expect(response).toBeInstanceOf(SubTypeResponse);
    expect(response?.subType).toBe(subType);
    expect(lines).toEqual([]);
  });

  // Three ways to fail: an object whose `sub_type` is not a string, valid JSON that is not an
  // object, and text that does not parse.
  it.each(['{"sub_type":5}', '{"sub_type":["a"]}', '[]', 'null', '"tornado"', '', '{'])(
    'answers %p with null after a printed line',
    async (body) => {
      const { api, http, lines } = setup();
      http.reply(() => true, 200, body);
      await expect(api.getTwcSubType()).resolves.toBeNull();
      expect(lines).toEqual([expect.stringMatching(/^Exception handled: /)]);
    },
  );
});

describe('ZORAPI.getNotificationPromptData', () => {
  // The array row passes because this operation only decodes; checking the shape is left to the
  // reader of the document.
  it.each([
    [
      '{"header_text":"Stay informed","featured_topics":[1,2]}',
      { header_text: 'Stay informed', featured_topics: [1, 2] },
    ],
    ['[1,2]', [1, 2]],
  ])('returns %p as decoded', async (body, value) => {
    const { api, http } = setup();
    http.reply(() => true, 200, body);
    await expect(api.getNotificationPromptData()).resolves.toEqual(value);
  });

  it.each(['', '{"header_text":'])('answers %p with null after a printed line', async (body) => {
    const { api, http, lines } = setup();
    http.reply(() => true, 200, body);
    await expect(api.getNotificationPromptData()).resolves.toBeNull();
    expect(lines).toHaveLength(1);
  });
});

describe('ZORAPI time limit', () => {
  // The fake clock must be in place before a request starts, since the limit's timer is set at the
  // moment of sending.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails a request that the HTTP port never answers after 30 seconds', async () => {
    const { api, http, lines } = setup();
    http.hang(() => true);
    // Starts undefined so that "not settled yet" can be told from the null of a failed request.
    let result: string | null | undefined;
    // Not awaited: the promise settles only once the clock moves, so awaiting it here would block
    // the test.
    void api.getAppJson().then((r) => (result = r));
    // One millisecond short of the limit, so the next step of 1 ms pins it at exactly 30,000. The
    // async variant also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(result).toBeUndefined();
    expect(lines).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(lines).toEqual([
      expect.stringMatching(/^Exception handled: no reply within 30000 ms: .*\/config stackTrace: /),
    ]);
    // A reply that comes after the limit changes nothing.
    http.pending()[0].resolve(200, 'late');
    await Promise.resolve();
    expect(lines).toHaveLength(1);
  });

  it('keeps the search text out of the line of a search that times out', async () => {
    // This promise never settles, so the null can only come from a time limit.
    const fetchImpl = jest.fn(() => new Promise<Response>(() => undefined));
    const { api, lines } = withClient(new FetchHttpClient(fetchImpl as unknown as typeof fetch));
    const result = api.search('my neighbour’s address', 1);
    await jest.advanceTimersByTimeAsync(30_000);
    await expect(result).resolves.toBeNull();
    expect(lines).toEqual([
      expect.stringMatching(
        /^Exception handled: no reply within 30000 ms: http:\/\/127\.0\.0\.1:8940\/wp-json\/zor_app\/v1\/search\/ stackTrace: /,
      ),
    ]);
    // Checks the whole line, stack trace included. Percent-encoding leaves plain letters as they
    // are, so "neighbour" would be visible even in an escaped query.
    expect(lines[0]).not.toMatch(/neighbour|\?s=/);
  });

  it('leaves no timer behind once the reply has come', async () => {
    const { api, http } = setup();
    http.hang(() => true);
    const result = api.getAlerts();
    // The request is already pending although nothing was awaited: the call runs synchronously
    // down to the port before its first suspension.
    http.pending()[0].resolve(200, 'live');
    await expect(result).resolves.toBe('live');
    // Without the clearing in `send`, the 30-second timer would outlive each answered request and
    // still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails a request over fetch that never answers after 30 seconds', async () => {
    const fetchImpl = jest.fn(() => new Promise<Response>(() => undefined));
    const { api, lines } = withClient(new FetchHttpClient(fetchImpl as unknown as typeof fetch));
    let result: string | null | undefined;
    void api.getScreenJson('42').then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(30_000);
    // A timeout is final: the request is not sent a second time.
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(result).toBeNull();
    expect(lines).toEqual([expect.stringMatching(/^Exception handled: no reply within 30000 ms/)]);
  });
});
