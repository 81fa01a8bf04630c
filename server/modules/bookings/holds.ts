import type { BookingRow } from './rows';
import { parseBookingTime } from './times';
import type { Db } from '../../db';
import type { AppConfig } from '../../types';

/** Nothing can be paid or cancelled any more. */
export const FINAL_STATUSES = ['cancelled', 'completed', 'no_show'];
/**
 * Bookings that hold their car for their dates: every one not final, except an unpaid one awaiting payment whose
 * hold has run out (created at or before the one parameter, an ISO stamp: now less the hold).
 */
const HOLDING = `status NOT IN ('cancelled', 'completed', 'no_show')
  AND NOT (status = 'pending_payment' AND payment_status = 'unpaid' AND created_at <= ?)`;

/** The stamp before which an unpaid booking's hold has run out. */
function holdStart(config: AppConfig): string {
  return new Date(config.now() - config.unpaidHoldMs).toISOString();
}

/**
 * Whether no booking that holds the car (see HOLDING) takes any part of [pickup, return); `since` (an ISO stamp)
 * counts only the bookings made from then on.
 */
export function carIsFree(
  db: Db,
  config: AppConfig,
  carId: number,
  pickup: number,
  ret: number,
  since: { except: number; stamp: string } | null = null,
): boolean {
  const rows = db
    .prepare(
      `SELECT pickup_at, return_at FROM bookings
       WHERE car_id = ? AND id IS NOT ? AND created_at >= ? AND ${HOLDING}`,
    )
    .all(carId, since?.except ?? null, since?.stamp ?? '', holdStart(config)) as {
    pickup_at: string;
    return_at: string;
  }[];
  return rows.every((row) => {
    const [from, to] = [parseBookingTime(row.pickup_at), parseBookingTime(row.return_at)];
    // A time that does not read back holds nothing rather than breaking every booking of the car.
    return from === null || to === null || to <= pickup || from >= ret;
  });
}

/** Why this booking cannot be paid now, or null when it can. */
export function unpayableReason(db: Db, config: AppConfig, booking: BookingRow): string | null {
  if (booking.payment_status === 'paid') return 'This booking is already paid.';
  if (FINAL_STATUSES.includes(booking.status) || booking.payment_status === 'refunded') {
    return 'This booking can no longer be paid.';
  }
  // Past its hold, an unpaid booking keeps its dates only while no one has taken the car since.
  const holdEnd = Date.parse(booking.created_at) + config.unpaidHoldMs;
  if (booking.status === 'pending_payment' && booking.payment_status === 'unpaid' && holdEnd <= config.now()) {
    const pickup = parseBookingTime(booking.pickup_at);
    const ret = parseBookingTime(booking.return_at);
    const since = { except: booking.id, stamp: new Date(holdEnd).toISOString() };
    if (pickup === null || ret === null || !carIsFree(db, config, booking.car_id, pickup, ret, since)) {
      return 'This booking can no longer be paid.';
    }
  }
  return null;
}
