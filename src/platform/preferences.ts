// The platform's preferences store (booleans, integers, strings). Values are
// loaded once at start-up so reads answer at once; writes are visible at once
// and written through to the platform.

import type { Diagnostics } from './diagnostics';

export type PreferenceValue = boolean | number | string;

/** The platform side: the device's own preferences, localStorage, or memory. */
export interface PreferencesBackend {
  /**
   * Called once per Preferences instance; the result is merged into memory, where values written
   * earlier win.
   */
  loadAll(): Promise<Record<string, PreferenceValue>>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Reads are answered from the map alone and never touch the backend, so before load() has finished
 * they give null for stored keys. Writes change the map first and the backend second, and report a
 * backend failure as false instead of rejecting.
 */
export class Preferences {
  private values = new Map<string, PreferenceValue>();
  /**
   * Holds the promise rather than a flag, so callers arriving during the load wait for the same
   * one.
   */
  private loaded: Promise<void> | null = null;

  constructor(
    private readonly backend: PreferencesBackend,
    private readonly diagnostics: Diagnostics,
  ) {}

  /** Loads the stored values; later calls share the first load. */
  load(): Promise<void> {
    if (!this.loaded) {
      this.loaded = this.backend.loadAll().then(
        (all) => {
          // Keys already in the map were written while the load was running and are newer than the
          // snapshot, so they are kept.
          for (const [k, v] of Object.entries(all)) if (!this.values.has(k)) this.values.set(k, v);
        },
        (error) => {
          // A rejected load is printed and then counts as finished: waiting callers go on with
          // what memory holds, and later calls do not try again.
          this.diagnostics.print(`Preferences could not be loaded: ${String(error)}`);
        },
      );
    }
    return this.loaded;
  }

  /** Waits for the start-up load ("wait for the preferences store"). */
  async ready(): Promise<Preferences> {
    await this.load();
    return this;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    // A stored 1.5 is a number but reads as null here. There is no rounding.
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    // Fractions, NaN and the infinities are refused before memory or backend change, so an earlier
    // value stays in place.
    if (!Number.isInteger(value)) return Promise.resolve(false);
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  async remove(key: string): Promise<boolean> {
    // Memory forgets the key at once; a false result means the backend failed to drop it, so it
    // may return at the next start.
    this.values.delete(key);
    try {
      await this.backend.remove(key);
      return true;
    } catch (error) {
      this.diagnostics.print(`Preferences could not remove ${key}: ${String(error)}`);
      return false;
    }
  }

  private async write(key: string, value: PreferenceValue): Promise<boolean> {
    // Happens before the first await, so a read straight after the call sees the new value even if
    // the caller does not wait. It is not rolled back when the backend fails.
    this.values.set(key, value);
    try {
      await this.backend.set(key, value);
      return true;
    } catch (error) {
      this.diagnostics.print(`Preferences could not store ${key}: ${String(error)}`);
      return false;
    }
  }
}

/**
 * Keeps values only as long as the object lives. The initial record is copied, so later changes to
 * it have no effect here.
 */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data = new Map<string, PreferenceValue>();
  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async loadAll() {
    // Builds a new object on each call, so the caller holds a snapshot that later writes do not
    // alter.
    return Object.fromEntries(this.data);
  }
  async set(key: string, value: PreferenceValue) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}
