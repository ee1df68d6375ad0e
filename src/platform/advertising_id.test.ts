/*
 * Runs limitsAdTracking over a table of ids and expected flags, so another id form needs only
 * another row.
 */
import { limitsAdTracking } from './advertising_id';

describe('limitsAdTracking', () => {
  it.each<[string | null, boolean]>([
    [null, true],
    ['', true],
    ['00000000-0000-0000-0000-000000000000', true],
    ['6f1c2a3b-0000-4000-8000-00000000ad1d', false],
  ])('%p limits ad tracking: %p', (id, limited) => {
    expect(limitsAdTracking(id)).toBe(limited);
  });
});
