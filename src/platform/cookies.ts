// The cookie store the in-app web views read: set and remove cookies of a
// domain. Metro picks cookies.native.ts (the platform web views' own store) or
// cookies.web.ts (nothing: a web page cannot write cookies for another site);
// this file holds the port and is what Node and the type checker see.

export interface CookieRecord {
  name: string;
  value: string;
  /** The domain the cookie belongs to, with a leading "." for its subdomains too. */
  domain: string;
  path?: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export interface CookieStore {
  /** Stores the cookie for the address (whose host must lie within the cookie's domain); rejects on failure. */
  set(url: string, cookie: CookieRecord): Promise<void>;
  /** Removes the cookie of that name and domain for the address; rejects on failure. */
  remove(url: string, name: string, domain: string): Promise<void>;
}

export function createCookieStore(): CookieStore {
  const fail = async (): Promise<never> => {
    throw new Error('No cookie store on this platform');
  };
  return { set: fail, remove: fail };
}
