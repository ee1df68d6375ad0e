// Browsers have no push SDK. So that the web build can drive an alert
// service all the same, its device state carries a token made once per
// browser and kept in its storage; the permission prompt answers yes.

import type { PushDeviceState, PushPort, PushPortOptions } from './push';

/** The storage key of the browser's token. */
export const WEB_PUSH_TOKEN_KEY = 'zor.webPushToken';

function randomToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export class WebPush implements PushPort {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null) {}

  async getDeviceState(): Promise<PushDeviceState | null> {
    if (this.storage === null) return null;
    let token = this.storage.getItem(WEB_PUSH_TOKEN_KEY);
    if (token === null || token === '') {
      token = randomToken();
      this.storage.setItem(WEB_PUSH_TOKEN_KEY, token);
    }
    return { pushToken: token, userId: token };
  }

  async promptForPushNotificationsWithUserResponse(): Promise<boolean> {
    return true;
  }
}

export function createPushPort(_options: PushPortOptions): PushPort {
  return new WebPush(typeof window !== 'undefined' && window.localStorage ? window.localStorage : null);
}
