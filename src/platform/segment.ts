// Segment analytics: track, screen and identify.
//
// Metro picks segment.native.ts (the device adapter) or segment.web.ts (which
// sends nothing); this file holds the port and is what Node and the type
// checker see.

import type { Diagnostics } from './diagnostics';

/** A string-keyed map of JSON-like values, as Segment takes properties, traits and options. */
export type SegmentMap = Record<string, unknown>;

export interface SegmentPort {
  /**
   * Sends one event. `options` are Segment options for this event (such as
   * "integrations"); the adapter applies them to the outgoing event.
   */
  track(event: string, properties: SegmentMap, options: SegmentMap): Promise<void>;
  screen(name: string, properties: SegmentMap, options: SegmentMap): Promise<void>;
  identify(userId: string, traits: SegmentMap): Promise<void>;
}

export interface SegmentPortOptions {
  /** The source's write key (settings asset "segment-write-key"). */
  writeKey: string | null;
  diagnostics: Diagnostics;
}

export function createSegmentPort(_options: SegmentPortOptions): SegmentPort {
  throw new Error('No Segment adapter on this platform: use the fake of src/testing instead');
}
