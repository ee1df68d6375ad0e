// A post as the content site sends it: the decoded JSON map, kept and passed
// on as it is. Nothing copies it into fields or checks it as a whole; each
// reader looks up the keys it needs, and a missing key reads as null. The
// helpers below are the readers several views share.

import { isJsonMap, textForm, type JsonMap } from './json_rules';

export type ZORPost = JsonMap;

/** A date and time as written on the station's wall clock: no zone, no instant. */
export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;

/**
 * Reads "yyyy-MM-dd HH:mm:ss" (the site's "post_date" and "post_modified").
 * Anything else, or a date that does not exist (February 30), gives null.
 */
export function parseWallClock(value: unknown): WallClock | null {
  if (typeof value !== 'string') return null;
  const match = WALL_CLOCK.exec(value.trim());
  if (match === null) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const check = new Date(wallClockUtcMs({ year, month, day, hour, minute, second }));
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return null;
  return { year, month, day, hour, minute, second };
}

/**
 * The wall-clock fields counted as if they were UTC. Differences of two such
 * values are wall-clock differences, whatever the device's zone and its
 * daylight-saving changes.
 */
export function wallClockUtcMs(w: WallClock): number {
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
}

/** The wall-clock fields of an instant in the device's own zone. */
export function wallClockOfLocal(date: Date): WallClock {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

/** The device-local instant with these wall-clock fields. */
export function localDateOfWallClock(w: WallClock): Date {
  return new Date(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
}

/** The post's "ID" when it is an integer; null otherwise. Opening, saving and paging need an integer. */
export function postId(post: ZORPost): number | null {
  const id = post.ID;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** "categories" → "primary_category" → "name"; the empty text when any step is missing or not a map. */
export function primaryCategoryName(post: ZORPost): string {
  const categories = post.categories;
  if (!isJsonMap(categories)) return '';
  const primary = categories.primary_category;
  if (!isJsonMap(primary)) return '';
  const name = primary.name;
  return name === undefined || name === null ? '' : textForm(name);
}

/** The text form of a value, the empty text for null or absent. */
export function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** The headline as text; the empty text without one. */
export function postTitle(post: ZORPost): string {
  return textOrEmpty(post.post_title);
}

/** An epoch-seconds field as a number when it is one; null otherwise. */
export function epochSeconds(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Whether the map has the key at all (a null value counts as present). */
export function hasKey(post: ZORPost, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(post, key);
}

/** The items of a list that are maps, i.e. the posts of a list the site sent. */
export function postsOf(value: unknown): ZORPost[] {
  if (!Array.isArray(value)) return [];
  const out: ZORPost[] = [];
  for (const item of value) if (isJsonMap(item)) out.push(item);
  return out;
}
