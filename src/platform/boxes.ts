// Named key-value boxes. Reads are synchronous and answered from memory; a
// write is visible to the next read at once and written through to the
// backend. Keys are texts or integers; values are texts, numbers, booleans,
// null, lists, maps and date-times.

import type { Diagnostics } from './diagnostics';
import { replaceLoneSurrogates } from './uri_text';

export type BoxKey = string | number;
export type BoxValue = string | number | boolean | null | Date | BoxValue[] | { [key: string]: BoxValue };

/** Where a box keeps its entries: raw encoded key to raw encoded value. */
export interface BoxBackend {
  entries(): Iterable<[string, string]>;
  set(rawKey: string, rawValue: string): void;
  delete(rawKey: string): void;
  clear(): void;
}

export interface BoxBackendFactory {
  /** Opens (creating when new) the backend of the named box. */
  open(name: string): Promise<BoxBackend> | BoxBackend;
}

export class BoxKeyError extends Error {}

export function encodeKey(key: BoxKey): string {
  if (typeof key === 'number') {
    if (!Number.isInteger(key)) throw new BoxKeyError(`box keys must be integers or texts: ${key}`);
    return `i:${key}`;
  }
  if (typeof key === 'string') return `s:${key}`;
  throw new BoxKeyError(`box keys must be integers or texts: ${String(key)}`);
}

export function decodeKey(raw: string): BoxKey | undefined {
  if (raw.startsWith('s:')) return raw.slice(2);
  if (raw.startsWith('i:')) {
    const n = Number(raw.slice(2));
    return Number.isInteger(n) ? n : undefined;
  }
  return undefined;
}

// Stored values are JSON. What JSON cannot hold is written as a one-key map
// tagged by its key: a date as {"$date": milliseconds}, NaN and the
// infinities as {"$num": "NaN"}. A map of the value that looks like a tag
// (one of these keys alone, with a value of the tag's kind) is written inside
// {"$map": ...}, which is read back as the map itself, so every map comes back
// as it was put. Maps are read into objects without a prototype: a key such
// as "__proto__" or "constructor" is an ordinary key of the map.

const DATE_TAG = '$date';
const NUMBER_TAG = '$num';
const MAP_TAG = '$map';

type StoredMap = Record<string, unknown>;

function newMap<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

function isStoredMap(value: unknown): value is StoredMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Whether a stored map reads as a tag rather than as the map it is. */
function isTagShaped(map: StoredMap): boolean {
  const keys = Object.keys(map);
  if (keys.length !== 1) return false;
  const inner = map[keys[0]];
  switch (keys[0]) {
    case DATE_TAG:
      return typeof inner === 'number';
    case NUMBER_TAG:
      return typeof inner === 'string';
    case MAP_TAG:
      return isStoredMap(inner) && isTagShaped(inner);
    default:
      return false;
  }
}

function toStorable(value: BoxValue): unknown {
  if (value instanceof Date) return { [DATE_TAG]: value.getTime() };
  if (Array.isArray(value)) return value.map(toStorable);
  if (value !== null && typeof value === 'object') {
    const out = newMap<unknown>();
    for (const [k, v] of Object.entries(value)) out[k] = toStorable(v);
    return isTagShaped(out) ? { [MAP_TAG]: out } : out;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) {
    return { [NUMBER_TAG]: String(value) };
  }
  return value;
}

function fromStorable(value: unknown): BoxValue {
  if (Array.isArray(value)) return value.map(fromStorable);
  if (isStoredMap(value)) {
    if (isTagShaped(value)) {
      const [key] = Object.keys(value);
      const inner = value[key];
      if (key === DATE_TAG) return new Date(inner as number);
      if (key === NUMBER_TAG) return Number(inner);
      return mapFromStorable(inner as StoredMap);
    }
    return mapFromStorable(value);
  }
  return value as BoxValue;
}

function mapFromStorable(map: StoredMap): { [key: string]: BoxValue } {
  const out = newMap<BoxValue>();
  for (const [k, v] of Object.entries(map)) out[k] = fromStorable(v);
  return out;
}

/**
 * The stored text of a value. A lone surrogate half of a text is written as
 * its "\u" escape whatever the engine's JSON does, so the stored text is
 * well-formed and survives storage that keeps UTF-8.
 */
export function encodeValue(value: BoxValue): string {
  return replaceLoneSurrogates(JSON.stringify(toStorable(value)), (unit) => `\\u${unit.toString(16)}`);
}

export function decodeValue(raw: string): BoxValue {
  return fromStorable(JSON.parse(raw));
}

function cloneValue(value: BoxValue): BoxValue {
  return decodeValue(encodeValue(value));
}

function compareKeys(a: BoxKey, b: BoxKey): number {
  // Integer keys first, ascending; then text keys in code-unit order.
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export class Box {
  private readonly memory = new Map<string, BoxValue>();

  constructor(
    readonly name: string,
    private readonly backend: BoxBackend,
    private readonly diagnostics: Diagnostics,
  ) {
    for (const [rawKey, rawValue] of backend.entries()) {
      if (decodeKey(rawKey) === undefined) continue;
      try {
        this.memory.set(rawKey, decodeValue(rawValue));
      } catch (error) {
        diagnostics.print(`Box ${name}: dropped unreadable entry ${rawKey}: ${String(error)}`);
      }
    }
  }

  get<T extends BoxValue = BoxValue>(key: BoxKey, defaultValue?: T): T | undefined {
    const raw = encodeKey(key);
    if (!this.memory.has(raw)) return defaultValue;
    return cloneValue(this.memory.get(raw) as BoxValue) as T;
  }

  containsKey(key: BoxKey): boolean {
    return this.memory.has(encodeKey(key));
  }

  /** Keys with integer keys first, ascending, then text keys. */
  keys(): BoxKey[] {
    return [...this.memory.keys()].map((raw) => decodeKey(raw) as BoxKey).sort(compareKeys);
  }

  values(): BoxValue[] {
    return this.keys().map((k) => this.get(k) as BoxValue);
  }

  toMap(): Map<BoxKey, BoxValue> {
    return new Map(this.keys().map((k) => [k, this.get(k) as BoxValue]));
  }

  get length(): number {
    return this.memory.size;
  }

  /**
   * Stores the value. The write is in memory at once; a backend failure (a
   * full web storage quota, say) is printed and reported as false, and the
   * value stays readable for this run.
   */
  put(key: BoxKey, value: BoxValue): boolean {
    const raw = encodeKey(key);
    const text = encodeValue(value);
    this.memory.set(raw, decodeValue(text));
    return this.persist(() => this.backend.set(raw, text), raw);
  }

  delete(key: BoxKey): boolean {
    const raw = encodeKey(key);
    this.memory.delete(raw);
    return this.persist(() => this.backend.delete(raw), raw);
  }

  clear(): boolean {
    this.memory.clear();
    return this.persist(() => this.backend.clear(), 'its entries');
  }

  private persist(write: () => void, what: string): boolean {
    try {
      write();
      return true;
    } catch (error) {
      // A failed write and the put-back that follows it are one fault of the entry.
      this.diagnostics.printOnce(`Box ${this.name}: could not store ${what}: ${String(error)}`);
      return false;
    }
  }
}

export class BoxStore {
  private readonly open_ = new Map<string, Box>();
  private initialised = false;

  constructor(
    private readonly factory: BoxBackendFactory,
    private readonly diagnostics: Diagnostics,
    private readonly initBackend: () => Promise<void> | void = () => {},
  ) {}

  async init(): Promise<void> {
    await this.initBackend();
    this.initialised = true;
  }

  async openBox(name: string): Promise<Box> {
    if (!this.initialised) throw new Error('BoxStore.init must complete before a box is opened');
    const existing = this.open_.get(name);
    if (existing) return existing;
    const box = new Box(name, await this.factory.open(name), this.diagnostics);
    this.open_.set(name, box);
    return box;
  }
}

/** Backend that lives in memory only (Node tests, or a store that failed to persist). */
export class MemoryBoxBackend implements BoxBackend {
  readonly data = new Map<string, string>();
  entries() {
    return this.data.entries();
  }
  set(k: string, v: string) {
    this.data.set(k, v);
  }
  delete(k: string) {
    this.data.delete(k);
  }
  clear() {
    this.data.clear();
  }
}

export class MemoryBoxBackendFactory implements BoxBackendFactory {
  readonly backends = new Map<string, MemoryBoxBackend>();
  open(name: string): MemoryBoxBackend {
    let b = this.backends.get(name);
    if (!b) {
      b = new MemoryBoxBackend();
      this.backends.set(name, b);
    }
    return b;
  }
}
