// The web build's web views are iframes of other sites: their cookies are not
// ours to write. Every step succeeds and changes nothing.

import type { CookieStore } from './cookies';

export function createCookieStore(): CookieStore {
  return {
    set: async () => {},
    remove: async () => {},
  };
}
