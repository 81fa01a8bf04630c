import type { Db } from '../../db';
import type { AppConfig } from '../../types';
import type { Validator } from '../../validate';
import { findCar, type CarRow } from '../cars';
import { BOOKING_TYPES, RATE_PERIODS, type BookingType, type RatePeriod } from './rows';
import { parseBookingTime } from './times';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** A pickup this much in the past still counts as now: the phone's clock and ours may differ. */
const PICKUP_GRACE_MS = 5 * MINUTE;
/** The date picker offers days up to 365 ahead, at 10:00 of the last: a year and the rest of its day. */
const MAX_LEAD_MS = 366 * DAY;
export const MAX_RENTAL_DAYS = 90;

/** What an estimate and a booking ask for: a car, a type and a rate, two times and maybe a promo code. */
export interface BookingRequest {
  car: CarRow;
  type: BookingType;
  period: RatePeriod;
  pickup: number;
  ret: number;
  promo: string | null;
}

/** The checks shared by the estimate and the booking itself; answers 422 on the first failure set. */
export function readRequest(db: Db, config: AppConfig, v: Validator): BookingRequest {
  const carId = v.integer('car_id', { required: true, min: 1 });
  const pickupText = v.text('pickup_at', { required: true });
  const returnText = v.text('return_at', { required: true });
  const type = v.oneOf('booking_type', BOOKING_TYPES, { required: true });
  const period = v.oneOf('rate_period', RATE_PERIODS, { required: true });
  const promo = v.text('promo_code', { max: 40 });
  const car = carId == null ? undefined : findCar(db, carId);
  if (carId != null && (!car || car.status !== 'active')) v.add('car_id', 'The selected car id is invalid.');
  const pickup = pickupText == null ? null : parseBookingTime(pickupText);
  const ret = returnText == null ? null : parseBookingTime(returnText);
  if (pickupText != null && pickup == null) v.add('pickup_at', 'The pickup at field must be a valid date.');
  if (returnText != null && ret == null) v.add('return_at', 'The return at field must be a valid date.');
  const now = config.now();
  if (pickup != null && pickup < now - PICKUP_GRACE_MS) {
    v.add('pickup_at', 'The pickup at field must be a date after or equal to now.');
  } else if (pickup != null && pickup > now + MAX_LEAD_MS) {
    v.add('pickup_at', 'The pickup at field must be a date within a year from now.');
  }
  if (pickup != null && ret != null && ret <= pickup) {
    v.add('return_at', 'The return at field must be a date after pickup at.');
  } else if (pickup != null && ret != null && ret - pickup > MAX_RENTAL_DAYS * DAY) {
    v.add('return_at', `The return at field must be at most ${MAX_RENTAL_DAYS} days after pickup at.`);
  }
  v.check();
  return { car: car!, type: type!, period: period!, pickup: pickup!, ret: ret!, promo };
}
