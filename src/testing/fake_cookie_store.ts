// An in-process cookie store: keeps cookies by domain and name, records every
// call, and fails the calls a test asks it to.

import type { CookieRecord, CookieStore } from '../platform/cookies';

export type CookieCall = ['set', string, CookieRecord] | ['remove', string, string, string];

export class FakeCookieStore implements CookieStore {
  readonly calls: CookieCall[] = [];
  /** Stored cookies by "domain name". */
  readonly cookies = new Map<string, CookieRecord>();
  /** Fails the call at this position (0 is the first call) with an error. */
  failAt: number | null = null;

  private step(): void {
    const index = this.calls.length - 1;
    if (this.failAt === index) throw new Error(`cookie store refused call ${index}`);
  }

  async set(url: string, cookie: CookieRecord): Promise<void> {
    this.calls.push(['set', url, { ...cookie }]);
    this.step();
    this.cookies.set(`${cookie.domain} ${cookie.name}`, { ...cookie });
  }

  async remove(url: string, name: string, domain: string): Promise<void> {
    this.calls.push(['remove', url, name, domain]);
    this.step();
    this.cookies.delete(`${domain} ${name}`);
  }

  value(domain: string, name: string): string | null {
    return this.cookies.get(`${domain} ${name}`)?.value ?? null;
  }
}
