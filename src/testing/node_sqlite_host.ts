// SQLite for Node tests: better-sqlite3 on a real file. Its calls are
// synchronous, so the port's transaction runs BEGIN/COMMIT around the work.

import Database from 'better-sqlite3';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { TransactionQueue, insertStatement } from '../platform/sqlite';
import type { SqlRow, SqlValue, SqliteDatabase, SqliteHost } from '../platform/sqlite';

class NodeSqliteDatabase implements SqliteDatabase {
  private readonly queue = new TransactionQueue();
  constructor(private readonly db: Database.Database) {}

  async execute(sql: string, args: SqlValue[] = []): Promise<void> {
    // exec accepts a script of several statements but binds no values; prepare takes a single
    // statement, so SQL with arguments goes through it.
    if (args.length === 0) this.db.exec(sql);
    else this.db.prepare(sql).run(...args);
  }
  async insert(table: string, values: Record<string, SqlValue>): Promise<number> {
    const { sql, args } = insertStatement(table, values);
    // The driver types the row id as number or bigint, so it is converted to the plain number
    // promised here.
    return Number(this.db.prepare(sql).run(...args).lastInsertRowid);
  }
  async rawQuery(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    return this.db.prepare(sql).all(...args) as SqlRow[];
  }
  async rawUpdate(sql: string, args: SqlValue[] = []): Promise<number> {
    return this.db.prepare(sql).run(...args).changes;
  }
  /**
   * The queue belongs to this instance, so opening the same name twice gives two databases with
   * separate queues.
   */
  transaction<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    return this.queue.run(this, work);
  }
  async close(): Promise<void> {
    this.db.close();
  }
}

export class NodeSqliteHost implements SqliteHost {
  readonly folder: string;
  constructor(folder?: string) {
    // Without a folder, each host gets a fresh temporary directory, so hosts do not see each
    // other's files.
    this.folder = folder ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zor-sqlite-'));
  }
  async open(name: string): Promise<SqliteDatabase> {
    // Keeps the file directly inside the folder: "a/b" or ".." rejects before anything is opened.
    if (name.includes('/') || name.includes('\\') || name === '..') throw new Error(`not a database name: ${name}`);
    return new NodeSqliteDatabase(new Database(path.join(this.folder, name)));
  }
  /**
   * Deletes the whole folder, even one the caller passed in, and does not close open databases.
   * With force, a folder already gone is no error.
   */
  remove(): void {
    fs.rmSync(this.folder, { recursive: true, force: true });
  }
}
