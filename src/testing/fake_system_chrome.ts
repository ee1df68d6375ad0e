/*
 * Keeps the latest status bar content and a portrait flag as plain state that a test can read.
 * When a journal array is given, each call is logged there before the state changes.
 */
import type { StatusBarContent, SystemChromePort } from '../platform/system_chrome';

/** Records the status bar content and the orientation lock. */
export class FakeSystemChrome implements SystemChromePort {
  statusBarContent: StatusBarContent | null = null;
  /**
   * False both before any call and after allowAllOrientations; only a journal tells the two apart.
   */
  portraitUpOnly = false;

  constructor(private readonly journal?: string[]) {}

  setStatusBarContent(content: StatusBarContent): void {
    this.journal?.push(`systemChrome.setStatusBarContent ${content}`);
    this.statusBarContent = content;
  }

  async allowPortraitUpOnly(): Promise<void> {
    this.journal?.push('systemChrome.allowPortraitUpOnly');
    this.portraitUpOnly = true;
  }

  async allowAllOrientations(): Promise<void> {
    this.journal?.push('systemChrome.allowAllOrientations');
    this.portraitUpOnly = false;
  }
}
