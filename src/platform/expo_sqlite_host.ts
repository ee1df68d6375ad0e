// SQLite on the device through expo-sqlite (loaded on first use).

import { TransactionQueue, insertStatement } from './sqlite';
import type { SqlRow, SqlValue, SqliteDatabase, SqliteHost } from './sqlite';

/**
 * The part of an expo-sqlite database that the class below calls. The loaded package is cast to
 * this shape, so the type checker does not compare it with the real one.
 */
interface ExpoDb {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params: SqlValue[]): Promise<{ lastInsertRowId: number; changes: number }>;
  getAllAsync<T>(sql: string, params: SqlValue[]): Promise<T[]>;
  closeAsync(): Promise<void>;
}

class ExpoSqliteDatabase implements SqliteDatabase {
  private readonly queue = new TransactionQueue();
  constructor(private readonly db: ExpoDb) {}

  async execute(sql: string, args: SqlValue[] = []): Promise<void> {
    // `execAsync` takes no bound values but runs every statement in the text; `runAsync` binds
    // values and is meant for one statement. A script of several statements must therefore come
    // without `args`.
    if (args.length === 0) await this.db.execAsync(sql);
    else await this.db.runAsync(sql, args);
  }
  async insert(table: string, values: Record<string, SqlValue>): Promise<number> {
    const { sql, args } = insertStatement(table, values);
    return (await this.db.runAsync(sql, args)).lastInsertRowId;
  }
  rawQuery(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    return this.db.getAllAsync<SqlRow>(sql, args);
  }
  async rawUpdate(sql: string, args: SqlValue[] = []): Promise<number> {
    return (await this.db.runAsync(sql, args)).changes;
  }
  transaction<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    // Only transactions pass through the queue; the other methods go straight to the handle.
    return this.queue.run(this, work);
  }
  close(): Promise<void> {
    return this.db.closeAsync();
  }
}

export class ExpoSqliteHost implements SqliteHost {
  async open(name: string): Promise<SqliteDatabase> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { openDatabaseAsync } = require('expo-sqlite') as { openDatabaseAsync(name: string): Promise<ExpoDb> };
    // Each open makes a new wrapper with its own queue, so transactions queue per opened database,
    // not per name.
    return new ExpoSqliteDatabase(await openDatabaseAsync(name));
  }
}
