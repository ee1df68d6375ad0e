// What the video ad tag reads of the device: the user agent, the package,
// the advertising id (none while ad tracking is limited) and the address on
// Wi-Fi. Metro picks video_ad_facts.native.ts (expo-application and netinfo)
// or video_ad_facts.web.ts; this file holds the shared part and is what Node
// and the type checker see.

import type { VideoAdFacts } from '../widgets/kanvato/video_ad_tag';
import type { DeviceInfoPort } from './device_info';

export function createVideoAdFacts(_deviceInfo: DeviceInfoPort): VideoAdFacts {
  throw new Error('No video ad facts adapter on this platform: build a VideoAdFacts in the test instead');
}
