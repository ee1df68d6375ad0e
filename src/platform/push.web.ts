// The push service in the browser: the device state of web_push_store.ts;
// pushes come from the browser tests and the demo page.

import type { ForegroundPushEvent, PushDeviceState, PushPort, PushPortOptions, ReceivedPush } from './push';
import * as store from './web_push_store';

class WebPush implements PushPort {
  setLogLevel(): void {}

  setAppId(): void {
    store.listenForDemoPage();
  }

  setForegroundHandler(handler: (event: ForegroundPushEvent) => Promise<void> | void): void {
    store.setForegroundHandler(handler);
  }

  setOpenedHandler(handler: (push: ReceivedPush) => void): void {
    store.setOpenedHandler(handler);
  }

  addSubscriptionObserver(): void {}

  async getDeviceState(): Promise<PushDeviceState> {
    const device = store.readDevice();
    return {
      isSubscribed: device.optedIn && device.permission === 'authorized',
      permissionStatus: device.permission,
      userId: device.userId,
      pushToken: webPushToken(),
    };
  }

  async disablePush(disabled: boolean): Promise<void> {
    store.writeDevice((d) => (d.optedIn = !disabled));
  }

  sendTag(name: string, value: boolean): void {
    store.writeDevice((d) => (d.tags[name] = String(value)));
  }

  async getTags(): Promise<Record<string, string>> {
    return store.readDevice().tags;
  }

  async promptPermission(): Promise<boolean> {
    const device = store.writeDevice((d) => {
      if (d.permission === 'notDetermined') d.permission = d.promptAnswer ? 'authorized' : 'denied';
    });
    return device.permission === 'authorized';
  }
}

export function createPushPort(_options: PushPortOptions): PushPort {
  return new WebPush();
}

/** The storage key of the browser's push token. */
export const WEB_PUSH_TOKEN_KEY = 'zor.webPushToken';

/**
 * Browsers have no push SDK: so that the web build can drive the weather
 * alert service all the same, a token is made once per browser and kept in
 * its storage. Null without storage.
 */
function webPushToken(): string | null {
  try {
    if (typeof localStorage === 'undefined') return null;
    let token = localStorage.getItem(WEB_PUSH_TOKEN_KEY);
    if (token === null || token === '') {
      const bytes = new Uint8Array(16);
      globalThis.crypto.getRandomValues(bytes);
      token = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
      localStorage.setItem(WEB_PUSH_TOKEN_KEY, token);
    }
    return token;
  } catch {
    return null;
  }
}
