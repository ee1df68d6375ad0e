// The push SDK, as far as the weather alerts need it: the device state (its
// push token) and the iOS notification-permission prompt.
//
// Metro picks push.native.ts (react-native-onesignal) or push.web.ts (a
// token made once per browser); this file holds the port and is what Node
// and the type checker see.

import type { AppSettings } from './app_settings';
import type { Diagnostics } from './diagnostics';

export interface PushDeviceState {
  /** The token the alert service sends to; null while the SDK has none. */
  readonly pushToken: string | null;
  /** The SDK's own user id; null while it has none. */
  readonly userId: string | null;
}

export interface PushPort {
  /** The device state; null when the SDK cannot give one. */
  getDeviceState(): Promise<PushDeviceState | null>;
  /** Asks the reader to allow notifications; resolves whether they are allowed. */
  promptForPushNotificationsWithUserResponse(): Promise<boolean>;
}

export interface PushPortOptions {
  settings: AppSettings;
  diagnostics: Diagnostics;
}

export { PUSH_APP_ID_SETTING } from './push_settings';

export function createPushPort(_options: PushPortOptions): PushPort {
  throw new Error('No push adapter on this platform: use the fake of src/testing instead');
}
