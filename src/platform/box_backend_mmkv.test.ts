/*
 * Sends awkward box keys through the MMKV key escaping and back.
 */
import { testing } from './box_backend_mmkv';

it.each([
  'plain',
  'with\\backslash',
  '100%',
  '%5C literal',
  '%u0041 looks escaped',
  'https://example.com/a%20b.svg',
  'lone high \uD800 half',
  'lone low \uDC00\uDC00 halves',
  'a pair 😀 stays, a half at the end \uD83D',
])('escapes the MMKV key %p reversibly, without a backslash or a lone surrogate half', (key) => {
  const escaped = testing.escapeKey(key);
  expect(escaped).not.toContain('\\');
  // Without the u flag the pattern sees single code units: a high half with no low one after it,
  // or the reverse.
  expect(escaped).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
  expect(testing.unescapeKey(escaped)).toBe(key);
});
