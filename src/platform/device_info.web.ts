// Device information in a browser: no device model, vendor id, package name
// or advertising id; the browser's own user agent.

import type { DeviceInfoPort, DeviceInfoPortOptions } from './device_info';

const webDeviceInfo: DeviceInfoPort = {
  deviceModel: async () => null,
  identifierForVendor: async () => null,
  packageName: async () => null,
  appVersion: async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const constants = (require('expo-constants') as typeof import('expo-constants')).default;
    return constants.expoConfig?.version ?? null;
  },
  isLimitAdTrackingEnabled: async () => true,
  advertisingId: async () => '',
  userAgent: async () => (typeof navigator !== 'undefined' && navigator.userAgent ? navigator.userAgent : null),
};

export function createDeviceInfoPort(_options: DeviceInfoPortOptions): DeviceInfoPort {
  return webDeviceInfo;
}
