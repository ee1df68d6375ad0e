/*
 * Tests the client of the weather alert subscription service against a fake HTTP client, so the
 * exact requests can be read back and the replies chosen. `make` builds a fresh client, HTTP fake
 * and diagnostics recorder for a given system, installation id and settings. The tests then cover
 * the bodies sent, the status rule, the reading of subscription lists, what is printed and the
 * time limit. Failures are expected as return values, false for a registration and null for a
 * list, not as thrown errors.
 */
import { PushAlertType } from '../models/push_alert_type';
import { createPushSetting, PushSetting } from '../models/push_setting';
import { AppSettings } from '../platform/app_settings';
import type { OperatingSystem } from '../platform/host';
import { FakeHttpClient } from '../testing/fake_http';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { isSuccessStatus, TWC_CALL_LIMIT_MS, TWCAPI } from './twc_api';

const BASE = 'https://alerts.example.test/api/v3/subscriptions';
const location = { latitude: 44.5, longitude: -123.25 };

/**
 * The extra settings are merged after the default host, so a test can add to or replace it. A null
 * installation id stands for a device that has none.
 */
function make(
  os: OperatingSystem,
  installationId: string | null = 'install-1',
  settings: Record<string, unknown> = {},
) {
  const http = new FakeHttpClient();
  const diagnostics = new RecordingDiagnostics();
  const appSettings = new AppSettings();
  appSettings.merge({ 'twc-subscriptions-endpoint': 'alerts.example.test', ...settings });
  const api = new TWCAPI({ os, http, settings: appSettings, installationId: async () => installationId, diagnostics });
  return { api, http, diagnostics };
}

/**
 * The 'SVR' passed here does not reach the wire for lightning: the bodies below carry "07"
 * instead.
 */
const lightning = createPushSetting(PushAlertType.LIGHTNING, 'SVR', location);

describe('register and unregister bodies', () => {
  // The rows show what varies: `plv` is sent only when registering, `pcl` is 3 on Android and 2 on
  // iOS and web, and `deviceId`, the installation id, is sent only on Android. The bodies are
  // compared as text, so key order counts.
  it.each<[OperatingSystem, boolean, string]>([
    [
      'android',
      true,
      '{"plv":4,"address":"tok","siteCode":"SC","pcl":3,"pushSettings":[{"type":3,"subTypes":"07","locs":[{"id":"a","lat":44.5,"lng":-123.25,"alias":"Location"}]}],"deviceId":"install-1"}',
    ],
    [
      'android',
      false,
      '{"address":"tok","siteCode":"SC","pcl":3,"pushSettings":[{"type":3,"subTypes":"07","locs":[{"id":"a","lat":44.5,"lng":-123.25,"alias":"Location"}]}],"deviceId":"install-1"}',
    ],
    [
      'ios',
      true,
      '{"plv":4,"address":"tok","siteCode":"SC","pcl":2,"pushSettings":[{"type":3,"subTypes":"07","locs":[{"id":"a","lat":44.5,"lng":-123.25,"alias":"Location"}]}]}',
    ],
    [
      'web',
      false,
      '{"address":"tok","siteCode":"SC","pcl":2,"pushSettings":[{"type":3,"subTypes":"07","locs":[{"id":"a","lat":44.5,"lng":-123.25,"alias":"Location"}]}]}',
    ],
  ])('%s, register %s', async (os, register, expected) => {
    const { api, http } = make(os);
    http.reply(() => true, 204);
    const ok = register ? await api.register('SC', 'tok', [lightning]) : await api.unregister('SC', 'tok', [lightning]);
    expect(ok).toBe(true);
    const request = http.requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE}/${register ? 'register' : 'unregister'}`);
    expect(request.headers['Content-Type']).toBe('text/plain; charset=utf-8');
    // Same keys in the same order, and compact text.
    expect(request.body).toBe(expected);
    expect(Object.keys(JSON.parse(request.body!))).toEqual(Object.keys(JSON.parse(expected)));
  });

  it('sends an empty settings list as [] and the three kinds in order with their sub-types', async () => {
    const { api, http } = make('ios');
    http.reply(() => true, 200);
    await api.register('SC', 'tok', []);
    expect(JSON.parse(http.requests[0]!.body!).pushSettings).toEqual([]);
    const three = [PushAlertType.LIGHTNING, PushAlertType.NWS, PushAlertType.START_STOP].map((t) =>
      createPushSetting(t, 'SVR', location),
    );
    await api.register('SC', 'tok', three);
    // The second request is read, as the first carried the empty list. Each kind treats the same
    // 'SVR' differently: lightning (3) sends "07", NWS (7) sends it unchanged, and start/stop (8)
    // has no `subTypes` key.
    expect(
      JSON.parse(http.requests[1]!.body!).pushSettings.map((s: { type: number; subTypes?: string }) => [
        s.type,
        s.subTypes,
      ]),
    ).toEqual([
      [3, '07'],
      [7, 'SVR'],
      [8, undefined],
    ]);
  });

  // On Android a missing id stops the listing too, although the list request's address does not
  // carry the id.
  it('sends nothing on Android without an installation id, and without a configured host', async () => {
    const android = make('android', null);
    expect(await android.api.register('SC', 'tok', [lightning])).toBe(false);
    expect(await android.api.subscriptions('SC', null)).toBeNull();
    expect(android.http.requests).toHaveLength(0);
    // Built on iOS, where a body needs no installation id, so the missing host is the only thing
    // that can stop the call. It shares the first client's HTTP fake, so the final count covers
    // both.
    const bare = new TWCAPI({
      os: 'ios',
      http: android.http,
      settings: new AppSettings(),
      installationId: async () => null,
      diagnostics: android.diagnostics,
    });
    expect(await bare.unregister('SC', 'tok', [])).toBe(false);
    expect(android.http.requests).toHaveLength(0);
  });

  // Without this setting the client uses https, as `BASE` in the other tests shows.
  it('speaks http when the protocol setting says so', async () => {
    const { api, http } = make('ios', null, { 'twc-subscriptions-protocol': 'http' });
    http.reply(() => true, 204);
    await api.register('SC', 'tok', []);
    expect(http.requests[0]!.url).toBe('http://alerts.example.test/api/v3/subscriptions/register');
  });
});

describe('the status rule', () => {
  // Success is 200 to 299 inclusive: 199 falls just below, and a redirect such as 302 counts as
  // failure.
  it.each([
    [204, true],
    [200, true],
    [299, true],
    [199, false],
    [302, false],
    [404, false],
    [500, false],
  ])('%d gives %s', async (status, expected) => {
    expect(isSuccessStatus(status)).toBe(expected);
    const { api, http } = make('ios');
    // The body is not JSON, so a register call that tried to parse it could not give true for the
    // 2xx rows.
    http.reply(() => true, status, 'not read');
    expect(await api.register('SC', 'tok', [lightning])).toBe(expected);
  });
});

describe('the subscription list', () => {
  it('asks with encoded values and gzip, and reads entries by the type rules', async () => {
    const { api, http } = make('android');
    // The reply has status 500 on purpose: the list is still read from the body, so the status
    // rule of register and unregister does not apply here.
    http.reply(
      () => true,
      500,
      '[{"type":7,"subTypes":"SVR","maxRange":10,"minDbz":20,"locs":[{"id":"a","lat":10,"lng":-3,"alias":"x"}]}]',
    );
    // Both values hold characters with a meaning in a query. Unencoded, the `&` in 'S C&x' would
    // end the `sc` value early; encoded, it becomes `S%20C%26x`.
    const list = await api.subscriptions('S C&x', 'u=1?');
    expect(http.requests[0]!.url).toBe(`${BASE}?sc=S%20C%26x&user=u%3D1%3F&pcl=3`);
    expect(http.requests[0]!.headers).toEqual({ 'Accept-Encoding': 'gzip' });
    expect(list).toHaveLength(1);
    expect(list![0]).toMatchObject({ type: PushAlertType.NWS, subTypes: 'SVR', maxRange: 10, minDbz: 20 });
    expect(list![0]!.locs![0]).toMatchObject({ id: 'a', lat: 10, lng: -3, alias: 'x' });
  });

  // The number is the expected list length, and null means the whole reply is refused. An unknown
  // or missing type is tolerated, but missing locations or a value of the wrong kind is not, and
  // one bad entry discards the good ones beside it: in the last row, type 8 lacks `locs`.
  it.each<[string, string, number | null]>([
    ['an empty list', '[]', 0],
    ['an unknown type, kept without one', '[{"type":5,"locs":[]}]', 1],
    ['an entry without a type', '[{"locs":[]}]', 1],
    ['no locs', '[{"type":3}]', null],
    ['null locs', '[{"type":3,"locs":null}]', null],
    ['minDbz not an integer', '[{"type":3,"minDbz":2.5,"locs":[]}]', null],
    ['subTypes a number', '[{"type":3,"subTypes":7,"locs":[]}]', null],
    ['a location that is no object', '[{"type":3,"locs":[1]}]', null],
    ['lat a text', '[{"type":3,"locs":[{"lat":"1"}]}]', null],
    ['an object, not a list', '{"type":3}', null],
    ['no JSON', 'oops token-123', null],
    ['one bad entry among good ones', '[{"type":3,"locs":[]},{"type":8}]', null],
  ])('%s', async (_name, body, length) => {
    const { api, http } = make('ios');
    http.reply(() => true, 200, body);
    const list = await api.subscriptions('SC', 'tok');
    expect(list === null ? null : list.length).toBe(length);
    // Both rows of length 1 have a type that is unknown or absent, which must read as null and not
    // as some default.
    if (length === 1) expect(list![0]!.type).toBeNull();
  });

  it('prints no token, installation id, address or body', async () => {
    const { api, http, diagnostics } = make('android', 'secret-install');
    http.reply(() => true, 200, 'body-secret-token');
    await api.subscriptions('SC', 'secret-user');
    // The second call fails in transport with an error whose own message holds the address and
    // user, so printing that message would be caught below.
    http.fail(() => true, new Error('failed https://alerts.example.test/api/v3/subscriptions?user=secret-user'));
    await api.register('SC', 'secret-token', [lightning]);
    const printed = diagnostics.lines.join('\n');
    // Both calls must have printed something; otherwise the check for secrets would pass on empty
    // output.
    expect(printed).toContain('TWCAPI subscriptions');
    expect(printed).toContain('TWCAPI register');
    expect(printed).not.toMatch(/secret|alerts\.example|body-/);
  });
});

describe('the 15-second limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives false or null when the service never answers', async () => {
    const { api, http } = make('ios');
    http.hang(() => true);
    // Both calls start before the clock moves, so one advance brings both to their limit.
    const registered = api.register('SC', 'tok', [lightning]);
    const listed = api.subscriptions('SC', 'tok');
    await jest.advanceTimersByTimeAsync(TWC_CALL_LIMIT_MS - 1);
    let settled = false;
    // Awaiting `registered` here would hang if it is still pending, so a flag is set from its
    // callback. The awaited empty promise gives that callback its turn before the flag is read.
    void registered.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await registered).toBe(false);
    expect(await listed).toBeNull();
  });
});

it('a setting written keeps only the keys that are set, in order', () => {
  // The constructor takes minDbz, subTypes, maxRange, type and locs, while the JSON starts with
  // the type and puts minDbz fourth. The empty `locs` list counts as set and is written.
  expect(JSON.stringify(new PushSetting(5, 'x', 2.5, PushAlertType.START_STOP, []).toJson())).toBe(
    '{"type":8,"subTypes":"x","maxRange":2.5,"minDbz":5,"locs":[]}',
  );
});
