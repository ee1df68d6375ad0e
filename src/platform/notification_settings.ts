// What the operating system says about this app's notifications: whether it
// may post them, and the way to its settings page.
//
// Metro picks notification_settings.native.ts (expo-notifications and
// Linking) or notification_settings.web.ts (the web push adapter's stored
// answer); this file holds the port and is what Node and the type checker see.

import type { Diagnostics } from './diagnostics';

export interface NotificationSettingsPort {
  /** true when the system lets the app post notifications. The answer is passed on as the host gives it. */
  getPermissionStatus(): Promise<unknown>;
  /** Opens the system settings page of this app's notifications. */
  goToSettings(): Promise<void>;
  /** The system asks the user before the app may post (iOS, Android 13 and later, the web build). */
  asksAtRunTime(): boolean;
}

export interface NotificationSettingsPortOptions {
  diagnostics: Diagnostics;
}

export function createNotificationSettingsPort(_options: NotificationSettingsPortOptions): NotificationSettingsPort {
  throw new Error('No notification-settings adapter on this platform: use the fake of src/testing instead');
}
