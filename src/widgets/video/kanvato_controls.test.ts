/*
 * Checks the time formatting and the known-duration rule as plain functions, then the counting of
 * orientation holds through a journal of system calls. Nothing is rendered.
 */
import { showsTime, timeTexts } from './kanvato_controls';
import { OrientationHolds } from './orientation_holds';
import { FakeSystemChrome } from '../../testing/fake_system_chrome';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';

describe('time texts', () => {
  // In the second row 3725000 ms is 3725 s, or 01:02:05; a total of an hour or more keeps the
  // hours on the position too. Fractions are dropped, so 59.9 gives 00:59, and 100 hours simply
  // runs wider.
  it.each<['android' | 'ios', number, number, [string, string]]>([
    ['android', 65000, 125000, ['01:05', '02:05']],
    ['android', 65000, 3725000, ['00:01:05', '01:02:05']],
    ['ios', 0, 3600, ['00:00:00', '01:00:00']],
    ['ios', 59.9, 600, ['00:59', '10:00']],
    ['ios', 0, 360000, ['00:00:00', '100:00:00']],
  ])('%s %s of %s', (dialect, position, duration, texts) => {
    expect(timeTexts(position, duration, dialect)).toEqual(texts);
  });

  it('shows only with a known duration of at least 1', () => {
    expect(showsTime(0, 0)).toBe(false);
    expect(showsTime(0, 0.5)).toBe(false);
    expect(showsTime(null, 10)).toBe(false);
    // NaN fails `>= 1`, so `showsTime` tests for it separately.
    expect(showsTime(0, NaN)).toBe(true);
    expect(showsTime(0, 1)).toBe(true);
  });
});

describe('orientation holds', () => {
  it('allows all four with the first player and locks portrait-up after the last', async () => {
    const journal: string[] = [];
    const holds = new OrientationHolds(() => new FakeSystemChrome(journal), new RecordingDiagnostics());
    holds.acquire();
    holds.acquire();
    holds.release();
    expect(journal).toEqual(['systemChrome.allowAllOrientations']);
    holds.release();
    // One release more than was acquired adds no second lock.
    holds.release();
    expect(journal).toEqual(['systemChrome.allowAllOrientations', 'systemChrome.allowPortraitUpOnly']);
  });
});
