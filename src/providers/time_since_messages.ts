import { format } from 'date-fns/format';

/** The unit texts of relative post times. */
export class TimeSinceMessages {
  minutes(n: number): string {
    return `${n} Mins`;
  }

  hours(n: number): string {
    return `${n} ${n > 1 ? 'Hrs' : 'Hr'}`;
  }

  days(n: number): string {
    return `${n} ${n > 1 ? 'Days' : 'Day'}`;
  }

  /** "March 4, 2023", in the device's time zone. */
  formattedDate(time: Date): string {
    return format(time, 'MMMM d, yyyy');
  }
}
