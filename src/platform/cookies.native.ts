// The shared cookie store of the platform web views, over
// @react-native-cookies/cookies: WKWebView's store on iOS, the WebView
// CookieManager on Android. The package is loaded on first use.

import { Platform } from 'react-native';

import type { CookieRecord, CookieStore } from './cookies';

type CookieModule = typeof import('@react-native-cookies/cookies').default;

/** A day long past: Android removes a cookie by storing it expired (it cannot remove one by name). */
const EXPIRED_MS = Date.UTC(2000, 0, 1);

/** The date form each platform's module reads: ISO with "Z" on iOS, with "+0000" on Android. */
function expiryText(ms: number): string {
  const iso = new Date(ms).toISOString();
  return Platform.OS === 'ios' ? iso : iso.replace(/Z$/, '+0000');
}

class NativeCookieStore implements CookieStore {
  private module: CookieModule | null = null;

  private cookies(): CookieModule {
    if (this.module) return this.module;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('@react-native-cookies/cookies') as { default?: CookieModule } & CookieModule;
    this.module = mod.default ?? mod;
    return this.module;
  }

  private get useWebKit(): boolean {
    return Platform.OS === 'ios';
  }

  async set(url: string, cookie: CookieRecord): Promise<void> {
    const done = await this.cookies().set(
      url,
      {
        name: cookie.name,
        value: cookie.value,
        domain: cookie.domain,
        path: cookie.path ?? '/',
        expires: expiryText(cookie.expiresAt),
      },
      this.useWebKit,
    );
    if (done === false) throw new Error(`cookie ${cookie.name} was not stored`);
  }

  async remove(url: string, name: string, domain: string): Promise<void> {
    if (Platform.OS === 'ios') {
      await this.cookies().clearByName(url, name, true);
      return;
    }
    await this.set(url, { name, value: '', domain, path: '/', expiresAt: EXPIRED_MS });
  }
}

export function createCookieStore(): CookieStore {
  return new NativeCookieStore();
}
