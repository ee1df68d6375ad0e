/*
 * Checks the typed in-memory preferences and the two persistent backends against small fake
 * stores. The first group drives Preferences through loading, early reads, racing writes and
 * failures; the table after it runs one round trip over both backends. A restart is imitated by
 * building a second backend over the same fake store, so whatever survives must have come from the
 * stored data and not from the first backend's fields.
 */
import { MemoryPreferencesBackend, Preferences } from './preferences';
import { LocalStoragePreferencesBackend, TypedStringPreferencesBackend } from './preferences_backends';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';

/**
 * Stands in for the device store that holds texts only. Its data is public so a test can look at
 * the raw stored text.
 */
class MemoryStringStore {
  readonly data: Record<string, string> = {};
  async getAll() {
    // Hands out a copy, so a backend cannot change the store by editing the result.
    return { ...this.data };
  }
  async set(k: string, v: string) {
    this.data[k] = v;
  }
  async clear(k: string) {
    delete this.data[k];
  }
}

/**
 * Mimics the parts of localStorage the backend uses, including walking the entries by index
 * through length and key.
 */
class MemoryStorage {
  private readonly map = new Map<string, string>();
  /**
   * Switched on in mid-test to make the following writes throw, as a full browser storage does.
   */
  quotaFull = false;
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (this.quotaFull) throw new Error('QuotaExceededError');
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

describe('Preferences', () => {
  it('answers reads at once from the values loaded at start-up, typed', async () => {
    const prefs = new Preferences(new MemoryPreferencesBackend({ a: true, n: 3, s: 'x' }), new RecordingDiagnostics());
    await prefs.load();
    expect([prefs.getBool('a'), prefs.getInt('n'), prefs.getString('s')]).toEqual([true, 3, 'x']);
    // A read of the wrong type answers null, not a coerced value.
    expect([prefs.getString('a'), prefs.getBool('n'), prefs.getInt('s')]).toEqual([null, null, null]);
  });

  it('makes a write visible before the platform has stored it', async () => {
    const prefs = new Preferences(new MemoryPreferencesBackend(), new RecordingDiagnostics());
    await prefs.load();
    // Deliberately not awaited, so the next read runs while the backend write is still pending.
    const pending = prefs.setString('homeEndpoint', 'http://x/screen/1');
    expect(prefs.getString('homeEndpoint')).toBe('http://x/screen/1');
    await expect(pending).resolves.toBe(true);
  });

  it('keeps a value written before the load finished', async () => {
    const backend = new MemoryPreferencesBackend({ k: 'old' });
    const prefs = new Preferences(backend, new RecordingDiagnostics());
    const loading = prefs.load();
    // load() has already taken its snapshot holding 'old', but its merge runs later. By then the
    // key is present with 'new', and the merge skips keys that are present.
    await prefs.setString('k', 'new');
    await loading;
    expect(prefs.getString('k')).toBe('new');
  });

  it('reports a failed write as false with a printed line and keeps the value for this run', async () => {
    const storage = new MemoryStorage();
    const diag = new RecordingDiagnostics();
    const prefs = new Preferences(new LocalStoragePreferencesBackend(storage), diag);
    await prefs.load();
    // Set only after the load, so that just the write fails. The read afterwards still gives true
    // because memory is updated before the backend is tried.
    storage.quotaFull = true;
    await expect(prefs.setBool('flag', true)).resolves.toBe(false);
    expect(prefs.getBool('flag')).toBe(true);
    expect(diag.has('QuotaExceededError')).toBe(true);
  });

  it('refuses a non-integer for an integer key', async () => {
    const prefs = new Preferences(new MemoryPreferencesBackend(), new RecordingDiagnostics());
    // The refusal comes before anything is stored, which is why the read below finds nothing.
    await expect(prefs.setInt('n', 1.5)).resolves.toBe(false);
    expect(prefs.getInt('n')).toBeNull();
  });
});

// Each row supplies a two-step factory: the outer call makes one store, and the function it
// returns makes a new backend over that store each time.
describe.each([
  [
    'the platform store (texts only)',
    () => {
      const store = new MemoryStringStore();
      return () => new TypedStringPreferencesBackend(store);
    },
  ],
  [
    'localStorage',
    () => {
      const storage = new MemoryStorage();
      return () => new LocalStoragePreferencesBackend(storage);
    },
  ],
])('%s', (_, over) => {
  it('brings booleans, integers and texts back with their types at the next start', async () => {
    const open = over();
    const backend = open();
    await backend.set('b', false);
    // The minus sign matters for the text store, whose integer pattern has to accept "-12" for the
    // number to come back.
    await backend.set('i', -12);
    await backend.set('s', '1YNN');
    // A text that looks like a boolean. It must stay the text 'true', which works only if the type
    // is remembered apart from the value.
    await backend.set('t', 'true');
    // Removing a key that was never stored must neither fail nor leave an entry behind.
    await backend.remove('gone');
    expect(await open().loadAll()).toEqual({ b: false, i: -12, s: '1YNN', t: 'true' });
  });
});

it('stores plain texts under the key itself, where native SDKs read them', async () => {
  const store = new MemoryStringStore();
  const backend = new TypedStringPreferencesBackend(store);
  await backend.set('IABUSPrivacy_String', '1YNN');
  // The store receives the text 'true', and a separate entry records that this key is a boolean.
  // The fresh backend below relies on that entry.
  await backend.set('IDFA_DISPLAYED', true);
  expect(store.data.IABUSPrivacy_String).toBe('1YNN');
  expect(store.data.IDFA_DISPLAYED).toBe('true');
  // A fresh backend over the same store (the next start) still knows the boolean.
  expect(await new TypedStringPreferencesBackend(store).loadAll()).toEqual({
    IABUSPrivacy_String: '1YNN',
    IDFA_DISPLAYED: true,
  });
});
