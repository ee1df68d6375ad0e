// Device, application and advertising information.
//
// Metro picks device_info.native.ts or device_info.web.ts; this file holds the
// port and is what Node and the type checker see.

import type { Diagnostics } from './diagnostics';

export interface DeviceInfoPort {
  /** The device model ("Pixel 8", "iPhone 15"), or null where unknown. */
  deviceModel(): Promise<string | null>;
  /** iOS: the identifier for the vendor; null elsewhere and while iOS has none yet. */
  identifierForVendor(): Promise<string | null>;
  /** The application's package name (bundle id), or null where there is none. */
  packageName(): Promise<string | null>;
  /** The application's version text, or null where unknown. */
  appVersion(): Promise<string | null>;
  /** True when the user limits ad tracking (or the platform gives no advertising id); rejects on a platform error. */
  isLimitAdTrackingEnabled(): Promise<boolean>;
  /** The advertising id (IDFA, AAID); rejects on a platform error. */
  advertisingId(): Promise<string>;
  /** The user agent of the platform's web view, or null where unknown. */
  userAgent(): Promise<string | null>;
}

export interface DeviceInfoPortOptions {
  diagnostics: Diagnostics;
}

export function createDeviceInfoPort(_options: DeviceInfoPortOptions): DeviceInfoPort {
  throw new Error('No device information adapter on this platform: use the fake of src/testing instead');
}
