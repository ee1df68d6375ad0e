// Device information on Android and iOS, over expo-device, expo-application,
// expo-tracking-transparency (advertising id) and expo-constants (web-view
// user agent). The packages are loaded on first use.

import { Platform } from 'react-native';

import { limitsAdTracking } from './advertising_id';
import type { DeviceInfoPort, DeviceInfoPortOptions } from './device_info';

type DeviceModule = typeof import('expo-device');
type ApplicationModule = typeof import('expo-application');
type TrackingModule = typeof import('expo-tracking-transparency');
type ConstantsModule = typeof import('expo-constants');

/* eslint-disable @typescript-eslint/no-require-imports */
const load = {
  device: () => require('expo-device') as DeviceModule,
  application: () => require('expo-application') as ApplicationModule,
  tracking: () => require('expo-tracking-transparency') as TrackingModule,
  constants: () => (require('expo-constants') as ConstantsModule).default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

class NativeDeviceInfo implements DeviceInfoPort {
  constructor(private readonly options: DeviceInfoPortOptions) {}

  async deviceModel(): Promise<string | null> {
    return load.device().modelName ?? null;
  }

  async identifierForVendor(): Promise<string | null> {
    if (Platform.OS !== 'ios') return null;
    return load.application().getIosIdForVendorAsync();
  }

  async packageName(): Promise<string | null> {
    return load.application().applicationId ?? null;
  }

  async appVersion(): Promise<string | null> {
    return load.application().nativeApplicationVersion ?? null;
  }

  async isLimitAdTrackingEnabled(): Promise<boolean> {
    // Both platforms give no id (or the all-zero id) while ad tracking is
    // limited or, on iOS, not authorised.
    return limitsAdTracking(load.tracking().getAdvertisingId());
  }

  async advertisingId(): Promise<string> {
    return load.tracking().getAdvertisingId() ?? '';
  }

  async userAgent(): Promise<string | null> {
    try {
      return await load.constants().getWebViewUserAgentAsync();
    } catch (error) {
      this.options.diagnostics.print(`User agent unavailable: ${String(error)}`);
      return null;
    }
  }
}

export function createDeviceInfoPort(options: DeviceInfoPortOptions): DeviceInfoPort {
  return new NativeDeviceInfo(options);
}
