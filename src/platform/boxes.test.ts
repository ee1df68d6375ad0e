/*
 * Runs boxes over the memory backend, where the stored texts can be planted or read again without
 * a device. A box reads its backend only in its constructor and answers from memory afterwards, so
 * the tests that check persistence build a second box over the same backend. The value cases
 * centre on the tag maps that stand for dates and non-finite numbers, since a caller's own map may
 * have the same shape.
 */
import { Box, BoxStore, MemoryBoxBackend, MemoryBoxBackendFactory, decodeValue, encodeValue } from './boxes';
import type { BoxValue } from './boxes';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';

/**
 * Shared by the tests that assert nothing about printed lines; a test that does makes its own
 * recorder, so earlier lines cannot mix in.
 */
const quiet = new RecordingDiagnostics();

describe('Box', () => {
  // The last two cases take different routes: { $map: date } becomes {"$map":{"$date":5}}, which
  // looks like a tag and gets a further "$map" around it, while { $date: date } becomes
  // {"$date":{"$date":5}}, whose inner value is no number, so it is stored without a wrapper.
  it.each<[string, BoxValue]>([
    ['text', 'hello'],
    ['empty text', ''],
    ['integer', 42],
    ['real', 3.25],
    ['boolean', false],
    ['null', null],
    ['list', [1, 'a', true, null]],
    ['map', { a: 1, b: { c: [1, 2] } }],
    ['date', new Date('2024-03-04T05:06:07.089Z')],
    ['date in a map', { at: new Date(0), list: [new Date(86400000)] }],
    ['text with lone surrogate halves', { 'k\uD800': 'a\uDC00b\uD83D' }],
    ['map whose only key is "$map", holding a date', { $map: new Date(5) }],
    ['map whose only key is "$date", holding a date', { $date: new Date(5) }],
  ])('round-trips a %s through the backend', (_, value) => {
    const backend = new MemoryBoxBackend();
    new Box('b', backend, quiet).put('k', value);
    const reopened = new Box('b', backend, quiet);
    expect(reopened.get('k')).toEqual(value);
    if (value instanceof Date) expect(reopened.get('k')).toBeInstanceOf(Date);
  });

  // These are plain maps, not dates or numbers. {"$date":0} has to be stored as
  // {"$map":{"$date":0}}, or it would be read back as the epoch; a text under "$date" or a second
  // key beside it means no tag, so those go in unwrapped.
  it.each([
    '{"$date":0}',
    '{"$date":1714564800000}',
    '{"$num":"Infinity"}',
    '{"$num":"NaN"}',
    '{"$num":"12"}',
    '{"$map":{"$date":0}}',
    '{"$map":{"$map":{"$num":"NaN"}}}',
    '{"$map":{"a":1}}',
    '{"$date":"2024-05-01"}',
    '{"$date":0,"other":1}',
    '{"post":{"title":{"$date":0},"meta":[{"$num":"-Infinity"}]}}',
    '{"__proto__":{"polluted":true}}',
    '{"a":{"__proto__":[1,2]},"constructor":"c","toString":1}',
    '[{"$date":5},{"$map":{"$date":5}}]',
  ])('gives the JSON value %s back exactly, through memory and the backend', (json) => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // and leave no such key to test.
    const value = JSON.parse(json) as BoxValue;
    const backend = new MemoryBoxBackend();
    const box = new Box('b', backend, quiet);
    box.put('k', value);
    for (const read of [box.get('k'), new Box('b', backend, quiet).get('k')]) {
      // Comparing texts also checks key order and exposes a misread tag: a Date would print as an
      // ISO text and NaN as null.
      expect(JSON.stringify(read)).toBe(json);
    }
  });

  it('reads maps without a prototype: no stored key becomes one, no inherited key reads as stored', () => {
    const read = decodeValue('{"__proto__":{"polluted":true},"inner":{"a":1}}') as Record<string, BoxValue>;
    expect(Object.getPrototypeOf(read)).toBeNull();
    expect(Object.keys(read)).toEqual(['__proto__', 'inner']);
    // Had the map been built on an ordinary object, assigning "__proto__" would have replaced its
    // prototype, and this read would find true through it.
    expect((read as { polluted?: unknown }).polluted).toBeUndefined();
    expect(read['__proto__']).toEqual({ polluted: true });
    expect((read.inner as Record<string, BoxValue>).constructor).toBeUndefined();
    expect((read.inner as Record<string, BoxValue>).toString).toBeUndefined();
  });

  it('keeps text and integer keys apart and lists integers first, ascending', () => {
    const box = new Box('b', new MemoryBoxBackend(), quiet);
    box.put('b', 1);
    box.put(10, 'ten');
    // The number is stored under "i:10" and the text under "s:10", so neither overwrites the
    // other.
    box.put('10', 'text ten');
    box.put(2, 'two');
    box.put('a', 2);
    box.put(-5, 'minus');
    expect(box.keys()).toEqual([-5, 2, 10, '10', 'a', 'b']);
    expect(box.get(10)).toBe('ten');
    expect(box.get('10')).toBe('text ten');
  });

  it('refuses keys that are neither text nor integer', () => {
    const box = new Box('b', new MemoryBoxBackend(), quiet);
    // The key is encoded before anything is stored, so a bad key throws instead of giving the
    // false of a failed write.
    expect(() => box.put(1.5, 'x')).toThrow();
  });

  it('makes a write visible at once and reports a failed persist as false', () => {
    const backend = new MemoryBoxBackend();
    // Only set fails; entries still works, so the box can be built over this backend.
    backend.set = () => {
      throw new Error('QuotaExceededError');
    };
    const diagnostics = new RecordingDiagnostics();
    const box = new Box('b', backend, diagnostics);
    expect(box.put('k', 'v')).toBe(false);
    expect(box.get('k')).toBe('v');
    expect(diagnostics.lines[0]).toContain('QuotaExceededError');
  });

  it('hands out copies, so a caller cannot change the stored value by mutation', () => {
    const box = new Box('b', new MemoryBoxBackend(), quiet);
    box.put('m', { list: [1] });
    // The push lands on the decoded copy that get made for this call.
    (box.get('m') as { list: number[] }).list.push(2);
    expect(box.get('m')).toEqual({ list: [1] });
  });

  it('drops an unreadable stored entry and keeps the rest', () => {
    const backend = new MemoryBoxBackend();
    // Writing to the backend directly bypasses key encoding, so the "s:" prefix is spelled out; an
    // entry without a known prefix would be skipped.
    backend.set('s:good', encodeValue('ok'));
    backend.set('s:bad', '{not json');
    const box = new Box('b', backend, quiet);
    expect(box.get('good')).toBe('ok');
    expect(box.containsKey('bad')).toBe(false);
  });

  it('encodes values as JSON that a later build can still read', () => {
    expect(decodeValue(encodeValue({ d: new Date(5) }))).toEqual({ d: new Date(5) });
  });
});

describe('BoxStore', () => {
  it('must be initialised before a box opens, and gives the same box for one name', async () => {
    const store = new BoxStore(new MemoryBoxBackendFactory(), quiet);
    await expect(store.openBox('a')).rejects.toThrow();
    await store.init();
    // The first open has finished before the second starts, so the second finds the box already
    // registered under its name.
    expect(await store.openBox('a')).toBe(await store.openBox('a'));
  });
});
