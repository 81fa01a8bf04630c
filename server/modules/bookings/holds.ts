import type { BookingRow } from './rows';
import { parseBookingTime } from './times';
import type { Db } from '../../db';
import type { AppConfig } from '../../types';

/** Nothing can be paid or cancelled any more. */
export const FINAL_STATUSES = ['cancelled', 'completed', 'no_show'];
/**
 * Bookings that hold their car for their dates: every one not final, whenever it was made, except an unpaid one
 * awaiting payment whose hold has run out (created at or before the one parameter, an ISO stamp: now less the hold).
 */
export const HOLDING_BOOKINGS = `status NOT IN ('cancelled', 'completed', 'no_show')
  AND NOT (status = 'pending_payment' AND payment_status = 'unpaid' AND created_at <= ?)`;
/** Bookings their customer has still to pay for, whether or not their hold has run out. */
export const AWAITING_PAYMENT = `status = 'pending_payment' AND payment_status = 'unpaid'`;

/** The stamp before which an unpaid booking's hold has run out. */
function holdStart(config: AppConfig): string {
  return new Date(config.now() - config.unpaidHoldMs).toISOString();
}

/**
 * Whether no booking that holds the car (see HOLDING_BOOKINGS), other than `except`, takes any part of
 * [pickup, return). The one rule of estimates, bookings and payments.
 */
export function carIsFree(
  db: Db,
  config: AppConfig,
  carId: number,
  pickup: number,
  ret: number,
  except: number | null = null,
): boolean {
  const rows = db
    .prepare(`SELECT pickup_at, return_at FROM bookings WHERE car_id = ? AND id IS NOT ? AND ${HOLDING_BOOKINGS}`)
    .all(carId, except, holdStart(config)) as { pickup_at: string; return_at: string }[];
  return rows.every((row) => {
    const [from, to] = [parseBookingTime(row.pickup_at), parseBookingTime(row.return_at)];
    // A time that does not read back holds nothing rather than breaking every booking of the car.
    return from === null || to === null || to <= pickup || from >= ret;
  });
}

/** How many bookings this customer has awaiting payment. */
export function awaitingPayment(db: Db, userId: number): number {
  return (
    db.prepare(`SELECT COUNT(*) AS n FROM bookings WHERE user_id = ? AND ${AWAITING_PAYMENT}`).get(userId) as {
      n: number;
    }
  ).n;
}

/** Why this booking cannot be paid now, or null when it can. */
export function unpayableReason(db: Db, config: AppConfig, booking: BookingRow): string | null {
  if (booking.payment_status === 'paid') return 'This booking is already paid.';
  if (FINAL_STATUSES.includes(booking.status) || booking.payment_status === 'refunded') {
    return 'This booking can no longer be paid.';
  }
  // An unpaid booking keeps its dates only while no other booking holds the car for any part of them: one whose
  // hold ran out may have been overtaken by one made since, or by one paid since, whenever that was made.
  const pickup = parseBookingTime(booking.pickup_at);
  const ret = parseBookingTime(booking.return_at);
  if (pickup === null || ret === null || !carIsFree(db, config, booking.car_id, pickup, ret, booking.id)) {
    return 'This booking can no longer be paid.';
  }
  return null;
}
