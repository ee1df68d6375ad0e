import type { Clock } from '../platform/clock';
import { TimeSinceMessages } from './time_since_messages';

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** How long ago something was published: "1 Min", "12 Mins", "3 Hrs", "1 Day", then a calendar date. */
export class TimeSince {
  /**
   * `now` is the current instant, in milliseconds since the epoch or as a
   * clock (tests pass a fixed one). The thresholds are tested before rounding,
   * so 59 minutes 40 seconds reads "60 Mins" and 23 hours 40 minutes "24 Hrs".
   * A time that is no valid date gives the empty text.
   */
  static format(time: Date | number, now: number | Clock = Date.now()): string {
    const date = typeof time === 'number' ? new Date(time) : time;
    const then = date.getTime();
    const current = typeof now === 'number' ? now : now.now();
    if (!Number.isFinite(then) || !Number.isFinite(current)) return '';
    const messages = new TimeSinceMessages();
    const diff = Math.trunc(current) - Math.trunc(then);
    const seconds = diff / 1000;
    const minutes = seconds / 60;
    const hours = minutes / 60;
    const days = hours / 24;
    if (seconds < 60) return '1 Min';
    if (minutes < 60) return messages.minutes(roundHalfAway(minutes));
    if (hours < 24) return messages.hours(roundHalfAway(hours));
    if (days < 7) return messages.days(roundHalfAway(days));
    return messages.formattedDate(date);
  }
}
