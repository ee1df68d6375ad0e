// The app's message set for relative times ("5 min ago"). It is installed
// under "en" at start-up; nothing formats with it yet, it is kept as the
// app's own wording for when something does.

/** The texts a relative-time formatter asks for. */
export interface TimeAgoMessages {
  prefixAgo(): string;
  prefixFromNow(): string;
  suffixAgo(): string;
  suffixFromNow(): string;
  lessThanOneMinute(seconds: number): string;
  aboutAMinute(minutes: number): string;
  minutes(minutes: number): string;
  aboutAnHour(minutes: number): string;
  hours(hours: number): string;
  aDay(hours: number): string;
  days(days: number): string;
  aboutAMonth(days: number): string;
  months(months: number): string;
  aboutAYear(year: number): string;
  years(years: number): string;
  wordSeparator(): string;
}

export class ZORTimeAgoMessages implements TimeAgoMessages {
  prefixAgo() {
    return '';
  }
  prefixFromNow() {
    return '';
  }
  suffixAgo() {
    return 'ago';
  }
  suffixFromNow() {
    return 'from now';
  }
  lessThanOneMinute() {
    return '1 min';
  }
  aboutAMinute() {
    return '1 min';
  }
  minutes(minutes: number) {
    return `${minutes} min`;
  }
  aboutAnHour() {
    return '1 hr';
  }
  hours(hours: number) {
    return `${hours} hr`;
  }
  aDay() {
    return '1 day';
  }
  days(days: number) {
    return `${days} days`;
  }
  aboutAMonth() {
    return '1 mo';
  }
  months(months: number) {
    return `${months} mo`;
  }
  aboutAYear() {
    return '1 yr';
  }
  years(years: number) {
    return `${years} yr`;
  }
  wordSeparator() {
    return ' ';
  }
}

const locales = new Map<string, TimeAgoMessages>();

export function setTimeAgoLocaleMessages(locale: string, messages: TimeAgoMessages): void {
  locales.set(locale, messages);
}

export function timeAgoLocaleMessages(locale: string): TimeAgoMessages | undefined {
  return locales.get(locale);
}

/** Start-up step: the app's messages replace the English set. */
export function installTimeAgoMessages(): void {
  setTimeAgoLocaleMessages('en', new ZORTimeAgoMessages());
}
