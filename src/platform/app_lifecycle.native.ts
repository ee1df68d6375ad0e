// The application lifecycle on Android and iOS.

import type { AppLifecyclePort, AppLifecyclePortOptions } from './app_lifecycle';
import { AppStateLifecycle } from './app_state_lifecycle';

export function createAppLifecyclePort(options: AppLifecyclePortOptions): AppLifecyclePort {
  return new AppStateLifecycle(options);
}
