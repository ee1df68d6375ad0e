// A browser tab has no status bar of the app's own and turns as the browser does.

import type { SystemChromePort, SystemChromePortOptions } from './system_chrome';

const webSystemChrome: SystemChromePort = {
  setStatusBarContent: () => {},
  allowPortraitUpOnly: async () => {},
  allowAllOrientations: async () => {},
};

export function createSystemChromePort(_options: SystemChromePortOptions): SystemChromePort {
  return webSystemChrome;
}
