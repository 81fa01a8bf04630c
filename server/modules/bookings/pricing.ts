import { validation } from '../../http';
import { MAX_MONEY } from '../../validate';
import type { CarRow } from '../cars';
import type { BookingType, RatePeriod } from './rows';

/** Promo codes, case-insensitive: a share off the base and driver fee. */
export const PROMO_CODES: Readonly<Record<string, number>> = { KORVAN10: 0.1, ABUJA20: 0.2 };
/** Per day, when the car has no chauffeur rate of its own. */
export const DEFAULT_DRIVER_FEE = 15000;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export interface Price {
  base_amount: number;
  driver_fee: number;
  discount_amount: number;
  tax_amount: number;
  total_amount: number;
  duration: number;
  duration_unit: string;
}

/** Units of the period, rounded up; the car's own rate or one derived from its daily rate. */
export function priceOf(
  car: CarRow,
  type: BookingType,
  period: RatePeriod,
  pickup: number,
  ret: number,
  promo: string | null,
): Price {
  const span = ret - pickup;
  const days = Math.max(1, Math.ceil(span / DAY));
  const units: Record<RatePeriod, [number, number, string]> = {
    hourly: [Math.max(1, Math.ceil(span / HOUR)), car.hourly_rate ?? car.daily_rate / 8, 'hours'],
    daily: [days, car.daily_rate, 'days'],
    weekly: [Math.max(1, Math.ceil(span / (7 * DAY))), car.weekly_rate ?? car.daily_rate * 6, 'weeks'],
    monthly: [Math.max(1, Math.ceil(span / (30 * DAY))), car.monthly_rate ?? car.daily_rate * 25, 'months'],
  };
  const [duration, rate, unit] = units[period];
  const base = Math.round(duration * rate);
  const perDay =
    car.with_driver_daily_rate != null && car.with_driver_daily_rate > car.daily_rate
      ? car.with_driver_daily_rate - car.daily_rate
      : DEFAULT_DRIVER_FEE;
  const driverFee = type === 'self_drive' ? 0 : Math.round(days * perDay);
  const share = promo ? (PROMO_CODES[promo.toUpperCase()] ?? 0) : 0;
  const discount = Math.round((base + driverFee) * share);
  const price = {
    base_amount: base,
    driver_fee: driverFee,
    discount_amount: discount,
    tax_amount: 0,
    total_amount: base + driverFee - discount,
    duration,
    duration_unit: unit,
  };
  // Rates written before money was checked may be beyond any sum a field takes, or overflow; such a car cannot be
  // priced, so it cannot be booked.
  const rates = [rate, type === 'self_drive' ? 0 : perDay];
  const amounts = Object.values(price).filter((value) => typeof value === 'number');
  if (!rates.every((r) => Number.isFinite(r) && r <= MAX_MONEY) || !amounts.every(Number.isFinite)) {
    validation({ car_id: ['The selected car id is invalid.'] });
  }
  return price;
}
