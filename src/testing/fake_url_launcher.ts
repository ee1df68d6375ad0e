// Plays the system's side of the URL launcher: which addresses some app
// takes, and every address opened.

import type { UrlLauncher } from '../platform/url_launcher';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  /** Schemes some app of the system takes. */
  openable = new Set(['http', 'https', 'tel', 'sms', 'mailto']);

  async canOpenURL(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable.has(url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase());
  }

  async openURL(url: string): Promise<void> {
    this.opened.push(url);
  }
}
