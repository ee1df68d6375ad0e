// The article header's date line and its "Updated" rule.
//
// The site writes "post_date" and "post_modified" on the station's wall clock
// without a zone. They are read as wall-clock fields and compared and
// formatted as such, never turned into device-local instants, so neither the
// device's zone nor a daylight-saving change can move the long date or decide
// the "Updated" rule.

import { textForm } from '../../models/json_rules';
import {
  epochSeconds,
  hasKey,
  parseWallClock,
  wallClockOfLocal,
  wallClockUtcMs,
  type WallClock,
  type ZORPost,
} from '../../models/zor_post';
import { TimeSince } from '../../providers/time_since';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The relative texts of `TimeSince.format`; anything else it gives is its calendar date. */
const RELATIVE_FORM = /^\d+ (Min|Mins|Hr|Hrs|Day|Days)$/;

/** A story a day old or older, by its relative text. */
const LONG_AGO = /day|week|month|year/;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "January 05, 2024 at 03:07 PM". */
export function formatLongDate(w: WallClock): string {
  const hour12 = w.hour % 12 === 0 ? 12 : w.hour % 12;
  return (
    `${MONTHS[w.month - 1]} ${pad2(w.day)}, ${String(w.year).padStart(4, '0')}` +
    ` at ${pad2(hour12)}:${pad2(w.minute)} ${w.hour < 12 ? 'AM' : 'PM'}`
  );
}

/** A display-diff value as text; null when the key is absent or its value is null. */
function displayDiff(post: ZORPost, key: string): string | null {
  const value = post[key];
  return value === undefined || value === null ? null : textForm(value);
}

/** The site's own age text followed by " ago": the modification's, else the publication's; else the empty text. */
export function getPostTimeAgo(post: ZORPost): string {
  const mod = displayDiff(post, 'display_mod_diff');
  if (mod !== null) return `${mod} ago`;
  const pub = displayDiff(post, 'display_pub_diff');
  if (pub !== null) return `${pub} ago`;
  return '';
}

/** "mod_timestamp" if the post has it, else "pub_timestamp", as an instant; null without either or for 0. */
export function getPostLocalDate(post: ZORPost): Date | null {
  let seconds: number | null;
  if (hasKey(post, 'mod_timestamp')) seconds = epochSeconds(post.mod_timestamp);
  else if (hasKey(post, 'pub_timestamp')) seconds = epochSeconds(post.pub_timestamp);
  else return null;
  return seconds === null || seconds === 0 ? null : new Date(seconds * 1000);
}

/** "post_modified" if the post has it, else "post_date", on the station's wall clock; null when none reads. */
export function getPostStationDate(post: ZORPost): WallClock | null {
  if (hasKey(post, 'post_modified')) return parseWallClock(post.post_modified);
  if (hasKey(post, 'post_date')) return parseWallClock(post.post_date);
  return null;
}

/** The story was changed after it was published: the first rule that holds decides. */
export function isPostUpdated(post: ZORPost): boolean {
  const pubDiff = displayDiff(post, 'display_pub_diff');
  const modDiff = displayDiff(post, 'display_mod_diff');
  if (pubDiff !== null && modDiff !== null && pubDiff !== modDiff) return true;

  const modified = parseWallClock(post.post_modified);
  const published = parseWallClock(post.post_date);
  if (modified !== null && published !== null) {
    if (Math.trunc((wallClockUtcMs(modified) - wallClockUtcMs(published)) / 60_000) > 0) return true;
  }

  const mod = epochSeconds(post.mod_timestamp);
  const pub = epochSeconds(post.pub_timestamp);
  return mod !== null && pub !== null && mod - pub > 60;
}

/**
 * The header's date line: the site's age text, else the age from the
 * timestamps ("3 hrs ago"); a day or more becomes the long date (the station's
 * wall clock when the post has it); "Updated: " in front when the story
 * changed. The empty text when there is no age at all.
 */
export function getPostDateTime(post: ZORPost, now: number = Date.now()): string {
  const stationDate = getPostStationDate(post);
  const localDate = getPostLocalDate(post);
  let line = getPostTimeAgo(post);
  let calendar = false;
  if (line === '' && localDate !== null) {
    const since = TimeSince.format(localDate, now);
    calendar = since !== '' && !RELATIVE_FORM.test(since);
    line = since === '' ? '' : `${since.toLowerCase()} ago`;
  }
  if (line === '') return '';
  if (LONG_AGO.test(line) || calendar) {
    if (stationDate !== null) line = formatLongDate(stationDate);
    else if (localDate !== null) line = formatLongDate(wallClockOfLocal(localDate));
  }
  return isPostUpdated(post) ? `Updated: ${line}` : line;
}
