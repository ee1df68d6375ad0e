// What the video ad tag reads of the device: the user agent, the package,
// the advertising id (none while ad tracking is limited) and the address on
// Wi-Fi. Metro picks video_ad_facts.native.ts (expo-application and netinfo)
// or video_ad_facts.web.ts; this file holds the shared part and is what Node
// and the type checker see.

import type { DeviceInfoPort } from './device_info';

export interface PackageFacts {
  appName: string | null;
  packageName: string | null;
  version: string | null;
  buildNumber: string | null;
}

/**
 * The four platform queries of stage 1. A rejection counts as a platform
 * error: the options then fall back to empty texts.
 */
export interface VideoAdFacts {
  userAgent(): Promise<string | null>;
  packageInfo(): Promise<PackageFacts>;
  /** The advertising id, or null while the user limits ad tracking. */
  advertisingId(): Promise<string | null>;
  /** The device's address on Wi-Fi; null off Wi-Fi. */
  wifiIpAddress(): Promise<string | null>;
}

export function createVideoAdFacts(_deviceInfo: DeviceInfoPort): VideoAdFacts {
  throw new Error('No video ad facts adapter on this platform: build a VideoAdFacts in the test instead');
}
