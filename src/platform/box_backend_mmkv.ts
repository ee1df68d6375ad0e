// Box backend over react-native-mmkv: one MMKV instance per box, on the
// device (native MMKV files) and in the web build (MMKV's localStorage
// backend). The package is loaded on first use so Jest never touches it.

import type { BoxBackend, BoxBackendFactory } from './boxes';
import { replaceLoneSurrogates } from './uri_text';

interface MMKVLike {
  getAllKeys(): string[];
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): boolean;
  clearAll(): void;
}

// MMKV's web backend refuses "\" in keys and ids, and the native one keeps
// keys as UTF-8, which has no form for a lone surrogate half (it would come
// back as U+FFFD, another key); box keys may hold any text. So "%" is written
// "%25", "\" "%5C" and a lone half "%u" and its four hex digits: a stored key
// never holds "%u" otherwise, so keys stored before read as they were.
function escapeKey(raw: string): string {
  const escaped = raw.replace(/%/g, '%25').replace(/\\/g, '%5C');
  return replaceLoneSurrogates(escaped, (unit) => `%u${unit.toString(16).toUpperCase()}`);
}

function unescapeKey(stored: string): string {
  return stored.replace(/%(25|5C|u[0-9A-F]{4})/g, (_token, code: string) => {
    if (code === '25') return '%';
    if (code === '5C') return '\\';
    return String.fromCharCode(parseInt(code.slice(1), 16));
  });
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
