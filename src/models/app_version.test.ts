/*
 * Checks version comparison in both directions and across uneven lengths, and that malformed text
 * gives null instead of an order.
 */
import { compareVersions, versionSegments } from './app_version';

describe('compareVersions', () => {
  it.each([
    ['5.2.1', '5.3.0', -1],
    ['5.3.0', '5.3.0', 0],
    ['5.3.1', '5.3.0', 1],
    ['6.0', '5.9.9', 1],
    ['5.10.0', '5.9.9', 1],
    ['5.9', '5.10', -1],
    ['6.0', '6.0.0', 0],
    ['6', '6.0.1', -1],
    ['05.03', '5.3', 0],
    [' 5.3.0 ', '5.3.0', 0],
  ])('%s against %s gives %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  // The bad text is tried on either side, because one unreadable version must make the whole
  // comparison null.
  it.each(['', ' ', '5.3.0-beta', '5..3', '.5', '5.', 'v5.3', 'abc', '5.3.0+12'])('"%s" is not a version', (text) => {
    expect(versionSegments(text)).toBeNull();
    expect(compareVersions(text, '1.0')).toBeNull();
    expect(compareVersions('1.0', text)).toBeNull();
  });
});
