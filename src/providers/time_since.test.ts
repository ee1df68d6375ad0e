/*
 * Pins the texts of `TimeSince.format` at the edges of its units, against a fixed current time,
 * and checks that the "en" message set gets installed.
 */
import { TimeSince } from './time_since';
import { installTimeAgoMessages, timeAgoLocaleMessages, ZORTimeAgoMessages } from './zor_time_ago_messages';

/**
 * Months count from zero, so 2 is March.
 */
const NOW = Date.UTC(2023, 2, 20, 15, 0, 0);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('TimeSince.format', () => {
  // The unit is chosen from the exact age and only then rounded: 36 hours is 1.5 days, so it reads
  // "2 Days". Under 60 seconds, future times included, the text is a fixed "1 Min", while 60
  // seconds goes through `minutes(1)`, which has no singular.
  it.each<[string, number, string]>([
    ['30 seconds ago', 30 * S, '1 Min'],
    ['just now', 0, '1 Min'],
    ['10 minutes in the future', -10 * M, '1 Min'],
    ['59.999 seconds ago', 59_999, '1 Min'],
    ['60 seconds ago', 60 * S, '1 Mins'],
    ['89 seconds ago', 89 * S, '1 Mins'],
    ['90 seconds ago', 90 * S, '2 Mins'],
    ['59 minutes 29 seconds ago', 59 * M + 29 * S, '59 Mins'],
    ['59 minutes 31 seconds ago', 59 * M + 31 * S, '60 Mins'],
    ['60 minutes ago', 60 * M, '1 Hr'],
    ['89 minutes ago', 89 * M, '1 Hr'],
    ['90 minutes ago', 90 * M, '2 Hrs'],
    ['23 hours 29 minutes ago', 23 * H + 29 * M, '23 Hrs'],
    ['23 hours 40 minutes ago', 23 * H + 40 * M, '24 Hrs'],
    ['24 hours ago', 24 * H, '1 Day'],
    ['36 hours ago', 36 * H, '2 Days'],
    ['6 days 11 hours ago', 6 * D + 11 * H, '6 Days'],
    ['6 days 12 hours ago', 6 * D + 12 * H, '7 Days'],
  ])('%s reads %p', (_name, ago, text) => {
    expect(TimeSince.format(new Date(NOW - ago), NOW)).toBe(text);
  });

  it('writes a week-old time as its calendar date in the device time zone', () => {
    // Built from local parts because the date is printed in the device's zone; a UTC instant could
    // fall on a neighbouring day.
    const time = new Date(2023, 2, 4, 12, 30);
    // Exactly 7 days is already past the "Days" range.
    expect(TimeSince.format(time, time.getTime() + 7 * D)).toBe('March 4, 2023');
    expect(TimeSince.format(time, time.getTime() + 400 * D)).toBe('March 4, 2023');
  });

  it('takes a clock, an epoch number or a date', () => {
    const clock = { now: () => NOW };
    expect(TimeSince.format(NOW - 3 * H, clock)).toBe('3 Hrs');
    expect(TimeSince.format(new Date(NOW - 3 * H), clock)).toBe('3 Hrs');
  });

  it('gives the empty text for a time that is no date', () => {
    // Both give a NaN time, caught before date-fns, which throws on an invalid date.
    expect(TimeSince.format(new Date('not a date'), NOW)).toBe('');
    expect(TimeSince.format(NaN, NOW)).toBe('');
  });
});

describe('installTimeAgoMessages', () => {
  it('stores the app message set under "en"', () => {
    installTimeAgoMessages();
    expect(timeAgoLocaleMessages('en')).toBeInstanceOf(ZORTimeAgoMessages);
  });
});
