// In-process Segment for tests: records every call in order and lets a test
// make the SDK fail. Properties are kept as the app handed them over (not
// copied), so a test also sees it when the app changes a map after sending
// it, which would corrupt what the real SDK sends later.

import type { SegmentMap, SegmentPort } from '../platform/segment';

export type SegmentCallKind = 'track' | 'screen' | 'identify';

export interface SegmentCall {
  kind: SegmentCallKind;
  /** The event name, the screen name or the user id. */
  name: string;
  /** Properties, or traits for identify. */
  properties: SegmentMap;
  options: SegmentMap;
}

export class FakeSegment implements SegmentPort {
  readonly calls: SegmentCall[] = [];
  /** When set, every call is recorded and then rejects with it. */
  failure: Error | null = null;

  /** @param journal a log shared with other fakes, to assert the order across them */
  constructor(private readonly journal?: string[]) {}

  private record(call: SegmentCall): Promise<void> {
    this.calls.push(call);
    this.journal?.push(`segment.${call.kind} ${call.name}`);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }

  track(event: string, properties: SegmentMap, options: SegmentMap): Promise<void> {
    return this.record({ kind: 'track', name: event, properties, options });
  }

  screen(name: string, properties: SegmentMap, options: SegmentMap): Promise<void> {
    return this.record({ kind: 'screen', name, properties, options });
  }

  identify(userId: string, traits: SegmentMap): Promise<void> {
    return this.record({ kind: 'identify', name: userId, properties: traits, options: {} });
  }

  get tracks(): SegmentCall[] {
    return this.calls.filter((c) => c.kind === 'track');
  }

  get screens(): SegmentCall[] {
    return this.calls.filter((c) => c.kind === 'screen');
  }

  get identifies(): SegmentCall[] {
    return this.calls.filter((c) => c.kind === 'identify');
  }

  /** Names of the tracked events, in order. */
  get eventNames(): string[] {
    return this.tracks.map((c) => c.name);
  }

  /** The last track of this event; throws when there is none, so a test fails at the right line. */
  lastTrack(event: string): SegmentCall {
    const found = this.tracks.filter((c) => c.name === event).pop();
    if (!found) throw new Error(`Segment has no "${event}" (tracked: ${this.eventNames.join(', ') || 'nothing'})`);
    return found;
  }

  clear(): void {
    this.calls.length = 0;
  }
}
