// The saved stories by the age of their publication date: TODAY, YESTERDAY,
// LAST 7 DAYS and OLDER, newest first in each. "post_date" is the station's
// wall-clock text, so it is compared with the device's wall-clock now field
// by field, never through instants: a daylight-saving night is a day like
// any other.

import { parseWallClock, wallClockUtcMs, type WallClock } from './zor_post';

/** A saved story as stored: the map the bookmark builds, unchecked. */
export type SavedStoryMap = { [key: string]: unknown };

export type SavedStoryGroupTitle = 'TODAY' | 'YESTERDAY' | 'LAST 7 DAYS' | 'OLDER';

export const SAVED_STORY_GROUP_TITLES: readonly SavedStoryGroupTitle[] = ['TODAY', 'YESTERDAY', 'LAST 7 DAYS', 'OLDER'];

export interface SavedStoryGroup {
  readonly title: SavedStoryGroupTitle;
  readonly stories: SavedStoryMap[];
}

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

function dayNumber(w: WallClock): number {
  return Date.UTC(w.year, w.month - 1, w.day) / DAY_MS;
}

function toMinute(w: WallClock): number {
  return wallClockUtcMs({ ...w, second: 0 });
}

/**
 * The group of one publication date. A story of yesterday's date joins
 * TODAY while it is less than 25 hours old; a date after today (a reader
 * west of the station) is TODAY.
 */
export function savedStoryGroupOf(postDate: WallClock, now: WallClock): SavedStoryGroupTitle {
  const days = dayNumber(postDate) - dayNumber(now);
  if (days >= 0) return 'TODAY';
  if (days === -1) {
    const hours = Math.trunc((toMinute(postDate) - toMinute(now)) / HOUR_MS);
    return hours < -24 ? 'YESTERDAY' : 'TODAY';
  }
  return days >= -7 ? 'LAST 7 DAYS' : 'OLDER';
}

/**
 * The groups to show, in their order, each sorted newest first; groups
 * without stories are left out. `now` is the device's wall clock
 * (`wallClockOfLocal(new Date())`). A record whose "post_date" is "" is
 * skipped; one without a readable date goes last in OLDER.
 */
export function groupSavedStories(records: readonly SavedStoryMap[], now: WallClock): SavedStoryGroup[] {
  const today = now;
  const dated = new Map<SavedStoryGroupTitle, { story: SavedStoryMap; at: number }[]>(
    SAVED_STORY_GROUP_TITLES.map((title) => [title, []]),
  );
  const undated: SavedStoryMap[] = [];
  for (const story of records) {
    if (story.post_date === '') continue;
    const date = parseWallClock(story.post_date);
    if (date === null) {
      undated.push(story);
      continue;
    }
    dated.get(savedStoryGroupOf(date, today))!.push({ story, at: wallClockUtcMs(date) });
  }
  const groups: SavedStoryGroup[] = [];
  for (const title of SAVED_STORY_GROUP_TITLES) {
    const stories = dated
      .get(title)!
      .sort((a, b) => b.at - a.at)
      .map((entry) => entry.story);
    if (title === 'OLDER') stories.push(...undated);
    if (stories.length > 0) groups.push({ title, stories });
  }
  return groups;
}
