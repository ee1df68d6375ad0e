// The link the app bar's share button offers: the screen's own page without
// its AMP ending, tagged with the app's campaign parameters. Plain rules, no
// view, so that the table of links is tested on its own.

import { encodeUriComponent } from '../../platform/uri_text';

/** The activities of the iOS share sheet that the "Content Shared" event names. */
export const NAMED_SHARE_ACTIVITIES: readonly string[] = [
  'com.apple.UIKit.activity.Mail',
  'com.apple.UIKit.activity.Message',
  'com.apple.UIKit.activity.PostToFacebook',
];

/** The share type of the "Content Shared" event: the chosen activity when it is one of the named ones. */
export function shareTypeFor(activity: string | null | undefined): string {
  return typeof activity === 'string' && NAMED_SHARE_ACTIVITIES.includes(activity) ? activity : 'unknown';
}

/** "utm_source" of a shared link: the call sign in lower case, "/" as "-", then "_app". */
export function shareSource(callSign: string): string {
  return `${callSign.toLowerCase().split('/').join('-')}_app`;
}

/**
 * The link to share: the screen's permalink, else the fallback address; null
 * when neither is a non-empty text (then nothing is shared).
 */
export function linkToShare(permalink: string | null | undefined, fallback: string | null | undefined): string | null {
  if (typeof permalink === 'string' && permalink.trim() !== '') return permalink;
  if (typeof fallback === 'string' && fallback.trim() !== '') return fallback;
  return null;
}

/**
 * The shared form of a link:
 * 1. cut before the last "/amp" when there is one, then before the last "?amp";
 * 2. its query parameters keep their order; "utm_source" is added when
 *    missing, "utm_medium" = "social" and "utm_content" = "share-link" are
 *    set (replaced in place, or added at the end in this order);
 * 3. the parameters go back percent-encoded, before any "#" fragment.
 */
export function shareableLink(link: string, callSign: string): string {
  let text = link;
  const amp = text.lastIndexOf('/amp');
  if (amp >= 0) text = text.slice(0, amp);
  const ampQuery = text.lastIndexOf('?amp');
  if (ampQuery >= 0) text = text.slice(0, ampQuery);

  const hashAt = text.indexOf('#');
  const fragment = hashAt >= 0 ? text.slice(hashAt) : '';
  const beforeFragment = hashAt >= 0 ? text.slice(0, hashAt) : text;
  const queryAt = beforeFragment.indexOf('?');
  const address = queryAt >= 0 ? beforeFragment.slice(0, queryAt) : beforeFragment;
  const query = queryAt >= 0 ? beforeFragment.slice(queryAt + 1) : '';

  const parameters = splitQuery(query);
  if (!parameters.has('utm_source')) parameters.set('utm_source', shareSource(callSign));
  parameters.set('utm_medium', 'social');
  parameters.set('utm_content', 'share-link');

  const encoded = [...parameters]
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
    .join('&');
  return `${address}?${encoded}${fragment}`;
}

/** The parameters of a query text in order; a repeated key keeps its first place and its last value. */
export function splitQuery(query: string): Map<string, string> {
  const parameters = new Map<string, string>();
  if (query === '') return parameters;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryComponent(pair.slice(eq + 1));
    parameters.set(key, value);
  }
  return parameters;
}

/** "+" reads as a space; a value that is not valid percent-encoding stays as it was written. */
function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

function encodeQueryComponent(text: string): string {
  return encodeUriComponent(text).replace(/%20/g, '+');
}
