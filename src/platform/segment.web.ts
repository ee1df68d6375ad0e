// The web build reports nothing to Segment: every call completes at once. It
// keeps the events it was given (the newest 500) in a journal that the
// browser tests read through the test hook.

import type { SegmentPort, SegmentPortOptions } from './segment';

export interface SegmentJournalEntry {
  kind: 'track' | 'screen' | 'identify';
  name: string;
  properties: unknown;
}

const JOURNAL_KEPT = 500;
export const segmentJournal: SegmentJournalEntry[] = [];

function keep(entry: SegmentJournalEntry): void {
  segmentJournal.push(entry);
  if (segmentJournal.length > JOURNAL_KEPT) segmentJournal.splice(0, segmentJournal.length - JOURNAL_KEPT);
}

const webSegment: SegmentPort = {
  track: async (event, properties) => keep({ kind: 'track', name: event, properties }),
  screen: async (name, properties) => keep({ kind: 'screen', name, properties }),
  identify: async (userId) => keep({ kind: 'identify', name: userId, properties: null }),
};

export function createSegmentPort(_options: SegmentPortOptions): SegmentPort {
  return webSegment;
}
