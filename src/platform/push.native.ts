// The push SDK on Android and iOS over react-native-onesignal, loaded and
// started (with the settings' app id) on first use.

import { describeError } from './diagnostics';
import type { PushDeviceState, PushPort, PushPortOptions } from './push';
import { PUSH_APP_ID_SETTING } from './push_settings';

type OneSignalModule = typeof import('react-native-onesignal');

class NativePush implements PushPort {
  private module: OneSignalModule | null = null;

  constructor(private readonly options: PushPortOptions) {}

  private sdk(): OneSignalModule['OneSignal'] {
    if (this.module === null) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const mod = require('react-native-onesignal') as OneSignalModule;
      const appId = this.options.settings.getString(PUSH_APP_ID_SETTING);
      if (appId === null || appId === '') throw new Error(`the setting "${PUSH_APP_ID_SETTING}" is missing`);
      mod.OneSignal.initialize(appId);
      this.module = mod;
    }
    return this.module.OneSignal;
  }

  async getDeviceState(): Promise<PushDeviceState | null> {
    try {
      const subscription = this.sdk().User.pushSubscription;
      return { pushToken: await subscription.getTokenAsync(), userId: await subscription.getIdAsync() };
    } catch (error) {
      this.options.diagnostics.print(`Push: no device state: ${describeError(error)}`);
      return null;
    }
  }

  async promptForPushNotificationsWithUserResponse(): Promise<boolean> {
    return this.sdk().Notifications.requestPermission(false);
  }
}

export function createPushPort(options: PushPortOptions): PushPort {
  return new NativePush(options);
}
