// Status bar (expo-status-bar) and orientation lock (expo-screen-orientation)
// on Android and iOS. Android draws the app edge to edge, so the bar has no
// colour of its own: the content behind it shows through. The packages are
// loaded on first use.

import { describeError } from './diagnostics';
import type { StatusBarContent, SystemChromePort, SystemChromePortOptions } from './system_chrome';

type StatusBarModule = typeof import('expo-status-bar');
type OrientationModule = typeof import('expo-screen-orientation');

/* eslint-disable @typescript-eslint/no-require-imports */
const load = {
  statusBar: () => require('expo-status-bar') as StatusBarModule,
  orientation: () => require('expo-screen-orientation') as OrientationModule,
};
/* eslint-enable @typescript-eslint/no-require-imports */

class NativeSystemChrome implements SystemChromePort {
  constructor(private readonly options: SystemChromePortOptions) {}

  setStatusBarContent(content: StatusBarContent): void {
    try {
      load.statusBar().StatusBar.setStyle(content);
    } catch (error) {
      this.options.diagnostics.print(`Status bar not set: ${describeError(error)}`);
    }
  }

  async allowPortraitUpOnly(): Promise<void> {
    const orientation = load.orientation();
    await orientation.lockAsync(orientation.OrientationLock.PORTRAIT_UP);
  }

  async allowAllOrientations(): Promise<void> {
    const orientation = load.orientation();
    await orientation.lockAsync(orientation.OrientationLock.ALL);
  }
}

export function createSystemChromePort(options: SystemChromePortOptions): SystemChromePort {
  return new NativeSystemChrome(options);
}
