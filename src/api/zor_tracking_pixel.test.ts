/*
 * Checks how a tracking pixel gets its address, query text and session id, and what comes back
 * when it is loaded. The static helpers are called directly, while address and load tests go
 * through `pixel()`, which wires a tracker to fresh settings, an HTTP client and a diagnostics
 * recorder that the test can read afterwards. The last suite swaps the fake client for
 * `FetchHttpClient` over a stubbed `fetch`, since the text of its errors is what ends up in the
 * log.
 */
import { AppSettings } from '../platform/app_settings';
import { FetchHttpClient, type HttpClient } from '../platform/http';
import { FakeHttpClient } from '../testing/fake_http';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { ZORTrackingPixel, textForm } from './zor_tracking_pixel';

function pixel<H extends HttpClient = FakeHttpClient>(
  endpoint: string | null,
  http: H = new FakeHttpClient() as never,
) {
  const settings = new AppSettings();
  // A null endpoint leaves the setting out altogether, so the lookup of a key that was not set is
  // exercised too.
  if (endpoint !== null) settings.merge({ 'tracking-pixel-endpoint': endpoint });
  const diagnostics = new RecordingDiagnostics();
  return { pixel: new ZORTrackingPixel(http, settings, diagnostics), http, diagnostics };
}

describe('ZORTrackingPixel', () => {
  it.each<[string | null, string | null]>([
    ['pixel.example.com', 'https://pixel.example.com/vup_021.gif'],
    ['https://pixel.example.com/some/path?x=1', 'https://pixel.example.com/vup_021.gif'],
    ['http://user@pixel.example.com:8443', 'https://pixel.example.com:8443/vup_021.gif'],
    // Plain http only for a server on this machine, and only where the setting says so.
    ['http://127.0.0.1:8940', 'http://127.0.0.1:8940/vup_021.gif'],
    ['HTTP://localhost:9000/', 'http://localhost:9000/vup_021.gif'],
    ['http://[::1]:8940', 'http://[::1]:8940/vup_021.gif'],
    ['127.0.0.1:8940', 'https://127.0.0.1:8940/vup_021.gif'],
    ['http://127.0.0.1.example.com', 'https://127.0.0.1.example.com/vup_021.gif'],
    ['http://localhost@pixel.example.com', 'https://pixel.example.com/vup_021.gif'],
    ['', null],
    [null, null],
  ])('takes the host of the setting %p', (endpoint, address) => {
    expect(pixel(endpoint).pixel.address(false)).toBe(address);
  });

  // Undefined must read as "null" because `queryValues` passes entries absent from the
  // data-science map straight to `textForm`.
  it.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'null'],
    ['DC1', 'DC1'],
    [42, '42'],
    [true, 'true'],
    [['a', 'b'], '[a, b]'],
    [{ k: ['v'] }, '{k: [v]}'],
  ])('writes %p in its text form %p', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it('writes the query in order, form-encoded, with empty values as bare keys and lists as repeated keys', () => {
    const query = new Map<string, unknown>([
      ['a', 'x y'],
      ['empty', ''],
      ['none', null],
      ['list', ['1', '2 3']],
      ['n', 5],
      ['odd=key&', 'v/?#'],
    ]);
    // Keys are encoded like values: a raw "=" or "&" in `odd=key&` would otherwise split the pair.
    expect(ZORTrackingPixel.queryText(query)).toBe('a=x+y&empty&none&list=1&list=2+3&n=5&odd%3Dkey%26=v%2F%3F%23');
  });

  it('keeps the place of known keys and adds new ones after', () => {
    const base = new Map<string, unknown>([
      ['device_os', 'Android'],
      ['station', ''],
      ['d_code', '0'],
    ]);
    // `d_code` is first set to "null", as VIDEO_DEALCODES is absent, then overwritten by the extra
    // key; setting a known Map key keeps its third place.
    const values = ZORTrackingPixel.queryValues(base, { STATION: 'WKDM' }, { d_code: 'extra', vid_type: 'vod' }, true);
    // Absent plain keys stay null and are later written bare, but `video_asset_id` goes through
    // `textForm` and becomes the text "null".
    expect([...values]).toEqual([
      ['device_os', 'Android'],
      ['station', 'WKDM'],
      ['d_code', 'extra'],
      ['screen_name', null],
      ['persistent_id', null],
      ['item_id', null],
      ['hero_id', null],
      ['video_asset_id', 'null'],
      ['vid_type', 'vod'],
    ]);
    expect([...base]).toEqual([
      ['device_os', 'Android'],
      ['station', ''],
      ['d_code', '0'],
    ]);
  });

  // For 0.5, floor(449999.5) + 100000 gives 549999; the last row reaches the top value, 999998.
  it.each([
    [0, '1700000000100000'],
    [0.5, `1700000000${Math.floor(0.5 * 899_999) + 100_000}`],
    [0.9999999999, '1700000000999998'],
  ])('makes a 16-digit session id from the epoch seconds and random %p', (random, id) => {
    expect(ZORTrackingPixel.sessionId(1_700_000_000_123, () => random)).toBe(id);
  });

  it('yields the body of a 200 reply and null, with the handled failure printed, otherwise', async () => {
    // Renamed to `p` because a local `pixel` would shadow the helper inside its own initializer.
    const { pixel: p, http, diagnostics } = pixel('pixel.example.com');
    http.reply('https://pixel.example.com/ok', 200, 'GIF');
    http.reply('https://pixel.example.com/gone', 500, 'oops');
    http.fail('https://pixel.example.com/offline', new TypeError('Network request failed'));

    await expect(p.load('https://pixel.example.com/ok')).resolves.toBe('GIF');
    await expect(p.load('https://pixel.example.com/gone')).resolves.toBeNull();
    await expect(p.load('https://pixel.example.com/offline')).resolves.toBeNull();
    expect(http.requests.map((r) => [r.method, r.headers])).toEqual([
      ['GET', {}],
      ['GET', {}],
      ['GET', {}],
    ]);
    // A non-200 status is thrown inside `load` and caught there, so it takes the same path as a
    // network failure. The stack part varies and is cut off.
    expect(diagnostics.lines.map((l) => l.split(' stackTrace: ')[0])).toEqual([
      'Exception handled: networking injury',
      'Exception handled: Network request failed',
    ]);
  });
});

describe('a failed pixel in the log', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const query = new Map<string, unknown>([
    ['adid', '6D92078A-8246-4BA4-AE5B-76104861E7DC'],
    ['model', 'SM-G991B'],
    ['session_id', '1700000000123456'],
  ]);

  // The query carries the advertising id, the device model and the session: none of it may reach a log line.
  it.each<[string, typeof fetch]>([
    ['times out', (() => new Promise<Response>(() => undefined)) as typeof fetch],
    ['fails naming its address', ((url: string) => Promise.reject(new TypeError(`Failed to fetch ${url}`))) as never],
  ])('names the pixel by scheme, host and path only when it %s', async (_name, fetchImpl) => {
    const { pixel: p, diagnostics } = pixel('pixel.example.com', new FetchHttpClient(fetchImpl, 5_000));
    const url = p.url(query, false)!;
    // Proves the id is in the URL, so its absence from the log below means something.
    expect(url).toContain('6D92078A');
    const loaded = p.load(url);
    // The load has to be under way first, so that its time limit is already running on the fake
    // clock.
    await jest.advanceTimersByTimeAsync(5_000);
    await expect(loaded).resolves.toBeNull();
    expect(diagnostics.lines).toHaveLength(1);
    const [line] = diagnostics.lines;
    expect(line).toContain('https://pixel.example.com/vup_021.gif');
    for (const secret of ['6D92078A', 'SM-G991B', '1700000000123456', 'adid', '?']) expect(line).not.toContain(secret);
  });
});
