/*
 * Exercises the SQLite port against database files that one shared host opens, and checks the
 * INSERT builder by itself without a database. The two database tests use different file names, so
 * neither sees the other's table, and the host is removed once after all tests.
 */
import { NodeSqliteHost } from '../testing/node_sqlite_host';
import { insertStatement } from './sqlite';

describe('SQLite port on a real file', () => {
  const host = new NodeSqliteHost();
  afterAll(() => host.remove());

  it('round-trips rows through insert, raw query and raw update, and keeps them across a reopen', async () => {
    const db = await host.open('round_trip.db');
    await db.execute('CREATE TABLE IF NOT EXISTS notifications (id INTEGER PRIMARY KEY, title TEXT, seen INTEGER)');
    const first = await db.insert('notifications', { title: 'Storm warning', seen: 0 });
    await db.insert('notifications', { title: "It's 'quoted'", seen: 0 });
    expect(await db.rawUpdate('UPDATE notifications SET seen = 1 WHERE id = ?', [first])).toBe(1);
    await db.close();

    // The table is not created again here, so the query would fail if the reopen started from an
    // empty database.
    const again = await host.open('round_trip.db');
    expect(await again.rawQuery('SELECT title, seen FROM notifications ORDER BY id')).toEqual([
      { title: 'Storm warning', seen: 1 },
      { title: "It's 'quoted'", seen: 0 },
    ]);
    await again.close();
  });

  it('commits a transaction as a whole and rolls a failed one back', async () => {
    const db = await host.open('tx.db');
    await db.execute('CREATE TABLE t (v TEXT)');
    await db.transaction(async (tx) => {
      await tx.insert('t', { v: 'a' });
      await tx.insert('t', { v: 'b' });
    });
    await expect(
      db.transaction(async (tx) => {
        // This insert succeeds before the throw, so 'c' can be absent from the final query only
        // because the rollback undid it; the earlier commit of 'a' and 'b' must survive.
        await tx.insert('t', { v: 'c' });
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect((await db.rawQuery('SELECT v FROM t')).map((r) => r.v)).toEqual(['a', 'b']);
    await db.close();
  });

  it('binds values and refuses table or column names that are not plain names', () => {
    expect(insertStatement('t', { a: 'x; DROP TABLE t' })).toEqual({
      sql: 'INSERT INTO t (a) VALUES (?)',
      args: ['x; DROP TABLE t'],
    });
    expect(() => insertStatement('t; DROP', { a: 1 })).toThrow();
    // Column names become part of the SQL text, so they pass the same check as the table name.
    expect(() => insertStatement('t', { 'a) VALUES (1); --': 1 })).toThrow();
  });
});
