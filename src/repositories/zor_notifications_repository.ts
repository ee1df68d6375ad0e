// The only code that touches the box "notification-subscriptions": the global
// push switch under "enabled" and one flag per followed topic under the
// topic's id, in one key space. A write is readable at once; the disk write
// follows.

import type { Box } from '../platform/boxes';

export const NOTIFICATIONS_ENABLED_KEY = 'enabled';

export class ZORNotificationsRepository {
  constructor(readonly box: Box) {}

  /** The global switch; null while the user never set it. */
  areNotificationsEnabled(): boolean | null {
    const value = this.box.get(NOTIFICATIONS_ENABLED_KEY);
    return typeof value === 'boolean' ? value : null;
  }

  async setNotificationsEnabled(value: boolean): Promise<void> {
    this.box.put(NOTIFICATIONS_ENABLED_KEY, value);
  }

  isSubscribed(topicId: string): boolean {
    return this.box.get(topicId) === true;
  }

  async subscribe(topicId: string): Promise<void> {
    this.box.put(topicId, true);
  }

  async unsubscribe(topicId: string): Promise<void> {
    this.box.put(topicId, false);
  }
}
