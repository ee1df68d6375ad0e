/*
 * Runs the sql.js adapter under Node with file images held in a map in place of IndexedDB. Several
 * hosts sharing one store play successive page loads, since the store is all that passes between
 * them.
 */
import { makePush } from '../testing/fake_push_host';
import { ZORNotificationLog } from '../repositories/zor_notification_log';
import { SqlJsHost, type FileImageStore } from './sqljs_host';

class MemoryFileStore implements FileImageStore {
  readonly files = new Map<string, Uint8Array>();
  writes = 0;
  async read(name: string) {
    // Null for an unknown name makes the host start an empty database.
    return this.files.get(name) ?? null;
  }
  async write(name: string, image: Uint8Array) {
    this.writes += 1;
    this.files.set(name, image);
  }
}

// Node's build of sql.js (the web build loads the browser build and its wasm asset).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const load = () => require('sql.js')();

describe('SQLite over sql.js', () => {
  it('keeps the notification log across a reload through its file image, written after each change', async () => {
    const store = new MemoryFileStore();
    const first = new ZORNotificationLog(new SqlJsHost({ load, store }));
    expect(await first.markSeen('a')).toBe(false);
    expect(await first.saveNotification(makePush({ notificationId: 'a', title: null }))).toBe(true);
    // The repeated id is reported as false and changes nothing: the reload finds one row, still
    // with the null title.
    expect(await first.saveNotification(makePush({ notificationId: 'a' }))).toBe(false);
    expect(await first.markSeen('a')).toBe(true);
    expect(store.files.has('ZORNotifications.db')).toBe(true);

    // The first log is not closed, so its changes must already be in the stored image.
    const reloaded = new ZORNotificationLog(new SqlJsHost({ load, store }));
    expect((await reloaded.rows()).map((r) => [r.notification_id, r.title, r.seen])).toEqual([['a', null, 1]]);
    const db = await new SqlJsHost({ load, store }).open('ZORNotifications.db');
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('refuses a name that is a path, and a failed load is tried again at the next open', async () => {
    let attempts = 0;
    const host = new SqlJsHost({
      // The path name is refused before load runs, so attempts becomes 1 at the second open, which
      // fails; the host then drops the rejected promise, and the third open loads again.
      load: () => (++attempts === 1 ? Promise.reject(new Error('offline')) : load()),
      store: new MemoryFileStore(),
    });
    await expect(host.open('../x.db')).rejects.toThrow('not a database name');
    await expect(host.open('x.db')).rejects.toThrow('offline');
    await expect(host.open('x.db')).resolves.toBeTruthy();
  });
});
