import { ZORAPI } from '../api/zor_api';
import { Box, MemoryBoxBackendFactory } from '../platform/boxes';
import { FakeHttpClient } from '../testing/fake_http';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { TrackingTimers } from '../testing/tracking_timers';
import { ZORSvgRepository } from './zor_svg_repository';

const URL = 'https://cdn.example.test/icons/sun.svg';
const SUN = '<svg viewBox="0 0 2 1"><path d="M0 0h2v1H0z"/></svg>';
const SUN_2 = '<svg viewBox="0 0 2 1"><circle cx="1" cy="0.5" r="0.5"/></svg>';

// A request left hanging keeps its time-limit timer; stop them when a test ends.
const timers = new TrackingTimers();
afterEach(() => timers.clearAll());

function setup() {
  const http = new FakeHttpClient();
  const diagnostics = new RecordingDiagnostics();
  const box = new Box('svg-store', new MemoryBoxBackendFactory().open('svg-store'), diagnostics);
  const repository = new ZORSvgRepository(
    box,
    new ZORAPI('https', 'news.example.test', 'v1', http, diagnostics, timers),
    diagnostics,
  );
  return { http, box, repository };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('ZORSvgRepository', () => {
  it('waits for the first download, then answers from the box at once and refreshes behind', async () => {
    const { http, box, repository } = setup();
    http.reply(URL, 200, SUN);
    expect(await repository.svgString(URL)).toBe(SUN);
    expect(box.get(URL)).toBe(SUN);

    http.hang(URL);
    expect(await repository.svgString(URL)).toBe(SUN); // not waiting for the hanging refresh
    const [refresh] = http.pending(URL);
    refresh.resolve(200, SUN_2);
    await settle();
    expect(box.get(URL)).toBe(SUN_2);
    expect(await repository.svgString(URL)).toBe(SUN_2);
  });

  it.each([
    ['a network failure', (http: FakeHttpClient) => http.fail(URL)],
    ['a 500 reply', (http: FakeHttpClient) => http.reply(URL, 500, 'oops')],
    ['a 200 page that is no drawing', (http: FakeHttpClient) => http.reply(URL, 200, '<html>maintenance</html>')],
  ])('keeps the good copy when a refresh brings %s', async (_name, breakIt) => {
    const { http, box, repository } = setup();
    box.put(URL, SUN);
    breakIt(http);
    expect(await repository.svgString(URL)).toBe(SUN);
    await settle();
    expect(box.get(URL)).toBe(SUN);
    expect(await repository._fetchSvg(URL)).toBeNull();
    expect(box.get(URL)).toBe(SUN);
  });

  it('with nothing stored, a failed download gives null, records it, and the next request downloads again', async () => {
    const { http, box, repository } = setup();
    http.fail(URL, undefined, { times: 1 });
    expect(await repository.svgString(URL)).toBeNull();
    expect(box.containsKey(URL)).toBe(true);
    expect(box.get(URL)).toBeNull();

    http.reply(URL, 200, SUN);
    expect(await repository.svgString(URL)).toBe(SUN);
    expect(http.requestsTo(URL)).toHaveLength(2);
  });

  it('shares one download among requests that arrive while it runs', async () => {
    const { http, repository } = setup();
    http.hang(URL);
    const answers = Promise.all([repository.svgString(URL), repository.svgString(URL), repository.svgString(URL)]);
    await settle();
    expect(http.pending(URL)).toHaveLength(1);
    http.pending(URL)[0].resolve(200, SUN);
    expect(await answers).toEqual([SUN, SUN, SUN]);
  });
});
