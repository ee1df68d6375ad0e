// The system's notification permission over expo-notifications (loaded on
// first use) and the app's settings page over Linking.

import { Linking, Platform } from 'react-native';

import type { NotificationSettingsPort, NotificationSettingsPortOptions } from './notification_settings';

type NotificationsModule = typeof import('expo-notifications');

let notificationsModule: NotificationsModule | null = null;

function load(): NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  notificationsModule ??= require('expo-notifications') as NotificationsModule;
  return notificationsModule;
}

class NativeNotificationSettings implements NotificationSettingsPort {
  async getPermissionStatus(): Promise<unknown> {
    return (await load().getPermissionsAsync()).granted;
  }

  goToSettings(): Promise<void> {
    return Linking.openSettings();
  }

  asksAtRunTime(): boolean {
    // Android asks since 13 (API level 33, POST_NOTIFICATIONS).
    return Platform.OS === 'ios' || (Platform.OS === 'android' && Number(Platform.Version) >= 33);
  }
}

export function createNotificationSettingsPort(_options: NotificationSettingsPortOptions): NotificationSettingsPort {
  return new NativeNotificationSettings();
}
