// The sunrise and sunset column's texts: the time on a 12-hour clock and how
// far it lies from now in whole hours ("3 hours ago", "In 11 hours"). Times
// come as "HH:mm" on a 24-hour clock; anything else gives nothing.

/** Minutes since midnight of an "HH:mm" text; null when it is no such time. */
export function minutesOf(time: unknown): number | null {
  if (typeof time !== 'string') return null;
  const match = /^(\d{1,2}):(\d{2})$/.exec(time.trim());
  if (match === null) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

/**
 * The phrase of a time of today seen at `now` (seconds dropped): past or
 * now, the whole hours plus one when more than 15 minutes are left over;
 * ahead, the whole hours plus one for any minute left over.
 */
export function timeDifferencePhrase(time: unknown, now: Date): string | null {
  const event = minutesOf(time);
  if (event === null) return null;
  const d = now.getHours() * 60 + now.getMinutes() - event;
  if (d >= 0) return `${Math.floor(d / 60) + (d % 60 > 15 ? 1 : 0)} hours ago`;
  const distance = -d;
  return `In ${Math.floor(distance / 60) + (distance % 60 > 0 ? 1 : 0)} hours`;
}

/** "6:05" for "06:05", "7:10" for "19:10", "12:00" for "00:00". */
export function twelveHourTime(time: unknown): string | null {
  const minutes = minutesOf(time);
  if (minutes === null) return null;
  const hours = Math.floor(minutes / 60) % 12;
  return `${hours === 0 ? 12 : hours}:${String(minutes % 60).padStart(2, '0')}`;
}

/** "AM" before noon, "PM" from noon. */
export function amPm(time: unknown): string | null {
  const minutes = minutesOf(time);
  if (minutes === null) return null;
  return minutes < 12 * 60 ? 'AM' : 'PM';
}
