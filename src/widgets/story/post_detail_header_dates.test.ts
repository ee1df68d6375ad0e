// The header's date line. The wall-clock cases hold in every device zone; run
// this file with TZ=America/New_York to see them on a daylight-saving day.

import { formatLongDate, getPostDateTime, getPostStationDate, isPostUpdated } from './post_detail_header_dates';

/**
 * Date.UTC counts months from 0, so the 2 is March and this is noon UTC on March 20, 2024. The
 * cases pass it as "now", so the expected ages don't depend on the day the tests run.
 */
const NOW = Date.UTC(2024, 2, 20, 12, 0, 0);
const HOUR = 3600;
const nowSeconds = NOW / 1000;

describe('date line', () => {
  // The two "Updated" rules differ at the edge. Station dates 60 seconds apart count, since 60000
  // / 60000 truncates to 1, while timestamps must lie more than 60 seconds apart, so 61 counts and
  // 60 does not. A null site text falls through to the next source, but an empty one is kept: "
  // ago" is not the empty text, so the timestamps are never asked. With no age at all the line
  // ends empty before the updated rule runs.
  it.each([
    ['the site texts, updated', { display_mod_diff: '3 hours', display_pub_diff: '5 hours' }, 'Updated: 3 hours ago'],
    [
      'the site texts, not updated within the minute',
      {
        display_mod_diff: '2 hours',
        display_pub_diff: '2 hours',
        post_date: '2024-03-01 10:00:00',
        post_modified: '2024-03-01 10:00:59',
        pub_timestamp: nowSeconds - 2 * HOUR,
        mod_timestamp: nowSeconds - 2 * HOUR + 60,
      },
      '2 hours ago',
    ],
    [
      'the site texts, updated a whole minute later',
      {
        display_mod_diff: '2 hours',
        display_pub_diff: '2 hours',
        post_date: '2024-03-01 10:00:00',
        post_modified: '2024-03-01 10:01:00',
      },
      'Updated: 2 hours ago',
    ],
    [
      'two days by the site: the long date of the station clock',
      { display_mod_diff: '2 days', post_modified: '2024-03-01 15:07:00' },
      'March 01, 2024 at 03:07 PM',
    ],
    [
      'two days, updated',
      { display_mod_diff: '2 days', display_pub_diff: '3 days', post_modified: '2024-03-01 15:07:00' },
      'Updated: March 01, 2024 at 03:07 PM',
    ],
    ['no site texts: the relative time, lower case', { mod_timestamp: nowSeconds - 3 * HOUR }, '3 hrs ago'],
    [
      'timestamps 61 seconds apart: updated',
      { pub_timestamp: nowSeconds - 600, mod_timestamp: nowSeconds - 539 },
      'Updated: 9 mins ago',
    ],
    [
      'timestamps exactly 60 seconds apart: not updated',
      { pub_timestamp: nowSeconds - 600, mod_timestamp: nowSeconds - 540 },
      '9 mins ago',
    ],
    [
      'no texts and both timestamps 0, though updated by the dates',
      { mod_timestamp: 0, pub_timestamp: 0, post_date: '2024-03-01 10:00:00', post_modified: '2024-03-01 12:00:00' },
      '',
    ],
    ['nothing at all', {}, ''],
    [
      'a null site text is no "null ago": the timestamps speak',
      { display_mod_diff: null, mod_timestamp: nowSeconds - HOUR },
      '1 hr ago',
    ],
    [
      'a null modification text falls back to the publication text',
      { display_mod_diff: null, display_pub_diff: '4 mins' },
      '4 mins ago',
    ],
    ['an empty site text stays', { display_mod_diff: '', mod_timestamp: nowSeconds - HOUR }, ' ago'],
  ])('%s', (_name, post, line) => {
    expect(getPostDateTime(post, NOW)).toBe(line);
  });

  it('shows the long date of the local date for ten-day-old timestamps without station dates', () => {
    // Ten days back is noon UTC on March 10, which falls on March 10 or 11 in every zone, so the
    // month can stand as a literal below while day and time come from the device.
    const mod = nowSeconds - 10 * 24 * HOUR;
    const local = new Date(mod * 1000);
    const hour12 = local.getHours() % 12 === 0 ? 12 : local.getHours() % 12;
    const expected =
      `March ${String(local.getDate()).padStart(2, '0')}, 2024 at ` +
      `${String(hour12).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')} ${local.getHours() < 12 ? 'AM' : 'PM'}`;
    // Equal timestamps differ by 0 seconds, which keeps "Updated: " out of the expected text.
    expect(getPostDateTime({ mod_timestamp: mod, pub_timestamp: mod }, NOW)).toBe(expected);
  });

  it('prefers the station clock for the long date of old timestamps', () => {
    const mod = nowSeconds - 10 * 24 * HOUR;
    // The timestamp is noon UTC but the station text says 06:15, so a line built from the instant
    // would show another time in most zones.
    expect(getPostDateTime({ mod_timestamp: mod, post_date: '2024-03-10 06:15:00' }, NOW)).toBe(
      'March 10, 2024 at 06:15 AM',
    );
  });
});

describe('station wall clock', () => {
  it.each([
    // 02:30 does not exist on a New York device that morning; the station's clock still says it.
    ['2024-03-10 02:30:00', 'March 10, 2024 at 02:30 AM'],
    ['2024-11-03 01:30:00', 'November 03, 2024 at 01:30 AM'],
    ['2024-01-05 00:07:00', 'January 05, 2024 at 12:07 AM'],
    ['2024-01-05 12:00:00', 'January 05, 2024 at 12:00 PM'],
  ])('formats %s as %s whatever the device zone', (text, expected) => {
    const date = getPostStationDate({ post_date: text });
    // Checked on its own so that a text that fails to parse is reported here, not as an error
    // inside formatLongDate.
    expect(date).not.toBeNull();
    expect(formatLongDate(date!)).toBe(expected);
  });

  // From 02:30:00 to 03:00:30 is 30 whole minutes on the wall clock. Read as New York local time,
  // the missing 02:30 would shift to 03:30 and the difference would turn negative. A modification
  // an hour early gives -60, which is not above 0.
  it.each([
    ['across the spring-forward hour', '2024-03-10 02:30:00', '2024-03-10 03:00:30', true],
    ['within the minute on the fall-back day', '2024-11-03 01:30:00', '2024-11-03 01:30:59', false],
    ['a modification before publication', '2024-03-01 10:00:00', '2024-03-01 09:00:00', false],
  ])('counts wall-clock minutes for "Updated" %s', (_name, postDate, postModified, updated) => {
    expect(isPostUpdated({ post_date: postDate, post_modified: postModified })).toBe(updated);
  });

  it.each([['2024-02-30 10:00:00'], ['yesterday'], ['2024-03-01T10:00:00Z'], [20240301]])(
    'reads %p as no station date',
    (value) => {
      // The key "post_modified" is present, so its unreadable value gives null; the valid
      // "post_date" is no fallback.
      expect(getPostStationDate({ post_modified: value, post_date: '2024-03-01 10:00:00' })).toBeNull();
      expect(isPostUpdated({ post_modified: value, post_date: '2024-03-01 10:00:00' })).toBe(false);
    },
  );
});
