// What a box writes to a device's storage. The texts in the fixture were
// written by the app and are on devices now: a change that writes them
// differently, or reads them back differently, fails here. Add cases; never
// rewrite a stored text.

import * as fs from 'fs';
import * as path from 'path';

import { testing as mmkv, MMKVBoxBackendFactory } from './box_backend_mmkv';
import { Box, MemoryBoxBackend, decodeValue, encodeKey, encodeValue, type BoxKey, type BoxValue } from './boxes';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';

/**
 * The first two tables go from a case name to its stored text or encoded key. The MMKV tables are
 * keyed by the input itself: an encoded box key, or a box name.
 */
interface StoredFormatFixture {
  values: Record<string, string>;
  keys: Record<string, string>;
  mmkvKeys: Record<string, string>;
  mmkvIds: Record<string, string>;
}

const FIXTURE_PATH = path.join(__dirname, 'boxes_stored_format.json');
const fixture = JSON.parse(fs.readFileSync(FIXTURE_PATH, 'utf8')) as StoredFormatFixture;

const quiet = new RecordingDiagnostics();

/**
 * Each name here is also the lookup key into the fixture, so a new case needs an entry in both.
 * Non-finite numbers and dates take the tagged form at any depth: -Infinity under x is written as
 * {"x":{"$num":"-Infinity"}}, and the date before the epoch as {"$date":-86400000}. The last case
 * is a text that happens to hold JSON, and it must come back as a text, not as a map.
 */
const VALUES: Record<string, BoxValue> = {
  text: 'hello',
  'empty text': '',
  'text with quotes, backslash, line breaks and U+2028': 'a "b" \\ c\r\n\u2028d\t',
  'text outside ASCII': 'Café ⛈ 😀',
  zero: 0,
  'negative integer': -5,
  'largest safe integer': 9007199254740991,
  real: 3.25,
  'large real': 1e21,
  'smallest real': 5e-324,
  NaN: NaN,
  Infinity: Infinity,
  '-Infinity': -Infinity,
  true: true,
  false: false,
  null: null,
  'empty list': [],
  'empty map': {},
  list: [1, 'a', true, null, [2]],
  map: { a: 1, b: { c: [1, 2] }, 'key with space': 'v', '': 'empty key' },
  date: new Date('2024-03-04T05:06:07.089Z'),
  'date at the epoch': new Date(0),
  'date before the epoch': new Date(-86400000),
  'dates and non-finite numbers inside': { at: new Date(5), list: [new Date(86400000), NaN], n: { x: -Infinity } },
  'saved story': {
    id: 1042,
    title: { rendered: 'Sabin River bridge reopens' },
    link: 'https://wkdm7.example/news/sabin-river-bridge-reopens/',
    featured_media: null,
    categories: [3, 7],
    date_added: new Date('2024-05-01T12:00:00.000Z'),
  },
  'a document kept as text': '{"widgets":[{"widget_type":"river"}]}',
};

/**
 * Encoding adds only a prefix: the text '10' becomes "s:10" and the integer 1042 "i:1042".
 * Backslashes and percent signs stay as they are at this level, because escaping them belongs to
 * the MMKV backend.
 */
const KEYS: Record<string, BoxKey> = {
  'text key': 'SettingsKeys.autoplayVideos',
  'empty text key': '',
  'text key that looks like an integer': '10',
  'text key with a backslash and a percent sign': 'a\\b%5C100%',
  'address as key': 'https://wkdm7.example/icons/a%20b.svg',
  'integer key': 1042,
  'zero key': 0,
  'negative integer key': -5,
};

/**
 * These already carry their "s:" or "i:" prefix, since the backend escapes what encodeKey returns.
 * 's:%5C literal' becomes 's:%255C literal', which keeps it apart from a key with a real
 * backslash.
 */
const MMKV_KEYS = ['s:plain', 's:with\\backslash', 's:100%', 's:%5C literal', 'i:7', 's:https://e.example/a%20b.svg'];

/**
 * Box names go through the same escaping behind a "box." prefix, so 'a\\b' opens the instance
 * "box.a%5Cb".
 */
const BOX_NAMES = ['saved-stories', 'svg-store', 'a\\b', '100%'];

function sameValue(actual: BoxValue | undefined, expected: BoxValue): void {
  expect(actual).toEqual(expected);
  if (expected instanceof Date) expect(actual).toBeInstanceOf(Date);
}

describe('the stored format of box values', () => {
  // Comparing the names both ways keeps a case from being dropped from one side unnoticed; sorting
  // makes the order of entries irrelevant.
  it('has a stored text for every case, and a case for every stored text', () => {
    expect(Object.keys(fixture.values).sort()).toEqual(Object.keys(VALUES).sort());
    expect(Object.keys(fixture.keys).sort()).toEqual(Object.keys(KEYS).sort());
  });

  // Each direction is checked against the fixed text. A round trip alone would still pass if
  // writer and reader changed together, and entries already on devices would then be lost.
  it.each(Object.keys(VALUES))('writes and reads %s as devices hold it', (name) => {
    const stored = fixture.values[name];
    expect(encodeValue(VALUES[name])).toBe(stored);
    sameValue(decodeValue(stored), VALUES[name]);
  });

  it.each(Object.keys(KEYS))('writes and reads the %s as devices hold it', (name) => {
    expect(encodeKey(KEYS[name])).toBe(fixture.keys[name]);
  });

  it('reopens a box from what devices hold', () => {
    const backend = new MemoryBoxBackend();
    // The backend is filled with raw stored texts before the box exists, as after an app restart,
    // so the constructor has to decode them all.
    for (const name of Object.keys(KEYS)) backend.set(fixture.keys[name], fixture.values['saved story']);
    const box = new Box('b', backend, quiet);
    // Integers come first by value, then texts by code unit: the empty text, then '1', 'S', 'a'
    // and 'h' as first characters. The text '10' sorts among the texts.
    expect(box.keys()).toEqual([
      -5,
      0,
      1042,
      '',
      '10',
      'SettingsKeys.autoplayVideos',
      'a\\b%5C100%',
      KEYS['address as key'],
    ]);
    for (const name of Object.keys(KEYS)) sameValue(box.get(KEYS[name]), VALUES['saved story']);
  });
});

describe('the stored format of MMKV keys and instance ids', () => {
  it('has a stored key for every case', () => {
    expect(Object.keys(fixture.mmkvKeys).sort()).toEqual([...MMKV_KEYS].sort());
    expect(Object.keys(fixture.mmkvIds).sort()).toEqual([...BOX_NAMES].sort());
  });

  it.each(MMKV_KEYS)('stores the box key %p under the MMKV key devices hold', (raw) => {
    expect(mmkv.escapeKey(raw)).toBe(fixture.mmkvKeys[raw]);
    expect(mmkv.unescapeKey(fixture.mmkvKeys[raw])).toBe(raw);
  });

  it('opens each box under the MMKV instance id devices hold, and reads their entries', () => {
    const opened: string[] = [];
    const stores = new Map<string, Map<string, string>>();
    // The factory requires the package inside open, so the mock must be registered and the boxes
    // opened within this callback. Unlike jest.mock, doMock is not hoisted, which lets its factory
    // use the two variables above.
    jest.isolateModules(() => {
      jest.doMock('react-native-mmkv', () => ({
        createMMKV({ id }: { id: string }) {
          opened.push(id);
          const data = stores.get(id) ?? new Map<string, string>();
          stores.set(id, data);
          return {
            getAllKeys: () => [...data.keys()],
            getString: (key: string) => data.get(key),
            set: (key: string, value: string) => data.set(key, value),
            remove: (key: string) => data.delete(key),
            clearAll: () => data.clear(),
          };
        },
      }));
      const factory = new MMKVBoxBackendFactory();
      for (const name of BOX_NAMES) factory.open(name);
    });
    // Compares the ids in opening order, so a missing, extra or differently escaped id fails.
    expect(opened).toEqual(BOX_NAMES.map((name) => fixture.mmkvIds[name]));

    // Builds the device's view: escaped MMKV keys, each holding the stored text of 'hello'.
    const held = new Map(MMKV_KEYS.map((raw) => [fixture.mmkvKeys[raw], fixture.values.text]));
    const box = new Box('b', new mmkv.MMKVBoxBackend(storeOf(held)), quiet);
    // An equal count shows that no key was skipped as undecodable and that no two unescaped to the
    // same box key.
    expect(box.length).toBe(MMKV_KEYS.length);
    expect(box.get('with\\backslash')).toBe('hello');
    // The number 7 finds the entry only if "i:7" passed through unescaping unchanged.
    expect(box.get(7)).toBe('hello');
  });
});

/**
 * Passes keys straight to the map without escaping, so what the map holds is exactly what the
 * backend sees as MMKV keys.
 */
function storeOf(data: Map<string, string>) {
  return {
    getAllKeys: () => [...data.keys()],
    getString: (key: string) => data.get(key),
    set: (key: string, value: string) => void data.set(key, value),
    remove: (key: string) => data.delete(key),
    clearAll: () => data.clear(),
  };
}
