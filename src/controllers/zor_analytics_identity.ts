// The analytics user id: on iOS the identifier for the vendor, elsewhere the
// Firebase installation id. It is the Segment user id, the Firebase Analytics
// user id and the device id of the privacy request form.

import { exceptionLine, type Diagnostics } from '../platform/diagnostics';
import type { DeviceInfoPort } from '../platform/device_info';
import type { FirebaseAnalyticsPort } from '../platform/firebase_analytics';
import type { OperatingSystem } from '../platform/host';

export class ZORAnalyticsIdentity {
  constructor(
    private readonly os: OperatingSystem,
    private readonly deviceInfo: DeviceInfoPort,
    private readonly firebase: FirebaseAnalyticsPort,
    private readonly diagnostics: Diagnostics,
  ) {}

  /** The analytics user id, or null when the platform has none (a failure is printed and gives null). */
  async userId(): Promise<string | null> {
    try {
      const id =
        this.os === 'ios' ? await this.deviceInfo.identifierForVendor() : await this.firebase.getInstallationId();
      return typeof id === 'string' && id !== '' ? id : null;
    } catch (error) {
      this.diagnostics.print(exceptionLine(error));
      return null;
    }
  }
}
