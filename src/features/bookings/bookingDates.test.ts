/*
 * Checks the booking form's date rules with fixed local times, so no result depends on the day the
 * tests run. Most results are compared through dateText, so a Date is judged by its local
 * wall-clock text down to the minute, not by its instant.
 */
import { dateLabel, dateText, initialDates, pickPickup, pickReturn, pickerRange } from './bookingDates';

// Tests run in Africa/Lagos, so local times below are Abuja times.
const local = (text: string) => new Date(text);

describe('booking dates', () => {
  it('writes local date texts with the seconds always 00', () => {
    expect(dateText(local('2026-03-05T09:07:45'))).toBe('2026-03-05 09:07:00');
    expect(dateText(local('2026-12-31T23:59:59'))).toBe('2026-12-31 23:59:00');
  });

  it('labels a date with weekday, day and month only', () => {
    expect(dateLabel(local('2026-03-05T09:07:00'))).toBe('Thu, 5 Mar');
  });

  // The offsets are added as hours, 48 and 120, and keep the time of day because Lagos has no
  // clock change: 5 March 14:23 becomes 7 and 10 March 14:23.
  it('opens 48 and 120 hours ahead at the time of day of opening', () => {
    const { pickup, ret } = initialDates(local('2026-03-05T14:23:10'));
    expect(dateText(pickup)).toBe('2026-03-07 14:23:00');
    expect(dateText(ret)).toBe('2026-03-10 14:23:00');
  });

  it.each([
    [
      'after the return: the return moves to the next day at 10:00',
      '2026-03-12',
      '2026-03-10T14:00:00',
      '2026-03-12 10:00:00',
      '2026-03-13 10:00:00',
    ],
    [
      'on the return day after its time',
      '2026-03-10',
      '2026-03-10T09:00:00',
      '2026-03-10 10:00:00',
      '2026-03-11 10:00:00',
    ],
    [
      'exactly at the return: not strictly before, so it moves',
      '2026-03-10',
      '2026-03-10T10:00:00',
      '2026-03-10 10:00:00',
      '2026-03-11 10:00:00',
    ],
    [
      'before the return: the return stays',
      '2026-03-06',
      '2026-03-10T14:23:00',
      '2026-03-06 10:00:00',
      '2026-03-10 14:23:00',
    ],
  ])('a pickup picked %s', (_label, day, currentReturn, pickup, ret) => {
    // The picked day comes in at midnight, so the 10:00 in each expected pickup is set by
    // pickPickup itself.
    const picked = pickPickup(local(`${day}T00:00:00`), local(currentReturn));
    expect([dateText(picked.pickup), dateText(picked.ret)]).toEqual([pickup, ret]);
  });

  it('a picked return is that day at 18:00, even before the pickup', () => {
    expect(dateText(pickReturn(local('2026-03-01T07:30:00')))).toBe('2026-03-01 18:00:00');
  });

  // Only the start is cut to midnight; the end is 365 days after now and keeps 14:23. No 29
  // February falls between, so it lands on the same date.
  it('lets the picker choose from today to a year ahead', () => {
    const { startDate, endDate } = pickerRange(local('2026-03-05T14:23:00'));
    expect(dateText(startDate)).toBe('2026-03-05 00:00:00');
    expect(dateText(endDate)).toBe('2027-03-05 14:23:00');
  });
});
