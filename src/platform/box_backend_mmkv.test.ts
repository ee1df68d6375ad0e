import { testing } from './box_backend_mmkv';

it.each(['plain', 'with\\backslash', '100%', '%5C literal', 'https://example.com/a%20b.svg'])(
  'escapes the MMKV key %p reversibly and without a backslash',
  (key) => {
    const escaped = testing.escapeKey(key);
    expect(escaped).not.toContain('\\');
    expect(testing.unescapeKey(escaped)).toBe(key);
  },
);
