// The pure side of the breaking-news strip: cell widths, position texts and
// where a tapped headline leads.

import { siteLinkPath } from '../../models/zor_action';

/** How much of the next item peeks in beside the current one. */
export const PEEK = 50;

/** Each cell is the screen width less the peek; the last is the full width, so it scrolls fully into view. */
export function breakingCellWidths(count: number, screenWidth: number): number[] {
  const item = screenWidth - PEEK;
  return Array.from({ length: count }, (_, i) => (i === count - 1 ? item + PEEK : item));
}

/** "[2/5]". */
export function positionText(position: number, count: number): string {
  return `[${position}/${count}]`;
}

/** The path of a link as a URI has it: after the authority for "scheme://host...", else up to "?" or "#". */
export function uriPath(url: string): string {
  const withAuthority = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(url);
  if (withAuthority !== null) return withAuthority[1];
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url);
  const rest = scheme === null ? url : url.slice(scheme[0].length);
  return rest.split(/[?#]/)[0];
}

export type BreakingTap =
  /** No link: no analytics, nothing opens. */
  | { kind: 'none' }
  /** Reported, but nothing opens (a front page, or a link of another scheme). */
  | { kind: 'reportOnly' }
  | { kind: 'browser'; url: string }
  | { kind: 'post'; url: string };

/**
 * Where a tapped headline leads. A front page ("/") opens nothing; the
 * station's own links (by the site-address rule of the app's links) open the
 * article screen; other http(s) links the system browser; anything else
 * nothing.
 */
export function breakingTap(url: string | null | undefined, siteBaseURL: string): BreakingTap {
  if (url === null || url === undefined || url === '') return { kind: 'none' };
  if (uriPath(url) === '/') return { kind: 'reportOnly' };
  if (siteLinkPath(url, siteBaseURL) !== null) return { kind: 'post', url };
  if (/^https?:\/\//i.test(url)) return { kind: 'browser', url };
  return { kind: 'reportOnly' };
}
