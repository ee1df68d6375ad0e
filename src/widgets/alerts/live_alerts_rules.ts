// The pure side of the live block: which items it shows and how each is
// marked, the carousel's card sizes and texts, and where a tapped card leads.

import type { JsonMap } from '../../models/json_rules';

export interface LiveItem {
  readonly item: JsonMap;
  /** The item came from the watch-now list (never written into the item itself). */
  readonly isWatchNow: boolean;
}

/** The live-now items, then the watch-now items, each marked by the list it came from. */
export function liveItems(liveNow: readonly JsonMap[], watchNow: readonly JsonMap[]): LiveItem[] {
  return [
    ...liveNow.map((item) => ({ item, isWatchNow: false })),
    ...watchNow.map((item) => ({ item, isWatchNow: true })),
  ];
}

export function itemText(item: JsonMap, key: string): string {
  const value = item[key];
  return typeof value === 'string' ? value : '';
}

export const LONE_CARD_HEIGHT = 80;
export const CAROUSEL_HEIGHT = 100;

/** Space before the first card and after the last one of a carousel of two or more. */
export const CAROUSEL_MARGIN = 30;

/** The distance between two card starts: half the screen and the 1-pixel gap. */
export function carouselItemExtent(screenWidth: number): number {
  return screenWidth / 2 + 1;
}

/** A lone card fills the width; otherwise the first is half the screen, every later one 1 wider. */
export function liveCardWidths(count: number, screenWidth: number): number[] {
  if (count === 1) return [screenWidth];
  return Array.from({ length: count }, (_, i) => (i === 0 ? screenWidth / 2 : screenWidth / 2 + 1));
}

export interface LiveCardLayout {
  readonly height: number;
  readonly maxLines: number;
  /** "2/5", or null where no position is shown (fewer than three cards). */
  readonly positionText: string | null;
  /** The 1-pixel gap on the right: every card but a lone one and the last. */
  readonly gapAfter: boolean;
}

/** A card's layout from its 1-based position (null for a lone card) and the card count. */
export function liveCardLayout(position: number | null, count: number): LiveCardLayout {
  return {
    height: position === null ? LONE_CARD_HEIGHT : CAROUSEL_HEIGHT,
    maxLines: count < 3 ? 3 : 2,
    positionText: count > 2 && position !== null ? `${position}/${count}` : null,
    gapAfter: position !== null && position !== count,
  };
}

export type LiveTap =
  /** The live video screen (no analytics). */
  | { kind: 'liveScreen' }
  | { kind: 'video'; livestreamId: string }
  | { kind: 'browser'; url: string }
  | { kind: 'post'; url: string }
  /** Reported, but a link of another scheme opens nothing. */
  | { kind: 'reportOnly' };

/**
 * Where a tapped card leads. The site address is cut out of the link where it
 * stands exactly; a front page ("/") or no link opens the live video screen;
 * a stream id plays the stream; an http(s) link opens the browser, a path of
 * the site its article, and a link of any other scheme nothing. An empty
 * stream id counts as none.
 */
export function liveTap(url: string, livestreamId: string, siteBaseURL: string): LiveTap {
  let link = siteBaseURL === '' ? url : url.split(siteBaseURL).join('');
  if (link === '/') link = '';
  if (link === '') return { kind: 'liveScreen' };
  if (livestreamId !== '') return { kind: 'video', livestreamId };
  if (/^https?:/i.test(link)) return { kind: 'browser', url: link };
  if (/^[a-z][a-z0-9+.-]*:/i.test(link)) return { kind: 'reportOnly' };
  return { kind: 'post', url: link };
}
