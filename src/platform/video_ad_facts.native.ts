// Video ad facts on a phone: the package from expo-application, the Wi-Fi
// address from netinfo, the rest from the device information port.

import type { VideoAdFacts } from './video_ad_facts';
import type { DeviceInfoPort } from './device_info';
import { advertisingIdUnlessLimited } from './video_ad_facts_rules';

/**
 * Both aliases are type-only and vanish when compiled, so importing this module loads neither
 * package. Only the calls in `load` do.
 */
type Application = typeof import('expo-application');
type NetInfo = typeof import('@react-native-community/netinfo');

/* eslint-disable @typescript-eslint/no-require-imports */
const load = {
  application: () => require('expo-application') as Application,
  netInfo: () => (require('@react-native-community/netinfo') as { default: NetInfo['default'] }).default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

export function createVideoAdFacts(deviceInfo: DeviceInfoPort): VideoAdFacts {
  return {
    userAgent: () => deviceInfo.userAgent(),
    // Because this is async, a throw from the require reaches the caller as a rejection, which is
    // what the interface counts as a platform error.
    packageInfo: async () => {
      const app = load.application();
      return {
        appName: app.applicationName,
        packageName: app.applicationId,
        version: app.nativeApplicationVersion,
        buildNumber: app.nativeBuildVersion,
      };
    },
    advertisingId: () => advertisingIdUnlessLimited(deviceInfo),
    wifiIpAddress: async () => {
      const state = await load.netInfo().fetch();
      // Tested before the details are read, so an address reported for another connection type is
      // never returned.
      if (state.type !== 'wifi') return null;
      const details = state.details as { ipAddress?: string | null } | null;
      // Missing details, an undefined address and a null one all come out as null.
      return details?.ipAddress ?? null;
    },
  };
}
