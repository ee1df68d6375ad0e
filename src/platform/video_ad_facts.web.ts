// Video ad facts in a browser: its user agent, the page's title as the app
// name; a browser has no package, advertising id or Wi-Fi address.

import type { VideoAdFacts } from './video_ad_facts';
import type { DeviceInfoPort } from './device_info';

export function createVideoAdFacts(deviceInfo: DeviceInfoPort): VideoAdFacts {
  return {
    userAgent: () => deviceInfo.userAgent(),
    packageInfo: async () => ({
      appName: typeof document !== 'undefined' ? document.title : null,
      packageName: null,
      version: await deviceInfo.appVersion(),
      buildNumber: null,
    }),
    advertisingId: async () => null,
    wifiIpAddress: async () => null,
  };
}
