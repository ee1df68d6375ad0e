// Segment on Android and iOS, over @segment/analytics-react-native. The
// package is loaded on first use, so a build without it fails there, loudly,
// and not at import.

import type { SegmentMap, SegmentPort, SegmentPortOptions } from './segment';
import { segmentEnrichment } from './segment_options';

type SegmentModule = typeof import('@segment/analytics-react-native');
type SegmentClient = ReturnType<SegmentModule['createClient']>;
type JsonMap = import('@segment/analytics-react-native').JsonMap;
type SegmentEvent = import('@segment/analytics-react-native').SegmentEvent;

class NativeSegment implements SegmentPort {
  private client: SegmentClient | null = null;

  constructor(private readonly options: SegmentPortOptions) {}

  private get(): SegmentClient {
    if (this.client) return this.client;
    const writeKey = this.options.writeKey;
    if (!writeKey) throw new Error('Segment: the setting "segment-write-key" is missing');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('@segment/analytics-react-native') as SegmentModule;
    this.client = mod.createClient({
      writeKey,
      // The app reports its own lifecycle events ("Application Opened", ...).
      trackAppLifecycleEvents: false,
    });
    return this.client;
  }

  private enrichment(options: SegmentMap) {
    return segmentEnrichment<SegmentEvent>(options) ?? undefined;
  }

  async track(event: string, properties: SegmentMap, options: SegmentMap): Promise<void> {
    await this.get().track(event, properties as JsonMap, this.enrichment(options));
  }

  async screen(name: string, properties: SegmentMap, options: SegmentMap): Promise<void> {
    await this.get().screen(name, properties as JsonMap, this.enrichment(options));
  }

  async identify(userId: string, traits: SegmentMap): Promise<void> {
    await this.get().identify(userId, traits as JsonMap);
  }
}

export function createSegmentPort(options: SegmentPortOptions): SegmentPort {
  return new NativeSegment(options);
}
