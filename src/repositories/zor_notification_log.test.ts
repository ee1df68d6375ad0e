/*
 * Checks the notification log against actual SQLite files instead of the in-memory log, so the SQL
 * itself, its defaults and its constraints are what is tested. The tests share one host, and each
 * opens a file name of its own, which keeps their rows apart. They cover duplicate ids, the seen
 * flag, the schema and reopening after a failed open.
 */
import type { SqliteDatabase, SqliteHost } from '../platform/sqlite';
import { makePush } from '../testing/fake_push_host';
import { NodeSqliteHost } from '../testing/node_sqlite_host';
import { NOTIFICATION_LOG_FILE, ZORNotificationLog } from './zor_notification_log';

describe('notification log on a real SQLite file', () => {
  const host = new NodeSqliteHost();
  afterAll(() => host.remove());

  it('keeps one row per id after a run of pushes, with nulls, the payload and the local time', async () => {
    const log = new ZORNotificationLog(host, 'run.db');
    // Both saves start before either has finished, so they share one open handle and the `WHERE
    // NOT EXISTS` insert decides. Which one wins is left open, hence the sort below.
    const results = await Promise.all([
      log.saveNotification(makePush({ notificationId: 'a', rawPayload: { q: "it's" } })),
      log.saveNotification(makePush({ notificationId: 'a' })),
    ]);
    await log.saveNotification(
      makePush({ notificationId: "b'); DROP TABLE notifications; --", title: null, body: null }),
    );
    expect(results.sort()).toEqual([false, true]);
    const rows = await log.rows();
    expect(rows.map((r) => [r.notification_id, r.title, r.body, r.seen])).toEqual([
      ['a', 'Title', 'Body', 0],
      ["b'); DROP TABLE notifications; --", null, null, 0],
    ]);
    expect(rows[0].payload).toBe('{"q":"it\'s"}');
    expect(String(rows[0].received_at)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('marks a logged push seen (again true on a second tap) and answers false for an unknown id', async () => {
    const log = new ZORNotificationLog(host, 'seen.db');
    await log.saveNotification(makePush({ notificationId: 'x' }));
    expect(await log.markSeen('x')).toBe(true);
    // SQLite counts the rows an UPDATE matched, even if the value was 1 already, so a second tap
    // still gives true.
    expect(await log.markSeen('x')).toBe(true);
    expect(await log.markSeen('nope')).toBe(false);
    expect((await log.rows())[0].seen).toBe(1);
  });

  it('answers false on a fresh device, and writes schema version 1 with the fixed table', async () => {
    const log = new ZORNotificationLog(host);
    expect(await log.markSeen('x')).toBe(false);
    const db = await host.open(NOTIFICATION_LOG_FILE);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    const columns = (await db.rawQuery('PRAGMA table_info(notifications)')).map((c) => c.name);
    expect(columns).toEqual(['id', 'notification_id', 'title', 'body', 'seen', 'received_at', 'payload']);
    // 2 breaks the CHECK on `seen`; the count of 0 afterwards also shows that `markSeen` for an
    // unknown id adds no row.
    await expect(
      db.rawUpdate('INSERT INTO notifications (notification_id, seen) VALUES (?, ?)', ['bad', 2]),
    ).rejects.toThrow(/CHECK/);
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM notifications')).toEqual([{ n: 0 }]);
  });

  it('opens the file again after a failed open, and once only after a good one', async () => {
    const opened: string[] = [];
    let failures = 1;
    const flaky: SqliteHost = {
      open(name: string): Promise<SqliteDatabase> {
        opened.push(name);
        // The first call sees 1 > 0 and rejects, the second sees 0 > 0 and opens.
        if (failures-- > 0) return Promise.reject(new Error('disk busy'));
        return host.open(name);
      },
    };
    const log = new ZORNotificationLog(flaky, 'retry.db');
    await expect(log.saveNotification(makePush({ notificationId: 'lost' }))).rejects.toThrow('disk busy');
    expect(await log.saveNotification(makePush({ notificationId: 'kept' }))).toBe(true);
    expect(await log.markSeen('kept')).toBe(true);
    expect((await log.rows()).map((r) => [r.notification_id, r.seen])).toEqual([['kept', 1]]);
    // One failed open and one good one: the save, the mark and the read that follow share that
    // second handle.
    expect(opened).toEqual(['retry.db', 'retry.db']);
  });
});
