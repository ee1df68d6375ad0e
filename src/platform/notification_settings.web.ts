// The browser's stand-in for the system's notification permission: the web
// push device's permission. The settings page cannot be opened from a
// browser; the tests change the permission through the push driver instead.

import type { NotificationSettingsPort, NotificationSettingsPortOptions } from './notification_settings';
import { readDevice } from './web_push_store';

class WebNotificationSettings implements NotificationSettingsPort {
  async getPermissionStatus(): Promise<unknown> {
    return readDevice().permission === 'authorized';
  }

  async goToSettings(): Promise<void> {}

  asksAtRunTime(): boolean {
    return true;
  }
}

export function createNotificationSettingsPort(_options: NotificationSettingsPortOptions): NotificationSettingsPort {
  return new WebNotificationSettings();
}
