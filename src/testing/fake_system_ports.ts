// A system-ports record made of fakes; every fake writes into one journal, so
// a test can read the order of the calls.

import type { SystemPorts } from '../platform/system_ports';
import { FakeAppLifecycle } from './fake_app_lifecycle';
import { FakeBackgroundTasks } from './fake_background_tasks';
import { FakeCrashReporting } from './fake_crash_reporting';
import { FakeFirebaseCore } from './fake_firebase_core';
import { FakeHomeWidget } from './fake_home_widget';
import { FakePushHost } from './fake_push_host';
import { FakeRemoteConfig } from './fake_remote_config';
import { FakeStorePage } from './fake_store_page';
import { FakeSystemChrome } from './fake_system_chrome';

/**
 * Narrows these ports to their fakes, so a test can set answers and read records on them without a
 * cast.
 */
export interface FakeSystemPorts extends SystemPorts {
  homeWidget: FakeHomeWidget;
  backgroundTasks: FakeBackgroundTasks;
  firebaseCore: FakeFirebaseCore;
  crashReporting: FakeCrashReporting;
  remoteConfig: FakeRemoteConfig;
  systemChrome: FakeSystemChrome;
  storePage: FakeStorePage;
  appLifecycle: FakeAppLifecycle;
  push: FakePushHost;
  notificationSettings: FakePushHost;
}

/**
 * Pass an array to read the order of calls afterwards: the fakes given it append to that same
 * array, and the default one is not part of the returned record.
 */
export function makeFakeSystemPorts(journal: string[] = []): FakeSystemPorts {
  // One instance serves both push and notificationSettings, so a permission set through either is
  // seen by both. It logs to its own journal, not to the shared one.
  const push = new FakePushHost();
  return {
    homeWidget: new FakeHomeWidget(journal),
    backgroundTasks: new FakeBackgroundTasks(journal),
    firebaseCore: new FakeFirebaseCore(journal),
    crashReporting: new FakeCrashReporting(journal),
    remoteConfig: new FakeRemoteConfig(journal),
    systemChrome: new FakeSystemChrome(journal),
    storePage: new FakeStorePage(),
    appLifecycle: new FakeAppLifecycle(journal),
    push,
    notificationSettings: push,
  };
}
