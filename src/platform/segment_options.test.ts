/*
 * Checks that per-event options become a merge step for the outgoing event, or null when there is
 * nothing to merge.
 */
import { segmentEnrichment } from './segment_options';

describe('segmentEnrichment', () => {
  it("merges the options' integrations and context into the outgoing event", () => {
    const enrich = segmentEnrichment({
      integrations: { comScore: { c3: 'news' } },
      context: { screen: 'x' },
      other: 1,
    });
    const event = {
      type: 'track',
      event: 'Video Playback Started',
      integrations: { Firebase: false },
      context: { app: 'a' },
    };
    // The two integrations maps are joined key by key, and "other" is dropped because only
    // integrations and context are read.
    expect(enrich!(event)).toEqual({
      type: 'track',
      event: 'Video Playback Started',
      integrations: { Firebase: false, comScore: { c3: 'news' } },
      context: { app: 'a', screen: 'x' },
    });
    // The step builds new maps, so the event passed in must stay untouched.
    expect(event.integrations).toEqual({ Firebase: false });
  });

  it.each([{}, { integrations: 'not a map' }, { isVideoEvent: true }])('changes nothing for %p', (options) => {
    expect(segmentEnrichment(options)).toBeNull();
  });
});
