// App links in the web build. A browser opens the app at its own page
// address, which is never a story link: a link reaches the app only in the
// page address's "link" query parameter (http://host/?link=<URL-encoded link>),
// read once as the link that launched the app. No links arrive later.

import type { AppLinksPort, AppLinksPortOptions } from './app_links';
import { linkFromPageAddress } from './app_links_rules';

const webAppLinks: AppLinksPort = {
  async getInitialLink() {
    const href = typeof window !== 'undefined' ? window.location?.href : undefined;
    return typeof href === 'string' ? linkFromPageAddress(href) : null;
  },
  listen() {
    return () => {};
  },
};

export function createAppLinksPort(_options: AppLinksPortOptions): AppLinksPort {
  return webAppLinks;
}
