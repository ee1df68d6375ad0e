// Box backend over react-native-mmkv: one MMKV instance per box, on the
// device (native MMKV files) and in the web build (MMKV's localStorage
// backend). The package is loaded on first use so Jest never touches it.

import type { BoxBackend, BoxBackendFactory } from './boxes';

interface MMKVLike {
  getAllKeys(): string[];
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): boolean;
  clearAll(): void;
}

// MMKV's web backend refuses "\" in keys and ids; box keys may hold any text.
function escapeKey(raw: string): string {
  return raw.replace(/%/g, '%25').replace(/\\/g, '%5C');
}

function unescapeKey(stored: string): string {
  return stored.replace(/%5C/g, '\\').replace(/%25/g, '%');
}

class MMKVBoxBackend implements BoxBackend {
  constructor(private readonly store: MMKVLike) {}

  *entries(): Iterable<[string, string]> {
    for (const key of this.store.getAllKeys()) {
      const value = this.store.getString(key);
      if (value !== undefined) yield [unescapeKey(key), value];
    }
  }

  set(rawKey: string, rawValue: string): void {
    this.store.set(escapeKey(rawKey), rawValue);
  }

  delete(rawKey: string): void {
    this.store.remove(escapeKey(rawKey));
  }

  clear(): void {
    this.store.clearAll();
  }
}

export class MMKVBoxBackendFactory implements BoxBackendFactory {
  open(name: string): BoxBackend {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createMMKV } = require('react-native-mmkv') as { createMMKV(config: { id: string }): MMKVLike };
    return new MMKVBoxBackend(createMMKV({ id: `box.${escapeKey(name)}` }));
  }
}

export const testing = { escapeKey, unescapeKey, MMKVBoxBackend };
