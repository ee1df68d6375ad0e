/*
 * Tests the polling of the live document through the real repository and API classes, with a fake
 * HTTP client below them, so status codes and malformed bodies are judged by the real code.
 * `setup` builds this chain and lets a test change the server's reply between polls. Time is faked
 * throughout: polls come either from moving the clock or from calling `updateLiveData` directly.
 * Requests are counted to check the timer, and headlines, flag and notifications to check what a
 * poll changed.
 */
import { ZORAPI } from '../api/zor_api';
import type { HttpReply } from '../platform/http';
import { ZORAlertsRepository } from '../repositories/zor_alerts_repository';
import { FakeHttpClient } from '../testing/fake_http';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { LIVE_DATA_POLL_MS, ZORLiveDataController } from './zor_live_data_controller';

/**
 * Has to equal the address that `ZORAPI` builds from the scheme, host and version given in
 * `setup`, because the fake client answers by address.
 */
const ALERTS = 'https://news.example.test/wp-json/zor_app/v1/alerts';

/** A live document whose breaking news are the given [headline, url] pairs. */
const live = (breaking: [string, string?][], more: Record<string, unknown> = {}) =>
  JSON.stringify({ 'breaking-news': breaking.map(([content, url]) => ({ content, url: url ?? 'u' })), ...more });

function setup() {
  const http = new FakeHttpClient();
  const diagnostics = new RecordingDiagnostics();
  const api = new ZORAPI('https', 'news.example.test', 'v1', http, diagnostics);
  const controller = new ZORLiveDataController(new ZORAlertsRepository(api, diagnostics), { diagnostics });
  // Read anew at each request, so `serve` and `down` affect the next poll without registering
  // another answer.
  let reply: HttpReply | 'down' = { status: 200, body: live([]) };
  http.answer(ALERTS, () => {
    if (reply === 'down') throw new TypeError('Network request failed');
    return reply;
  });
  let notifications = 0;
  controller.addListener(() => notifications++);
  return {
    http,
    diagnostics,
    controller,
    // A function, because a plain property would keep the count as it was when `setup` returned.
    notifications: () => notifications,
    serve: (body: string, status = 200) => {
      reply = { status, body };
    },
    down: () => {
      reply = 'down';
    },
    headlines: () => controller.breakingNews.map((item) => item.content),
  };
}

// No timers are passed to the controller, so it falls back to the system ones, and those have to
// be faked before `init` starts the interval.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * Lets pending promises finish without moving the clock, so a reply can arrive while the interval
 * stays where it is.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('ZORLiveDataController polling', () => {
  it('polls at start and every 60 seconds; the first poll never raises the flag', async () => {
    const s = setup();
    s.serve(live([['A'], ['B']], { 'live-now': [{ content: 'Live' }], closings: [{ city: 'Town' }] }));
    s.controller.init();
    await settle();
    expect([s.headlines(), s.controller.liveNow.length, s.controller.closings.length]).toEqual([['A', 'B'], 1, 1]);
    // The served document has no watch-now or weather list; both arrive as empty arrays.
    expect([s.controller.watchNow, s.controller.weather, s.controller.hasNewBreaking]).toEqual([[], [], false]);
    expect(s.diagnostics.debugLines).toContain('Breaking news first run');

    // At 59,999 ms there is still just the start-up request. The next millisecond brings the
    // second, and a full period after that the third.
    await jest.advanceTimersByTimeAsync(LIVE_DATA_POLL_MS - 1);
    expect(s.http.urls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(LIVE_DATA_POLL_MS);
    expect(s.http.urls).toHaveLength(3);
    expect(s.diagnostics.debugLines).toContain('checking for new items');
    // Clears the interval, which would otherwise go on polling for as long as the clock is
    // advanced.
    s.controller.dispose();
  });

  it('restarts the 60-second period after a good pull to refresh, but not after a failed one', async () => {
    const s = setup();
    s.controller.init();
    await jest.advanceTimersByTimeAsync(30_000);
    s.down();
    // Second request, at 30 s. It fails, so the interval keeps its phase and still fires at 60 s,
    // making three.
    await s.controller.updateLiveData({ restartTimer: true });
    await jest.advanceTimersByTimeAsync(30_000);
    expect(s.http.urls).toHaveLength(3);

    s.serve(live([]));
    await jest.advanceTimersByTimeAsync(10_000);
    // Fourth request, at 70 s. It succeeds and restarts the period, so the next poll is due at 130
    // s. The old interval would have fired at 120 s, which the check at 129,999 ms would notice.
    await s.controller.updateLiveData({ restartTimer: true });
    await jest.advanceTimersByTimeAsync(LIVE_DATA_POLL_MS - 1);
    expect(s.http.urls).toHaveLength(4);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.http.urls).toHaveLength(5);
    s.controller.dispose();
  });
});

describe('ZORLiveDataController new breaking news', () => {
  // Headlines are compared by their text as a set: order, links and removals do not count. In the
  // last row "C" is missing from the earlier set holding just "A", so the flag goes up.
  it.each<[string, [string, string?][], [string, string?][], boolean]>([
    ['the same headlines in another order', [['A'], ['B']], [['B'], ['A']], false],
    ['a headline with another link', [['A', 'u1']], [['A', 'u2']], false],
    ['a headline that left the list', [['A'], ['B']], [['A']], false],
    ['a new headline', [['A']], [['A'], ['C']], true],
  ])('raises the flag for %s: %s', async (_name, before, after, raised) => {
    const s = setup();
    s.serve(live(before));
    // `firstRun` fills the lists without comparing, so the flag is still down before the second
    // poll.
    await s.controller.updateLiveData({ firstRun: true });
    s.serve(live(after));
    await s.controller.updateLiveData();
    expect(s.controller.hasNewBreaking).toBe(raised);
    expect(s.diagnostics.hasDebug('found new breaking news')).toBe(raised);
  });

  it('compares with the empty lists when the first poll failed', async () => {
    const s = setup();
    // The failed first poll leaves the lists empty. The next one is not a first run, so "A" counts
    // as new although it comes with the first document received.
    s.down();
    await s.controller.updateLiveData({ firstRun: true });
    s.serve(live([['A']]));
    await s.controller.updateLiveData();
    expect(s.controller.hasNewBreaking).toBe(true);
  });

  it('clears the flag when asked, and raises it again only for a headline not in the current list', async () => {
    const s = setup();
    await s.controller.updateLiveData({ firstRun: true });
    s.serve(live([['A']]));
    await s.controller.updateLiveData();
    const before = s.notifications();
    s.controller.resetHasNewBreaking();
    expect([s.controller.hasNewBreaking, s.notifications()]).toEqual([false, before + 1]);
    // "A" was taken into the list by the previous poll, so serving it again does not bring the
    // flag back; "B" below does.
    await s.controller.updateLiveData();
    expect(s.controller.hasNewBreaking).toBe(false);
    s.serve(live([['A'], ['B']]));
    await s.controller.updateLiveData();
    expect(s.controller.hasNewBreaking).toBe(true);
  });
});

describe('ZORLiveDataController failures', () => {
  // The bodies with "X" would raise the flag if they were taken, so a flag that stays down shows
  // they were discarded.
  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    ['the network down', (s) => s.down()],
    ['a server error', (s) => s.serve(live([['X']]), 500)],
    ['a reply that is not JSON', (s) => s.serve('<html>')],
    ['a list that is not a list', (s) => s.serve('{"breaking-news": {"content": "X"}}')],
  ])('keeps the last good document and the flag with %s, telling nobody', async (_name, fail) => {
    const s = setup();
    s.serve(live([['A']]));
    await s.controller.updateLiveData({ firstRun: true });
    // Taken after the good poll, so an equal count later means the failed poll sent no
    // notification at all.
    const notified = s.notifications();
    fail(s);
    await s.controller.updateLiveData();
    expect([s.headlines(), s.controller.hasNewBreaking, s.notifications()]).toEqual([['A'], false, notified]);
  });

  it('drops a late reply of an older poll', async () => {
    const s = setup();
    // Holds back the first request alone; the second poll gets the normal answer and overtakes it.
    s.http.hang(ALERTS, { times: 1 });
    const older = s.controller.updateLiveData();
    s.serve(live([['new']]));
    await s.controller.updateLiveData({ restartTimer: true });
    // Poll 2 has been applied by now, so poll 1 arrives with 1 < 2 and is dropped. Without that
    // comparison "old" would replace "new".
    s.http.pending()[0].resolve(200, live([['old']]));
    await older;
    expect(s.headlines()).toEqual(['new']);
    expect(s.diagnostics.hasDebug('Live document of an older poll dropped')).toBe(true);
  });
});
