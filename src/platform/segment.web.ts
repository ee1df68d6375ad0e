// The web build reports nothing to Segment: every call completes at once.

import type { SegmentPort, SegmentPortOptions } from './segment';

const webSegment: SegmentPort = {
  track: async () => {},
  screen: async () => {},
  identify: async () => {},
};

export function createSegmentPort(_options: SegmentPortOptions): SegmentPort {
  return webSegment;
}
