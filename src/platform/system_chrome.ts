// The system's status bar and the screen orientations the app allows.
//
// Metro picks system_chrome.native.ts or system_chrome.web.ts (a browser has
// neither); this file holds the port and is what Node and the type checker see.

import type { Diagnostics } from './diagnostics';

/** The colour of the status bar's text and icons. */
export type StatusBarContent = 'light' | 'dark';

export interface SystemChromePort {
  /** Sets the status bar's text and icons. Never throws. */
  setStatusBarContent(content: StatusBarContent): void;
  /** Allows the portrait-up orientation only; rejects when the platform refuses. */
  allowPortraitUpOnly(): Promise<void>;
  /** Allows all four orientations (while a native player is on screen); rejects when the platform refuses. */
  allowAllOrientations(): Promise<void>;
}

export interface SystemChromePortOptions {
  diagnostics: Diagnostics;
}

export function createSystemChromePort(_options: SystemChromePortOptions): SystemChromePort {
  throw new Error('No system chrome adapter on this platform: use the fake of src/testing instead');
}
