// The system services the start-up and a few controllers use, as one record:
// home-screen widget, background tasks, Firebase core, crash reporting,
// remote configuration, status bar and orientation, store page, application
// lifecycle. system_ports_adapters.ts builds the device or web record; tests
// build one from src/testing/fake_system_ports.ts.

import type { AppLifecyclePort } from './app_lifecycle';
import type { BackgroundTaskScheduler } from './background_tasks';
import type { CrashReportingPort } from './crash_reporting';
import type { FirebaseCorePort } from './firebase_core';
import type { HomeWidgetPort } from './home_widget';
import type { NotificationSettingsPort } from './notification_settings';
import type { PushPort } from './push';
import type { RemoteConfigPort } from './remote_config';
import type { StorePagePort } from './store_page';
import type { SystemChromePort } from './system_chrome';

export interface SystemPorts {
  homeWidget: HomeWidgetPort;
  backgroundTasks: BackgroundTaskScheduler;
  firebaseCore: FirebaseCorePort;
  crashReporting: CrashReportingPort;
  remoteConfig: RemoteConfigPort;
  systemChrome: SystemChromePort;
  storePage: StorePagePort;
  appLifecycle: AppLifecyclePort;
  push: PushPort;
  notificationSettings: NotificationSettingsPort;
}
