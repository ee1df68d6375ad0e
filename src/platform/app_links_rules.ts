// Plain rules of app links, shared by the adapters and the deep-link
// controller: reading one query parameter of a link, and the web build's rule
// that only a dedicated parameter of the page address carries a link.

import { tryDecodeQueryPart as decodeQueryPart } from './query_encoding';

/**
 * The query parameter of the page address that carries a link on the web
 * build: http://host/?link=<the link, URL-encoded>. The page address itself
 * is never taken for a link.
 */
export const WEB_LINK_PARAMETER = 'link';

/**
 * The decoded value of the first query parameter `name` of a link ("+" reads
 * as a space); null when the link has no query, no such parameter, or a value
 * that is not valid percent-encoding. Only the part between the first "?" and
 * the "#" after it is read.
 */
export function queryParameter(link: string, name: string): string | null {
  if (typeof link !== 'string') return null;
  const start = link.indexOf('?');
  if (start < 0) return null;
  const end = link.indexOf('#', start);
  const query = link.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
    if (key !== name) continue;
    return eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1));
  }
  return null;
}

/**
 * The link a web page address carries in its WEB_LINK_PARAMETER, or null:
 * no parameter, an empty one (white space only counts as empty), or one
 * that does not decode.
 */
export function linkFromPageAddress(pageAddress: string): string | null {
  const link = queryParameter(pageAddress, WEB_LINK_PARAMETER);
  return link === null || link.trim() === '' ? null : link;
}
