import type { Db } from '../db';
import { carIdByPlate } from './cars';
import { priceOf } from '../modules/bookings/pricing';
import type { BookingType, RatePeriod } from '../modules/bookings/rows';
import { abujaTime } from '../modules/bookings/times';
import type { CarRow } from '../modules/cars';

interface DemoBooking {
  ref: string;
  plate: string;
  status: string;
  payment: 'unpaid' | 'paid' | 'refunded';
  type: BookingType;
  period: RatePeriod;
  /** days from today, at the given Abuja hour; 'started' for a trip under way since earlier today */
  from: [number, number] | 'started';
  to: [number, number];
  pickup: string;
  dropoff?: string;
  promo?: string;
  /** assigned to the demo driver */
  driver?: boolean;
  review?: { car: number; driver?: number; comment?: string };
  report?: string;
  cancelReason?: string;
}

// Every status and both payment tones for the demo customer. KOR-D2 is paid, confirmed, chauffeured and
// has no driver yet: the demo driver's open trip. The booking form opens on the dates 2 to 5 days ahead: every
// featured car is free then (a newcomer's first quote can be booked), and the Hilux, which is not featured, is
// booked and paid for those days (KOR-H13), to show a car that is not available.
const AMAKA_BOOKINGS: readonly DemoBooking[] = [
  {
    ref: 'KOR-A1',
    plate: 'ABJ-101-KV',
    status: 'pending_payment',
    payment: 'unpaid',
    type: 'self_drive',
    period: 'daily',
    from: [6, 10],
    to: [8, 18],
    pickup: 'Transcorp Hilton, Maitama',
  },
  {
    ref: 'KOR-D2',
    plate: 'ABJ-201-KV',
    status: 'confirmed',
    payment: 'paid',
    type: 'with_chauffeur',
    period: 'daily',
    from: [10, 9],
    to: [12, 18],
    pickup: 'Jabi Lake Mall',
    dropoff: 'Wuse Market',
  },
  {
    ref: 'KOR-C3',
    plate: 'ABJ-501-KV',
    status: 'confirmed',
    payment: 'unpaid',
    type: 'airport_pickup',
    period: 'hourly',
    from: [14, 6],
    to: [14, 9],
    pickup: 'Nnamdi Azikiwe International Airport',
    dropoff: 'Asokoro',
  },
  {
    ref: 'KOR-E4',
    plate: 'ABJ-301-KV',
    status: 'driver_assigned',
    payment: 'paid',
    type: 'event',
    period: 'daily',
    from: [16, 12],
    to: [17, 23],
    pickup: 'Eko Hotel Suites, Garki',
    driver: true,
    promo: 'KORVAN10',
  },
  {
    ref: 'KOR-R5',
    plate: 'ABJ-302-KV',
    status: 'driver_en_route',
    payment: 'paid',
    type: 'corporate',
    period: 'hourly',
    from: [20, 8],
    to: [20, 16],
    pickup: 'Central Business District',
    driver: true,
  },
  {
    ref: 'KOR-P6',
    plate: 'ABJ-202-KV',
    status: 'in_progress',
    payment: 'paid',
    type: 'self_drive',
    period: 'daily',
    from: 'started',
    to: [1, 18],
    pickup: 'Gwarinpa Estate',
  },
  {
    ref: 'KOR-V7',
    plate: 'ABJ-302-KV',
    status: 'completed',
    payment: 'paid',
    type: 'with_chauffeur',
    period: 'daily',
    from: [-12, 9],
    to: [-10, 18],
    pickup: 'Maitama',
    driver: true,
    report: 'Smooth trip, no incidents.',
  },
  {
    ref: 'KOR-W8',
    plate: 'ABJ-102-KV',
    status: 'completed',
    payment: 'paid',
    type: 'self_drive',
    period: 'daily',
    from: [-30, 10],
    to: [-27, 18],
    pickup: 'Wuse II',
    review: { car: 4, comment: 'Clean and economical.' },
  },
  {
    ref: 'KOR-W9',
    plate: 'ABJ-101-KV',
    status: 'completed',
    payment: 'paid',
    type: 'self_drive',
    period: 'daily',
    from: [-45, 10],
    to: [-43, 18],
    pickup: 'Utako',
    review: { car: 5 },
  },
  {
    ref: 'KOR-W10',
    plate: 'ABJ-201-KV',
    status: 'completed',
    payment: 'paid',
    type: 'airport_dropoff',
    period: 'hourly',
    from: [-50, 5],
    to: [-50, 8],
    pickup: 'Asokoro',
    dropoff: 'Nnamdi Azikiwe International Airport',
    driver: true,
    review: { car: 5, driver: 5, comment: 'Right on time for my flight.' },
  },
  {
    ref: 'KOR-X11',
    plate: 'ABJ-401-KV',
    status: 'cancelled',
    payment: 'refunded',
    type: 'self_drive',
    period: 'daily',
    from: [-8, 10],
    to: [-6, 18],
    pickup: 'Kubwa',
    cancelReason: 'Customer request',
  },
  {
    ref: 'KOR-N12',
    plate: 'ABJ-103-KV',
    status: 'no_show',
    payment: 'unpaid',
    type: 'self_drive',
    period: 'daily',
    from: [-5, 10],
    to: [-4, 18],
    pickup: 'Lugbe',
  },
  {
    ref: 'KOR-H13',
    plate: 'ABJ-401-KV',
    status: 'confirmed',
    payment: 'paid',
    type: 'self_drive',
    period: 'daily',
    from: [1, 10],
    to: [6, 18],
    pickup: 'Garki Area 11',
  },
];

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Today (Abuja) plus `days`, at `hour` Abuja time. */
function abujaDay(now: number, days: number, hour: number): number {
  const abujaMidnight = Math.floor((now + HOUR) / DAY) * DAY - HOUR;
  return abujaMidnight + days * DAY + hour * HOUR;
}

/** When a trip under way began: two hours ago on the hour, but never before today began in Abuja. */
export function startedToday(now: number): number {
  return Math.max(abujaDay(now, 0, 0), Math.floor(now / HOUR) * HOUR - 2 * HOUR);
}

function userId(db: Db, email: string): number | null {
  const row = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number } | undefined;
  return row?.id ?? null;
}

// Demo bookings, reviews and payments for the demo customers and drivers.
export function seedBookings(db: Db): void {
  const customer = userId(db, 'amaka@korvan.test');
  const driver = userId(db, 'musa@korvan.test');
  if (customer == null) return;
  const now = Date.now();
  const insert = db.prepare(`
    INSERT INTO bookings (booking_ref, user_id, car_id, status, payment_status, booking_type, rate_period,
      pickup_at, return_at, pickup_location, dropoff_location, base_amount, driver_fee, discount_amount,
      tax_amount, total_amount, promo_code, driver_user_id, trip_report, cancel_reason, created_at)
    VALUES (@ref, @user, @car, @status, @payment, @type, @period, @pickupAt, @returnAt, @pickup, @dropoff,
      @base_amount, @driver_fee, @discount_amount, @tax_amount, @total_amount, @promo, @driver, @report,
      @cancelReason, @createdAt)`);
  const review = db.prepare('INSERT INTO reviews (booking_id, car_rating, driver_rating, comment) VALUES (?, ?, ?, ?)');
  const payment = db.prepare(
    "INSERT INTO payments (booking_id, reference, amount, status, paid_at) VALUES (?, ?, ?, 'success', ?)",
  );
  db.transaction(() => {
    AMAKA_BOOKINGS.forEach((b, index) => {
      const carId = carIdByPlate(db, b.plate);
      const car = db.prepare('SELECT * FROM cars WHERE id = ?').get(carId) as CarRow;
      const pickupAt = b.from === 'started' ? startedToday(now) : abujaDay(now, ...b.from);
      const returnAt = abujaDay(now, ...b.to);
      const price = priceOf(car, b.type, b.period, pickupAt, returnAt, b.promo ?? null);
      // The first in the list is the newest, as the bookings list orders them; minutes apart, so that
      // the unpaid one (KOR-A1) is still within its hold when the service starts.
      const createdAt = new Date(now - (index + 1) * 60_000).toISOString();
      const { lastInsertRowid } = insert.run({
        ref: b.ref,
        user: customer,
        car: carId,
        status: b.status,
        payment: b.payment,
        type: b.type,
        period: b.period,
        pickupAt: abujaTime(pickupAt),
        returnAt: abujaTime(returnAt),
        pickup: b.pickup,
        dropoff: b.dropoff ?? null,
        ...price,
        promo: b.promo ?? null,
        driver: b.driver ? driver : null,
        report: b.report ?? null,
        cancelReason: b.cancelReason ?? null,
        createdAt,
      });
      if (b.review) review.run(lastInsertRowid, b.review.car, b.review.driver ?? null, b.review.comment ?? null);
      if (b.payment !== 'unpaid') payment.run(lastInsertRowid, `KVP_SEED_${b.ref}`, price.total_amount, createdAt);
    });
  })();
}
