// How per-event options reach Segment. The React Native client takes no
// options on track or screen; it takes an enrichment step that may change the
// outgoing event, so the options become such a step.

import type { SegmentMap } from './segment';

/** The part of an outgoing Segment event that options can change. */
export interface SegmentEventFields {
  integrations?: unknown;
  context?: unknown;
}

function isMap(value: unknown): value is SegmentMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The enrichment step for these options, or null when they change nothing.
 * "integrations" and "context" are merged into the event's own maps (the
 * options win on a shared key); other option keys are not event fields and
 * are left out.
 */
export function segmentEnrichment<E extends SegmentEventFields>(options: SegmentMap): ((event: E) => E) | null {
  const integrations = isMap(options.integrations) ? options.integrations : null;
  const context = isMap(options.context) ? options.context : null;
  if (integrations === null && context === null) return null;
  return (event: E): E => {
    const next: E = { ...event };
    if (integrations !== null)
      next.integrations = { ...(isMap(event.integrations) ? event.integrations : {}), ...integrations };
    if (context !== null) next.context = { ...(isMap(event.context) ? event.context : {}), ...context };
    return next;
  };
}
