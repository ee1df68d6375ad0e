// SQLite in the browser over sql.js (SQLite compiled to WebAssembly). The
// wasm file is an asset of the web export, fetched and compiled on the first
// open; each database's file image is kept in IndexedDB and written back
// after every change, so the data outlives a reload. expo-sqlite's own web
// build needs cross-origin isolation, which would break the app's iframes.

import { TransactionQueue, insertStatement } from './sqlite';
import type { SqlRow, SqlValue, SqliteDatabase, SqliteHost } from './sqlite';

interface SqlJsStatement {
  bind(values: SqlValue[]): boolean;
  step(): boolean;
  getAsObject(): SqlRow;
  free(): boolean;
}

interface SqlJsDatabase {
  run(sql: string, params?: SqlValue[]): unknown;
  exec(sql: string): unknown;
  prepare(sql: string): SqlJsStatement;
  getRowsModified(): number;
  export(): Uint8Array;
  close(): void;
}

interface SqlJsStatic {
  Database: new (data?: Uint8Array) => SqlJsDatabase;
}

/** Where file images are kept between runs. */
export interface FileImageStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, image: Uint8Array): Promise<void>;
}

const IDB_NAME = 'zor-sqlite';
const IDB_STORE = 'files';

/** File images in IndexedDB; without IndexedDB, nothing is kept. */
export class IndexedDbFileStore implements FileImageStore {
  private db: Promise<IDBDatabase | null> | null = null;

  private open(): Promise<IDBDatabase | null> {
    this.db ??= new Promise((resolve) => {
      if (typeof indexedDB === 'undefined') return resolve(null);
      const request = indexedDB.open(IDB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(null);
    });
    return this.db;
  }

  async read(name: string): Promise<Uint8Array | null> {
    const db = await this.open();
    if (db === null) return null;
    return new Promise((resolve) => {
      const request = db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name);
      request.onsuccess = () => resolve(request.result instanceof Uint8Array ? request.result : null);
      request.onerror = () => resolve(null);
    });
  }

  async write(name: string, image: Uint8Array): Promise<void> {
    const db = await this.open();
    if (db === null) return;
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(IDB_STORE, 'readwrite');
      tx.objectStore(IDB_STORE).put(image, name);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    });
  }
}

const READS = /^\s*(SELECT|PRAGMA\s+\w+\s*$|PRAGMA\s+table_info)/i;

class SqlJsDatabaseAdapter implements SqliteDatabase {
  private readonly queue = new TransactionQueue();
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: SqlJsDatabase,
    private readonly name: string,
    private readonly store: FileImageStore,
  ) {}

  /** Writes the file image after a change; writes run one after another. */
  private persist(): Promise<void> {
    const image = this.db.export();
    this.saving = this.saving.then(() => this.store.write(this.name, image)).catch(() => {});
    return this.saving;
  }

  async execute(sql: string, args: SqlValue[] = []): Promise<void> {
    if (args.length === 0) this.db.exec(sql);
    else this.db.run(sql, args);
    if (!READS.test(sql) && !/^\s*(BEGIN|SAVEPOINT)/i.test(sql)) await this.persist();
  }

  async insert(table: string, values: Record<string, SqlValue>): Promise<number> {
    const { sql, args } = insertStatement(table, values);
    this.db.run(sql, args);
    const [row] = this.select('SELECT last_insert_rowid() AS id', []);
    await this.persist();
    return Number(row?.id ?? 0);
  }

  private select(sql: string, args: SqlValue[]): SqlRow[] {
    const statement = this.db.prepare(sql);
    try {
      if (args.length > 0) statement.bind(args);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  async rawQuery(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    return this.select(sql, args);
  }

  async rawUpdate(sql: string, args: SqlValue[] = []): Promise<number> {
    this.db.run(sql, args);
    const changed = this.db.getRowsModified();
    await this.persist();
    return changed;
  }

  transaction<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    return this.queue.run(this, work);
  }

  async close(): Promise<void> {
    await this.saving;
    this.db.close();
  }
}

export interface SqlJsHostOptions {
  /** Loads and compiles sql.js (the web build fetches its wasm asset). */
  load: () => Promise<SqlJsStatic>;
  store?: FileImageStore;
}

export class SqlJsHost implements SqliteHost {
  private sql: Promise<SqlJsStatic> | null = null;
  private readonly store: FileImageStore;

  constructor(private readonly options: SqlJsHostOptions) {
    this.store = options.store ?? new IndexedDbFileStore();
  }

  async open(name: string): Promise<SqliteDatabase> {
    if (name.includes('/') || name.includes('\\') || name === '..') throw new Error(`not a database name: ${name}`);
    this.sql ??= this.options.load().catch((error) => {
      this.sql = null;
      throw error;
    });
    const SQL = await this.sql;
    const image = await this.store.read(name);
    return new SqlJsDatabaseAdapter(new SQL.Database(image ?? undefined), name, this.store);
  }
}

/** The web build's loader: sql.js's browser build (its own bundle, loaded on the first open) with its wasm file from the export's assets. */
export function webSqlJsLoader(): () => Promise<SqlJsStatic> {
  return async () => {
    const loaded = (await import('sql.js/dist/sql-wasm-browser.js')) as unknown as {
      default: (config: { locateFile: (file: string) => string }) => Promise<SqlJsStatic>;
    };
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { Asset } = require('expo-asset') as typeof import('expo-asset');
    const wasm = Asset.fromModule(require('sql.js/dist/sql-wasm-browser.wasm'));
    /* eslint-enable @typescript-eslint/no-require-imports */
    return loaded.default({ locateFile: () => wasm.uri });
  };
}
