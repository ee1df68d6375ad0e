// The application lifecycle in a browser: the tab shown or hidden.

import type { AppLifecyclePort, AppLifecyclePortOptions } from './app_lifecycle';
import { AppStateLifecycle } from './app_state_lifecycle';

export function createAppLifecyclePort(options: AppLifecyclePortOptions): AppLifecyclePort {
  return new AppStateLifecycle(options);
}
