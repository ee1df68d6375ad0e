import { groupSavedStories } from './saved_story_groups';
import type { WallClock } from './zor_post';

const story = (id: number, post_date: unknown) => ({ id, post_title: `Story ${id}`, post_date });

/** The wall clock of an instant in a named zone, as a device in that zone reads it. */
function wallClockIn(instantMs: number, timeZone: string): WallClock {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(instantMs));
  const get = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    hour: get('hour'),
    minute: get('minute'),
    second: get('second'),
  };
}

function groups(records: ReturnType<typeof story>[], now: WallClock) {
  return groupSavedStories(records, now).map((g) => [g.title, g.stories.map((s) => s.id)]);
}

describe('saved story groups', () => {
  it.each([
    ['UTC', Date.UTC(2024, 4, 10, 10, 0, 0)],
    ['America/New_York', Date.UTC(2024, 4, 10, 14, 0, 0)],
    ['Asia/Kolkata', Date.UTC(2024, 4, 10, 4, 30, 0)],
  ])('groups the stories of a device at 2024-05-10 10:00 in %s', (zone, instant) => {
    const now = wallClockIn(instant, zone);
    expect(now).toEqual({ year: 2024, month: 5, day: 10, hour: 10, minute: 0, second: 0 });
    const records = [
      story(1, '2024-05-10 00:05:00'), // today
      story(2, '2024-05-09 23:30:00'), // 10 h 30 min old: today
      story(3, '2024-05-09 09:00:00'), // 25 h: yesterday
      story(4, '2024-05-09 09:30:00'), // 24 h 30 min truncates to 24: today
      story(5, '2024-05-03 12:00:00'), // -7 days
      story(6, '2024-05-02 23:59:00'), // -8 days
      story(7, '2024-05-11 08:00:00'), // after today (a reader west of the station): today
      story(8, ''), // skipped
      story(9, null), // no date: last in OLDER
      story(10, '10 May 2024'), // unreadable: last in OLDER
      story(11, '2024-05-04 08:00:00'),
    ];
    expect(groups(records, now)).toEqual([
      ['TODAY', [7, 1, 2, 4]],
      ['YESTERDAY', [3]],
      ['LAST 7 DAYS', [11, 5]],
      ['OLDER', [6, 9, 10]],
    ]);
  });

  it('keeps yesterday apart from today on the day after the New York spring change', () => {
    // 10 March 2024 had 23 hours in New York: its local midnight and the next are 23 hours apart.
    const now = wallClockIn(Date.UTC(2024, 2, 11, 14, 0, 0), 'America/New_York');
    expect(now).toMatchObject({ month: 3, day: 11, hour: 10 });
    expect(
      groups([story(1, '2024-03-10 08:00:00'), story(2, '2024-03-10 09:30:00'), story(3, '2024-03-11 01:00:00')], now),
    ).toEqual([
      ['TODAY', [3, 2]],
      ['YESTERDAY', [1]],
    ]);
    // The autumn change (3 November, 25 hours) leaves the day count whole too.
    const autumn = wallClockIn(Date.UTC(2024, 10, 4, 5, 30, 0), 'America/New_York');
    expect(groups([story(4, '2024-11-02 23:00:00'), story(5, '2024-10-28 01:00:00')], autumn)).toEqual([
      ['LAST 7 DAYS', [4, 5]],
    ]);
  });

  it('shows no group for an empty list or for stories that are all skipped', () => {
    const now = wallClockIn(Date.UTC(2024, 4, 10, 10, 0, 0), 'UTC');
    expect(groupSavedStories([], now)).toEqual([]);
    expect(groupSavedStories([story(1, '')], now)).toEqual([]);
  });
});
