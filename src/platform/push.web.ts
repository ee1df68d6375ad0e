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
      pushToken: null,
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
