// App links: the link that launched the app and the links that arrive while
// it runs.
//
// Metro picks app_links.native.ts (Expo Linking) or app_links.web.ts (the
// page address's "link" query parameter); this file holds the port and is
// what the type checker sees. Tests use src/testing/fake_app_links.ts.

import type { Diagnostics } from './diagnostics';

export interface AppLinksPort {
  /** The link that launched the app; null when it was not launched by one. Rejects on a platform error. */
  getInitialLink(): Promise<string | null>;
  /**
   * Calls `onLink` with each link that arrives while the app runs, and
   * `onError` when the platform cannot deliver them. Returns the function
   * that stops listening.
   */
  listen(onLink: (link: string) => void, onError?: (error: unknown) => void): () => void;
}

export interface AppLinksPortOptions {
  diagnostics: Diagnostics;
}

export function createAppLinksPort(_options: AppLinksPortOptions): AppLinksPort {
  throw new Error('No app-links adapter on this platform: use the fake of src/testing instead');
}
