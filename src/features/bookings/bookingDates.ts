import { addDays } from 'date-fns/addDays';
import { addHours } from 'date-fns/addHours';
import { format } from 'date-fns/format';

/** Local date and time as the service takes it; the seconds are always 00. */
export function dateText(time: Date): string {
  return format(time, "yyyy-MM-dd HH:mm':00'");
}

/** What a date field shows: weekday, day and month. */
export function dateLabel(time: Date): string {
  return format(time, 'EEE, d MMM');
}

/** Two and five days ahead, keeping the time of day the form opened at. */
export function initialDates(now: Date): { pickup: Date; ret: Date } {
  return { pickup: addHours(now, 48), ret: addHours(now, 120) };
}

function at(day: Date, hour: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, 0, 0, 0);
}

/** A picked pickup day starts at 10:00; a return not after it moves to a day later. */
export function pickPickup(day: Date, currentReturn: Date): { pickup: Date; ret: Date } {
  const pickup = at(day, 10);
  return { pickup, ret: currentReturn > pickup ? currentReturn : addHours(pickup, 24) };
}

/** A picked return day ends at 18:00, whatever the pickup. */
export function pickReturn(day: Date): Date {
  return at(day, 18);
}

/** The days a date picker offers. */
export interface DateRange {
  startDate: Date;
  endDate: Date;
}

/** Today up to a year ahead. */
export function pickerRange(now: Date): DateRange {
  const today = at(now, 0);
  return { startDate: today, endDate: addDays(now, 365) };
}
