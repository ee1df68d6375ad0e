// The shared rule of the video ad facts adapters. (Kept apart from
// video_ad_facts.ts, whose name the bundler resolves to an adapter.)

import type { DeviceInfoPort } from './device_info';

/** The advertising id, or null while the user limits ad tracking. */
export async function advertisingIdUnlessLimited(deviceInfo: DeviceInfoPort): Promise<string | null> {
  if (await deviceInfo.isLimitAdTrackingEnabled()) return null;
  return deviceInfo.advertisingId();
}
