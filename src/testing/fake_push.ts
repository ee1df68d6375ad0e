// The push SDK for tests: answers the device state and the permission prompt
// from what the test set, and records the calls.

import type { AlertPush } from '../platform/weather_alert_ports';

type PushDeviceState = { readonly pushToken: string | null; readonly userId: string | null };

export class FakePush implements AlertPush {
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

  async promptPermission(_fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push('prompt');
    return this.allowed;
  }
}
