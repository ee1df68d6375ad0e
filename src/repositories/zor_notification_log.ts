// The log of pushes received in the foreground: the SQLite file
// "ZORNotifications.db", table "notifications", one row per notification id,
// with a seen flag the toast's tap sets. Nothing reads the log back and no
// row is ever removed. Every value from a push is bound, never written into
// a statement's text.

import type { ReceivedPush } from '../platform/push';
import type { SqlRow, SqliteDatabase, SqliteHost } from '../platform/sqlite';

export const NOTIFICATION_LOG_FILE = 'ZORNotifications.db';
export const NOTIFICATION_LOG_VERSION = 1;

export const CREATE_NOTIFICATIONS_TABLE =
  'CREATE TABLE IF NOT EXISTS notifications (' +
  'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  'notification_id TEXT, ' +
  'title TEXT, ' +
  'body TEXT, ' +
  'seen INTEGER NOT NULL DEFAULT 0 CHECK (seen IN (0, 1)), ' +
  "received_at datetime DEFAULT (STRFTIME('%Y-%m-%d %H:%M:%S', 'NOW', 'localtime')), " +
  'payload TEXT)';

/** The duplicate check and the insert as one statement, so two quick deliveries of one id give one row. */
export const INSERT_IF_NEW =
  'INSERT INTO notifications (notification_id, title, body, seen, payload) ' +
  'SELECT ?, ?, ?, 0, ? WHERE NOT EXISTS (SELECT 1 FROM notifications WHERE notification_id = ?)';

export const MARK_SEEN = 'UPDATE notifications SET seen = 1 WHERE notification_id = ?';

/** What the push service writes to the log (the SQLite log below, or the in-memory one of view tests). */
export interface NotificationLog {
  /** Writes the push unless its id is logged already; resolves true when a row was added. */
  saveNotification(push: ReceivedPush): Promise<boolean>;
  /** Sets seen on the push's rows; true when a row changed. */
  markSeen(notificationId: string): Promise<boolean>;
  /** Every row, oldest first (for tests and the browser-test hooks). */
  rows(): Promise<SqlRow[]>;
}

function payloadText(push: ReceivedPush): string | null {
  try {
    return JSON.stringify(push.rawPayload ?? null) ?? null;
  } catch {
    return null;
  }
}

export class ZORNotificationLog implements NotificationLog {
  /** One open-or-create handle serves every operation; a failed open is tried again next time. */
  private handle: Promise<SqliteDatabase> | null = null;

  constructor(
    private readonly sqlite: SqliteHost,
    readonly fileName: string = NOTIFICATION_LOG_FILE,
  ) {}

  private database(): Promise<SqliteDatabase> {
    this.handle ??= this.openOrCreate().catch((error) => {
      this.handle = null;
      throw error;
    });
    return this.handle;
  }

  private async openOrCreate(): Promise<SqliteDatabase> {
    const db = await this.sqlite.open(this.fileName);
    const [version] = await db.rawQuery('PRAGMA user_version');
    if (Number(version?.user_version ?? 0) < NOTIFICATION_LOG_VERSION) {
      await db.execute(CREATE_NOTIFICATIONS_TABLE);
      await db.execute(`PRAGMA user_version = ${NOTIFICATION_LOG_VERSION}`);
    }
    return db;
  }

  async saveNotification(push: ReceivedPush): Promise<boolean> {
    const db = await this.database();
    const id = push.notificationId;
    const changed = await db.rawUpdate(INSERT_IF_NEW, [id, push.title, push.body, payloadText(push), id]);
    return changed > 0;
  }

  async markSeen(notificationId: string): Promise<boolean> {
    const db = await this.database();
    return (await db.rawUpdate(MARK_SEEN, [notificationId])) > 0;
  }

  async rows(): Promise<SqlRow[]> {
    const db = await this.database();
    return db.rawQuery('SELECT * FROM notifications ORDER BY id');
  }
}

/**
 * The log in memory, for tests that need no SQLite file: the same rows and
 * rules, kept for the run. (The web build keeps the SQLite log, through sql.js
 * and IndexedDB.)
 */
export class MemoryNotificationLog implements NotificationLog {
  private readonly table: SqlRow[] = [];

  async saveNotification(push: ReceivedPush): Promise<boolean> {
    if (this.table.some((row) => row.notification_id === push.notificationId)) return false;
    this.table.push({
      id: this.table.length + 1,
      notification_id: push.notificationId,
      title: push.title,
      body: push.body,
      seen: 0,
      received_at: localTimestamp(new Date()),
      payload: payloadText(push),
    });
    return true;
  }

  async markSeen(notificationId: string): Promise<boolean> {
    let changed = false;
    for (const row of this.table) {
      if (row.notification_id !== notificationId) continue;
      row.seen = 1;
      changed = true;
    }
    return changed;
  }

  async rows(): Promise<SqlRow[]> {
    return this.table.map((row) => ({ ...row }));
  }
}

function localTimestamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
