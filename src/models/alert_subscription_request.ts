// The body of the alert service's register and unregister requests.

import type { PushSetting } from './push_setting';

/** "pcl" of the service: 3 for Android, 2 for iOS (and the web build, which speaks as iOS does). */
export function platformCode(os: 'ios' | 'android' | 'web'): number {
  return os === 'android' ? 3 : 2;
}

export class AlertSubscriptionRequest {
  constructor(
    readonly address: string,
    readonly siteCode: string,
    readonly pcl: number,
    readonly pushSettings: readonly PushSetting[],
    /** Android's installation id; null elsewhere. */
    readonly deviceId: string | null,
  ) {}

  /**
   * Keys "plv" (register only), "address", "siteCode", "pcl",
   * "pushSettings" and, when set, "deviceId" last.
   */
  toJson(register: boolean): { [key: string]: unknown } {
    const out: { [key: string]: unknown } = {};
    if (register) out.plv = 4;
    out.address = this.address;
    out.siteCode = this.siteCode;
    out.pcl = this.pcl;
    out.pushSettings = this.pushSettings.map((s) => s.toJson());
    if (this.deviceId !== null) out.deviceId = this.deviceId;
    return out;
  }

  /** Compact JSON text. */
  encode(register: boolean): string {
    return JSON.stringify(this.toJson(register));
  }
}
