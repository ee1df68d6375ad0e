// SQLite port: open or create a database file, execute, insert, raw query,
// raw update and transactions.

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqliteDatabase {
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  /** Inserts one row; resolves with the new row id. */
  insert(table: string, values: Record<string, SqlValue>): Promise<number>;
  rawQuery(sql: string, args?: SqlValue[]): Promise<SqlRow[]>;
  /** Runs an UPDATE/DELETE; resolves with the number of changed rows. */
  rawUpdate(sql: string, args?: SqlValue[]): Promise<number>;
  /** Runs `work` between BEGIN and COMMIT; a failure rolls back and rethrows. */
  transaction<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface SqliteHost {
  /** Opens the named database, creating it when missing. */
  open(name: string): Promise<SqliteDatabase>;
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Builds the INSERT statement for `insert`; names are checked, values bound. */
export function insertStatement(table: string, values: Record<string, SqlValue>): { sql: string; args: SqlValue[] } {
  const columns = Object.keys(values);
  for (const name of [table, ...columns]) {
    if (!IDENT.test(name)) throw new Error(`not a plain SQL name: ${name}`);
  }
  if (columns.length === 0) return { sql: `INSERT INTO ${table} DEFAULT VALUES`, args: [] };
  const marks = columns.map(() => '?').join(', ');
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${marks})`,
    args: columns.map((c) => values[c]),
  };
}

/**
 * Transaction helper shared by the adapters whose driver has no async
 * transaction of its own: BEGIN, the work, COMMIT; ROLLBACK on failure.
 * Calls are serialised so two transactions never interleave on one handle.
 */
export class TransactionQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(db: SqliteDatabase, work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    const next = this.tail.then(async () => {
      await db.execute('BEGIN');
      try {
        const result = await work(db);
        await db.execute('COMMIT');
        return result;
      } catch (error) {
        await db.execute('ROLLBACK').catch(() => {});
        throw error;
      }
    });
    this.tail = next.catch(() => {});
    return next;
  }
}
