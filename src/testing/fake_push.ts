// The push SDK for tests: answers the device state and the permission prompt
// from what the test set, and records the calls.

import type { PushDeviceState, PushPort } from '../platform/push';

export class FakePush implements PushPort {
  /** The device state; an Error rejects. */
  deviceState: PushDeviceState | null | Error = { pushToken: 'push-token-1', userId: 'push-user-1' };
  /** The reader's answer to the prompt. */
  allowed = true;
  readonly calls: string[] = [];

  async getDeviceState(): Promise<PushDeviceState | null> {
    this.calls.push('getDeviceState');
    if (this.deviceState instanceof Error) throw this.deviceState;
    return this.deviceState;
  }

  async promptForPushNotificationsWithUserResponse(): Promise<boolean> {
    this.calls.push('prompt');
    return this.allowed;
  }
}
