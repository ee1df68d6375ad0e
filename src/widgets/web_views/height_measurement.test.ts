// The height measurements of the web-view blocks, on fake timers.

import { systemTimers } from '../../platform/clock';
import type { PlatformWebViewHandle } from '../../platform/web_view';
import {
  DOCUMENT_OFFSET_HEIGHT,
  EMBED_MEASURE_DELAY_MS,
  HeightMeasurement,
  measuredHeight,
} from './height_measurement';

/** A page whose answers the test plays; each evaluation waits until answered. */
function page() {
  // Unanswered evaluations in the order they were asked. `answer` and `fail` settle the oldest
  // one, and do nothing when none is waiting.
  const waiting: { resolve(v: string | null): void; reject(e: Error): void }[] = [];
  const scripts: string[] = [];
  const handle: PlatformWebViewHandle = {
    injectJavaScript: () => true,
    reload: () => undefined,
    evaluate: (script) => {
      scripts.push(script);
      return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
    },
  };
  return {
    handle,
    scripts,
    answer: async (value: string | null) => {
      waiting.shift()?.resolve(value);
      // Advancing fake timers does not run promise callbacks. Yielding here lets the measurement's
      // own callback finish, so a test can check heights or failures right after awaiting.
      await Promise.resolve();
      await Promise.resolve();
    },
    fail: async (message: string) => {
      waiting.shift()?.reject(new Error(message));
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

function measurement() {
  const heights: number[] = [];
  const failures: unknown[] = [];
  // The timers passed here have to end up at the faked globals, or advancing the clock would
  // trigger no tick.
  const m = new HeightMeasurement(systemTimers, {
    onHeight: (h) => heights.push(h),
    onFailure: (e) => failures.push(e),
  });
  return { m, heights, failures };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('measuredHeight', () => {
  // The blank string needs its own row because `Number('')` is 0, which would otherwise pass as a
  // height. "Infinity" also parses as a number and is turned down only by the finite check, while
  // "0" is a valid height.
  it.each<[string | null, number | null]>([
    ['1200', 1200],
    ['0', 0],
    ['812.5', 812.5],
    [null, null],
    ['', null],
    ['-5', null],
    ['NaN', null],
    ['Infinity', null],
    ['tall', null],
  ])('reads %p as %p', (answer, height) => {
    expect(measuredHeight(answer)).toBe(height);
  });
});

describe('the raw-HTML poll', () => {
  it('probes at 1, 2, 3 and 4 seconds after a load start and then lets go', async () => {
    const p = page();
    const { m, heights } = measurement();
    m.poll(p.handle, DOCUMENT_OFFSET_HEIGHT);
    for (let second = 1; second <= 4; second += 1) {
      jest.advanceTimersByTime(1000);
      expect(p.scripts).toHaveLength(second);
      await p.answer(String(600 + second));
    }
    // The fifth tick reaches `POLL_LIMIT` and ends the run before evaluating anything, so the
    // count stays at four scripts.
    jest.advanceTimersByTime(1000);
    expect(p.scripts).toHaveLength(4);
    expect(heights).toEqual([601, 602, 603, 604]);
    // A page that grows later keeps the height of the fourth probe; a new load start polls again.
    jest.advanceTimersByTime(10_000);
    expect(p.scripts).toHaveLength(4);
    expect(m.isPolling).toBe(false);
    // The hold was released by the fifth tick, so this call starts a fresh run whose first probe
    // is the fifth script overall.
    m.poll(p.handle, DOCUMENT_OFFSET_HEIGHT);
    jest.advanceTimersByTime(1000);
    expect(p.scripts).toHaveLength(5);
  });

  it('does not start a second poll while one runs', () => {
    const p = page();
    const { m } = measurement();
    m.poll(p.handle, DOCUMENT_OFFSET_HEIGHT);
    // Had this call started its own interval, one second would yield two scripts instead of one.
    m.poll(p.handle, DOCUMENT_OFFSET_HEIGHT);
    jest.advanceTimersByTime(1000);
    expect(p.scripts).toHaveLength(1);
  });

  it('keeps the height for no answer or one that is not a height', async () => {
    const p = page();
    const { m, heights } = measurement();
    m.poll(p.handle, DOCUMENT_OFFSET_HEIGHT);
    // An unusable answer still uses up its tick but does not end the run; it just never reaches
    // `onHeight`.
    for (const answer of [null, 'NaN', '-1']) {
      jest.advanceTimersByTime(1000);
      await p.answer(answer);
    }
    expect(heights).toEqual([]);
  });

  it('stops at a failed probe, reports it and holds the poll', async () => {
    const p = page();
    const { m, failures } = measurement();
    m.poll(p.handle, DOCUMENT_OFFSET_HEIGHT);
    jest.advanceTimersByTime(1000);
    // The failure clears the interval and the run but leaves the hold set, which is why
    // `isPolling` stays true below and the later `poll` call is refused.
    await p.fail('page gone');
    expect(failures).toHaveLength(1);
    jest.advanceTimersByTime(5000);
    expect(p.scripts).toHaveLength(1);
    expect(m.isPolling).toBe(true);
    m.poll(p.handle, DOCUMENT_OFFSET_HEIGHT);
    jest.advanceTimersByTime(5000);
    expect(p.scripts).toHaveLength(1);
  });

  it('stops while the block is not shown and goes on when it is shown again', async () => {
    const p = page();
    const { m, heights } = measurement();
    m.poll(p.handle, DOCUMENT_OFFSET_HEIGHT);
    jest.advanceTimersByTime(1000);
    await p.answer('610');
    // Leaving the screen clears the interval but keeps the run with its count at 1. The minute
    // away therefore adds no ticks, and the three probes after the return are ticks 2, 3 and 4.
    m.setShown(false);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(p.scripts).toHaveLength(1);
    // Held meanwhile: a load start while away starts no second poll.
    expect(m.isPolling).toBe(true);
    m.poll(p.handle, DOCUMENT_OFFSET_HEIGHT);
    m.setShown(true);
    for (const answer of ['620', '630', '640']) {
      jest.advanceTimersByTime(1000);
      await p.answer(answer);
    }
    jest.advanceTimersByTime(10_000);
    expect(p.scripts).toHaveLength(4);
    expect(heights).toEqual([610, 620, 630, 640]);
    expect(m.isPolling).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('waits for the block to be shown when its page starts loading away from the screen', async () => {
    const p = page();
    const { m } = measurement();
    m.setShown(false);
    // The run is recorded without an interval. Showing the block starts one, so the first probe
    // comes a full second after that, not at once.
    m.poll(p.handle, DOCUMENT_OFFSET_HEIGHT);
    jest.advanceTimersByTime(10_000);
    expect(p.scripts).toHaveLength(0);
    m.setShown(true);
    jest.advanceTimersByTime(1000);
    expect(p.scripts).toHaveLength(1);
  });

  it('does not go on after a failed probe when shown again', async () => {
    const p = page();
    const { m } = measurement();
    m.poll(p.handle, DOCUMENT_OFFSET_HEIGHT);
    jest.advanceTimersByTime(1000);
    await p.fail('page gone');
    m.setShown(false);
    // The failed probe already dropped the run, so being shown again finds nothing to resume,
    // although the hold remains.
    m.setShown(true);
    jest.advanceTimersByTime(10_000);
    expect(p.scripts).toHaveLength(1);
    expect(m.isPolling).toBe(true);
  });
});

describe('the delayed measurement of the embeds', () => {
  it('measures once, 4 seconds after the load event', async () => {
    const p = page();
    const { m, heights } = measurement();
    m.measureAfter(p.handle, DOCUMENT_OFFSET_HEIGHT, EMBED_MEASURE_DELAY_MS);
    // One millisecond short of the 4000 ms delay, to pin the exact moment of the measurement.
    jest.advanceTimersByTime(3999);
    expect(p.scripts).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await p.answer('1200');
    expect(heights).toEqual([1200]);
  });

  it('ends its timers with the block and drops answers that come later', async () => {
    const p = page();
    const { m, heights } = measurement();
    m.poll(p.handle, DOCUMENT_OFFSET_HEIGHT);
    jest.advanceTimersByTime(1000);
    // At this point one probe is unanswered, the poll interval is running and a delayed
    // measurement is pending. `dispose` has to clear both timers, and the late "900" is dropped by
    // the disposed check in the answer callback.
    m.measureAfter(p.handle, DOCUMENT_OFFSET_HEIGHT, EMBED_MEASURE_DELAY_MS);
    m.dispose();
    await p.answer('900');
    expect(jest.getTimerCount()).toBe(0);
    expect(heights).toEqual([]);
  });
});
