// The system ports of the platform the bundle was built for: Metro resolves
// each factory to its .native or .web adapter. Nothing is loaded from a
// vendor package until a port is first used.

import type { ChannelHost } from './channels';
import type { Diagnostics } from './diagnostics';
import { createAppLifecyclePort } from './app_lifecycle';
import { createBackgroundTaskScheduler } from './background_tasks';
import { createCrashReportingPort } from './crash_reporting';
import { createFirebaseCorePort } from './firebase_core';
import { createHomeWidgetPort } from './home_widget';
import { createNotificationSettingsPort } from './notification_settings';
import { createPushPort } from './push';
import { createRemoteConfigPort } from './remote_config';
import { createStorePagePort } from './store_page';
import { createSystemChromePort } from './system_chrome';
import type { SystemPorts } from './system_ports';

export interface SystemPortsOptions {
  channels: ChannelHost;
  diagnostics: Diagnostics;
}

export function createSystemPorts({ channels, diagnostics }: SystemPortsOptions): SystemPorts {
  return {
    homeWidget: createHomeWidgetPort({ channels, diagnostics }),
    backgroundTasks: createBackgroundTaskScheduler({ diagnostics }),
    firebaseCore: createFirebaseCorePort(),
    crashReporting: createCrashReportingPort({ diagnostics }),
    remoteConfig: createRemoteConfigPort({ diagnostics }),
    systemChrome: createSystemChromePort({ diagnostics }),
    storePage: createStorePagePort({ diagnostics }),
    appLifecycle: createAppLifecyclePort({ diagnostics }),
    push: createPushPort({ diagnostics }),
    notificationSettings: createNotificationSettingsPort({ diagnostics }),
  };
}
