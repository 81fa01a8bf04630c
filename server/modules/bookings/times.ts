// Times without a zone are Abuja time (West Africa Time, UTC+1 all year). A time with a zone gives it as Z or as
// an offset of at most 14 hours, as clocks have.
const BOOKING_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|([+-])(\d{2}):(\d{2}))?$/;
const ABUJA_OFFSET_MS = 3_600_000;

export function parseBookingTime(text: string): number | null {
  const match = BOOKING_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s = '0', fraction = '', zone, sign, zh, zm] = match;
  // Date.UTC reads years 0 to 99 as 1900 to 1999; setUTCFullYear takes the year as written.
  const at = new Date(Date.UTC(2000, 0, 1));
  at.setUTCFullYear(+y!, +mo! - 1, +d!);
  // It also rolls impossible dates over (30 February); refuse them instead.
  if (at.getUTCFullYear() !== +y! || at.getUTCMonth() !== +mo! - 1 || at.getUTCDate() !== +d!) return null;
  if (+h! > 23 || +mi! > 59 || +s > 59) return null;
  const wall = at.getTime() + ((+h! * 60 + +mi!) * 60 + +s) * 1000 + Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  if (zone === undefined) return wall - ABUJA_OFFSET_MS;
  if (zone === 'Z') return wall;
  // Clocks run from UTC-14:00 to UTC+14:00 and no further.
  if (+zm! > 59 || +zh! * 60 + +zm! > 14 * 60) return null;
  return wall - (sign === '-' ? -1 : 1) * (+zh! * 60 + +zm!) * 60_000;
}

/** An instant written in Abuja time with its offset, as bookings store their times; years 0000 to 9999 only. */
export function abujaTime(ms: number): string {
  const text = `${new Date(ms + ABUJA_OFFSET_MS).toISOString().slice(0, 19)}+01:00`;
  // toISOString writes other years as "+010000-…", which nothing reads back.
  if (!/^\d{4}-/.test(text)) throw new RangeError(`no booking time for ${ms}`);
  return text;
}
