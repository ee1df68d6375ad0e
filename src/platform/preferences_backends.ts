// Preferences backends of the device and the web build.

import type { PreferenceValue, PreferencesBackend } from './preferences';

type Kind = 'bool' | 'int' | 'string';
const TYPES_KEY = '__zor_preference_types';

interface StringStore {
  getAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  clear(key: string): Promise<void>;
}

function kindOf(value: PreferenceValue): Kind {
  return typeof value === 'boolean' ? 'bool' : typeof value === 'number' ? 'int' : 'string';
}

/**
 * The platform's own preferences hold texts only (native SDKs read the
 * consent keys there as plain texts). Each value is stored under its own key
 * in its text form, and a side entry remembers which keys are booleans or
 * integers so they come back typed.
 */
export class TypedStringPreferencesBackend implements PreferencesBackend {
  private kinds: Record<string, Kind> = {};

  constructor(private readonly store: StringStore) {}

  async loadAll(): Promise<Record<string, PreferenceValue>> {
    const all = await this.store.getAll();
    try {
      const parsed = JSON.parse(all[TYPES_KEY] ?? '{}');
      if (parsed && typeof parsed === 'object') this.kinds = parsed as Record<string, Kind>;
    } catch {
      this.kinds = {};
    }
    const out: Record<string, PreferenceValue> = {};
    for (const [key, text] of Object.entries(all)) {
      if (key === TYPES_KEY || typeof text !== 'string') continue;
      const kind = this.kinds[key];
      if (kind === 'bool') out[key] = text === 'true';
      else if (kind === 'int' && /^-?\d+$/.test(text)) out[key] = Number(text);
      else out[key] = text;
    }
    return out;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    const kind = kindOf(value);
    await this.store.set(key, String(value));
    if (this.kinds[key] !== kind && !(kind === 'string' && this.kinds[key] === undefined)) {
      if (kind === 'string') delete this.kinds[key];
      else this.kinds[key] = kind;
      await this.store.set(TYPES_KEY, JSON.stringify(this.kinds));
    }
  }

  async remove(key: string): Promise<void> {
    await this.store.clear(key);
    if (this.kinds[key] !== undefined) {
      delete this.kinds[key];
      await this.store.set(TYPES_KEY, JSON.stringify(this.kinds));
    }
  }
}

interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const WEB_PREFIX = 'zor.pref.';

/** Web build: localStorage, each value as JSON so its type survives. */
export class LocalStoragePreferencesBackend implements PreferencesBackend {
  constructor(private readonly storage: StorageLike) {}

  async loadAll(): Promise<Record<string, PreferenceValue>> {
    const out: Record<string, PreferenceValue> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (!key || !key.startsWith(WEB_PREFIX)) continue;
      try {
        const value = JSON.parse(this.storage.getItem(key) ?? 'null');
        if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
          out[key.slice(WEB_PREFIX.length)] = value;
        }
      } catch {
        // an entry some other code wrote; not ours
      }
    }
    return out;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.storage.setItem(WEB_PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(WEB_PREFIX + key);
  }
}
