// The pure side of the notifications inbox: reading the site's list of
// recent pushes, the date headings (hours counted back from now, in the
// order of the reply), and what a tapped row asks to open.

import { decodeJson, isJsonMap, type JsonMap } from '../../models/json_rules';

export type DateTitle = 'TODAY' | 'YESTERDAY' | 'LAST 7 DAYS';

const HOUR_MS = 60 * 60 * 1000;

/** The items of the reply: null when it is missing, not JSON or not a list; elements that are not maps are skipped. */
export function inboxItems(body: string | null): JsonMap[] | null {
  if (body === null) return null;
  const decoded = decodeJson(body);
  if (!decoded.ok || !Array.isArray(decoded.value)) return null;
  return decoded.value.filter(isJsonMap);
}

/** "send_after" in milliseconds, or null when it is no whole number of seconds. */
export function sendTimeMs(item: JsonMap): number | null {
  const seconds = item.send_after;
  return typeof seconds === 'number' && Number.isSafeInteger(seconds) ? seconds * 1000 : null;
}

/** Under 24 hours back (the future too) TODAY, under 48 YESTERDAY, else LAST 7 DAYS; no time: LAST 7 DAYS. */
export function dateTitle(timeMs: number | null, nowMs: number): DateTitle {
  if (timeMs === null) return 'LAST 7 DAYS';
  const hours = (nowMs - timeMs) / HOUR_MS;
  if (hours < 24) return 'TODAY';
  if (hours < 48) return 'YESTERDAY';
  return 'LAST 7 DAYS';
}

export type InboxEntry =
  | { kind: 'manage' }
  | { kind: 'heading'; title: DateTitle }
  | { kind: 'notification'; item: JsonMap; timeMs: number | null; showDivider: boolean };

/**
 * The display list: the manage link, then the items in reply order, a heading
 * before each item whose heading differs from the previous item's. Every
 * notification but the last entry has a divider.
 */
export function inboxEntries(items: readonly JsonMap[], nowMs: number): InboxEntry[] {
  const entries: InboxEntry[] = [{ kind: 'manage' }];
  let previous: DateTitle | null = null;
  items.forEach((item, i) => {
    const timeMs = sendTimeMs(item);
    const title = dateTitle(timeMs, nowMs);
    if (title !== previous) entries.push({ kind: 'heading', title });
    previous = title;
    entries.push({ kind: 'notification', item, timeMs, showDivider: i < items.length - 1 });
  });
  return entries;
}

function text(map: unknown, key: string): string {
  if (!isJsonMap(map)) return '';
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

export interface InboxRowTexts {
  readonly title: string;
  readonly body: string;
  readonly thumbnail: string;
}

export function rowTexts(item: JsonMap): InboxRowTexts {
  return { title: text(item, 'push_title'), body: text(item.contents, 'en'), thumbnail: text(item, 'thumbnail') };
}

export interface InboxLink {
  readonly url: string;
  readonly type: string;
  readonly eid: string;
  readonly livestreamId: string | null;
}

/**
 * What a tapped row opens, or null when it opens nothing and the inbox stays:
 * no "data", an empty "url", or a "category" without a whole-number "eid".
 */
export function inboxLink(item: JsonMap): InboxLink | null {
  const data = item.data;
  if (!isJsonMap(data)) return null;
  const url = text(data, 'url');
  if (url === '') return null;
  const type = text(data, 'type');
  const eid = text(data, 'eid');
  if (type === 'category' && !/^\d+$/.test(eid)) return null;
  const stream = data.livestream_id;
  return { url, type, eid, livestreamId: typeof stream === 'string' && stream !== '' ? stream : null };
}
