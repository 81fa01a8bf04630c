import { randomBytes } from 'node:crypto';

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { HttpError, bodyOf, mediaUrl, requireRole, requireUser, userOf, validation } from '../http';
import type { AppConfig } from '../types';
import { Validator } from '../validate';
import { carSummaryJson, findCar, type CarRow } from './cars';

export const BOOKING_TYPES = [
  'self_drive',
  'with_chauffeur',
  'airport_pickup',
  'airport_dropoff',
  'event',
  'corporate',
] as const;
export const RATE_PERIODS = ['hourly', 'daily', 'weekly', 'monthly'] as const;
export type BookingType = (typeof BOOKING_TYPES)[number];
export type RatePeriod = (typeof RATE_PERIODS)[number];

/** Nothing can be paid or cancelled any more. */
export const FINAL_STATUSES = ['cancelled', 'completed', 'no_show'];
/**
 * Bookings that hold their car for their dates: every one not final, except an unpaid one awaiting payment whose
 * hold has run out (created at or before the one parameter, an ISO stamp: now less the hold).
 */
const HOLDING = `status NOT IN ('cancelled', 'completed', 'no_show')
  AND NOT (status = 'pending_payment' AND payment_status = 'unpaid' AND created_at <= ?)`;

export interface BookingRow {
  id: number;
  booking_ref: string;
  user_id: number;
  car_id: number;
  status: string;
  payment_status: string;
  booking_type: string;
  rate_period: string;
  pickup_at: string;
  return_at: string;
  pickup_location: string;
  dropoff_location: string | null;
  customer_notes: string | null;
  base_amount: number;
  driver_fee: number;
  discount_amount: number;
  tax_amount: number;
  total_amount: number;
  promo_code: string | null;
  driver_user_id: number | null;
  trip_report: string | null;
  cancel_reason: string | null;
  created_at: string;
}

export function findBooking(db: Db, id: number): BookingRow | undefined {
  return db.prepare('SELECT * FROM bookings WHERE id = ?').get(id) as BookingRow | undefined;
}

function driverJson(req: FastifyRequest, userId: number) {
  const row = req.server.db
    .prepare(
      `SELECT u.name, COALESCE(NULLIF(d.phone, ''), u.phone) AS phone, d.photo, d.rating
       FROM users u LEFT JOIN drivers d ON d.user_id = u.id WHERE u.id = ?`,
    )
    .get(userId) as { name: string; phone: string | null; photo: string | null; rating: number | null } | undefined;
  if (!row) return null;
  return { name: row.name, phone: row.phone, photo: mediaUrl(req, row.photo), rating: row.rating ?? 0 };
}

/**
 * A booking as every client reads it. "driver" is an object whenever a driver is assigned, else null;
 * "can_review" is true exactly when the trip is completed and not reviewed yet.
 */
export function bookingJson(req: FastifyRequest, row: BookingRow) {
  const db = req.server.db;
  const reviewed = db.prepare('SELECT 1 FROM reviews WHERE booking_id = ?').get(row.id) !== undefined;
  const car = findCar(db, row.car_id);
  const customer = db.prepare('SELECT name, phone FROM users WHERE id = ?').get(row.user_id) as
    { name: string; phone: string | null } | undefined;
  return {
    id: row.id,
    booking_ref: row.booking_ref,
    status: row.status,
    payment_status: row.payment_status,
    booking_type: row.booking_type,
    rate_period: row.rate_period,
    pickup_at: row.pickup_at,
    return_at: row.return_at,
    pickup_location: row.pickup_location,
    dropoff_location: row.dropoff_location,
    customer_notes: row.customer_notes,
    promo_code: row.promo_code,
    pricing: {
      base_amount: row.base_amount,
      driver_fee: row.driver_fee,
      discount_amount: row.discount_amount,
      tax_amount: row.tax_amount,
      total_amount: row.total_amount,
    },
    can_review: row.status === 'completed' && !reviewed,
    reviewed,
    driver: row.driver_user_id == null ? null : driverJson(req, row.driver_user_id),
    customer: customer ? { name: customer.name, phone: customer.phone } : null,
    car: car ? carSummaryJson(req, car) : null,
    trip_report: row.trip_report,
    created_at: row.created_at,
  };
}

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
  if (+zh! > 14 || +zm! > 59) return null;
  return wall - (sign === '-' ? -1 : 1) * (+zh! * 60 + +zm!) * 60_000;
}

/** An instant written in Abuja time with its offset, as bookings store their times; years 0000 to 9999 only. */
export function abujaTime(ms: number): string {
  const text = `${new Date(ms + ABUJA_OFFSET_MS).toISOString().slice(0, 19)}+01:00`;
  // toISOString writes other years as "+010000-…", which nothing reads back.
  if (!/^\d{4}-/.test(text)) throw new RangeError(`no booking time for ${ms}`);
  return text;
}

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
  return {
    base_amount: base,
    driver_fee: driverFee,
    discount_amount: discount,
    tax_amount: 0,
    total_amount: base + driverFee - discount,
    duration,
    duration_unit: unit,
  };
}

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

const MINUTE = 60_000;
/** A pickup this much in the past still counts as now: the phone's clock and ours may differ. */
const PICKUP_GRACE_MS = 5 * MINUTE;
/** The date picker offers days up to 365 ahead, at 10:00 of the last: a year and the rest of its day. */
const MAX_LEAD_MS = 366 * DAY;
export const MAX_RENTAL_DAYS = 90;

interface Request {
  car: CarRow;
  type: BookingType;
  period: RatePeriod;
  pickup: number;
  ret: number;
  promo: string | null;
}

/** The checks shared by the estimate and the booking itself; answers 422 on the first failure set. */
function readRequest(db: Db, config: AppConfig, v: Validator): Request {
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

function ownBooking(req: FastifyRequest): BookingRow {
  const raw = (req.params as { id: string }).id;
  const row = /^\d{1,15}$/.test(raw) ? findBooking(req.server.db, Number(raw)) : undefined;
  // Someone else's booking is answered as missing, so ids reveal nothing.
  if (!row || row.user_id !== userOf(req).id) throw new HttpError(404, 'Booking not found.');
  return row;
}

function newReference(db: Db): string {
  for (;;) {
    const ref = `KOR-${randomBytes(4).toString('hex').toUpperCase().slice(0, 6)}`;
    if (!db.prepare('SELECT 1 FROM bookings WHERE booking_ref = ?').get(ref)) return ref;
  }
}

export const bookings: FastifyPluginAsync = async (app) => {
  // Renting, paying and reviewing are a customer's; a driver's account does none of them.
  const customer = { preHandler: requireRole('customer') };

  app.post('/v1/bookings/estimate', customer, async (req) => {
    const r = readRequest(app.db, app.config, new Validator(bodyOf(req)));
    const price = priceOf(r.car, r.type, r.period, r.pickup, r.ret, r.promo);
    return {
      available: carIsFree(app.db, app.config, r.car.id, r.pickup, r.ret),
      quote: price,
      promo_applied: price.discount_amount > 0,
    };
  });

  app.post('/v1/bookings', customer, async (req, reply) => {
    const v = new Validator(bodyOf(req));
    const location = v.text('pickup_location', { required: true, max: 255 });
    const dropoff = v.text('dropoff_location', { max: 255 });
    const notes = v.text('customer_notes', { max: 1000 });
    const r = readRequest(app.db, app.config, v);
    // Typing a code live only changes the quote; booking with an unknown one is refused.
    if (r.promo && PROMO_CODES[r.promo.toUpperCase()] === undefined) {
      validation({ promo_code: ['The selected promo code is invalid.'] });
    }
    const price = priceOf(r.car, r.type, r.period, r.pickup, r.ret, r.promo);
    const id = app.db.transaction(() => {
      if (!carIsFree(app.db, app.config, r.car.id, r.pickup, r.ret)) {
        validation({ car_id: ['This car is not available for the selected dates.'] });
      }
      return app.db
        .prepare(
          `INSERT INTO bookings (booking_ref, user_id, car_id, booking_type, rate_period, pickup_at, return_at,
             pickup_location, dropoff_location, customer_notes, base_amount, driver_fee, discount_amount, tax_amount,
             total_amount, promo_code, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          newReference(app.db),
          userOf(req).id,
          r.car.id,
          r.type,
          r.period,
          abujaTime(r.pickup),
          abujaTime(r.ret),
          location,
          dropoff,
          notes,
          price.base_amount,
          price.driver_fee,
          price.discount_amount,
          price.tax_amount,
          price.total_amount,
          r.promo ? r.promo.toUpperCase() : null,
          // The hold counts from here, on the service's clock.
          new Date(app.config.now()).toISOString(),
        ).lastInsertRowid;
    })();
    reply.code(201);
    return { message: 'Booking created.', data: bookingJson(req, findBooking(app.db, Number(id))!) };
  });

  app.get('/v1/bookings', { preHandler: requireUser }, async (req) => {
    const v = new Validator(req.query as Record<string, unknown>);
    const perPage = v.integer('per_page', { min: 1, max: 100 }) ?? 15;
    const page = v.integer('page', { min: 1 }) ?? 1;
    v.check();
    const userId = userOf(req).id;
    const { total } = app.db.prepare('SELECT COUNT(*) AS total FROM bookings WHERE user_id = ?').get(userId) as {
      total: number;
    };
    // A page past the end is empty; its offset is capped so that any page number stays a valid one.
    const rows = app.db
      .prepare('SELECT * FROM bookings WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(userId, perPage, Math.min((page - 1) * perPage, total)) as BookingRow[];
    return {
      data: rows.map((row) => bookingJson(req, row)),
      meta: { current_page: page, last_page: Math.max(1, Math.ceil(total / perPage)), per_page: perPage, total },
    };
  });

  app.get('/v1/bookings/:id', { preHandler: requireUser }, async (req) => ({
    data: bookingJson(req, ownBooking(req)),
  }));

  app.post('/v1/bookings/:id/cancel', customer, async (req) => {
    const row = ownBooking(req);
    const v = new Validator(bodyOf(req));
    const reason = v.text('reason', { max: 500 });
    v.check();
    if (FINAL_STATUSES.includes(row.status) || row.status === 'in_progress') {
      throw new HttpError(422, 'This booking can no longer be cancelled.', {
        status: ['This booking can no longer be cancelled.'],
      });
    }
    // A paid booking is refunded in full when cancelled; a checkout still open can no longer pay.
    app.db.transaction(() => {
      app.db
        .prepare(
          `UPDATE bookings SET status = 'cancelled', cancel_reason = ?,
             payment_status = CASE payment_status WHEN 'paid' THEN 'refunded' ELSE payment_status END
           WHERE id = ?`,
        )
        .run(reason, row.id);
      app.db.prepare("UPDATE payments SET status = 'failed' WHERE booking_id = ? AND status = 'pending'").run(row.id);
    })();
    return { message: 'Booking cancelled.', data: bookingJson(req, findBooking(app.db, row.id)!) };
  });

  app.post('/v1/bookings/:id/review', customer, async (req, reply) => {
    const row = ownBooking(req);
    const v = new Validator(bodyOf(req));
    const carRating = v.integer('car_rating', { required: true, min: 1, max: 5 });
    const driverRating = v.integer('driver_rating', { min: 1, max: 5 });
    const comment = v.text('comment', { max: 1000 });
    v.check();
    const reviewed = app.db.prepare('SELECT 1 FROM reviews WHERE booking_id = ?').get(row.id) !== undefined;
    if (row.status !== 'completed' || reviewed) {
      const message = reviewed ? 'This booking has already been reviewed.' : 'Only completed trips can be reviewed.';
      throw new HttpError(422, message, { booking: [message] });
    }
    app.db
      .prepare('INSERT INTO reviews (booking_id, car_rating, driver_rating, comment) VALUES (?, ?, ?, ?)')
      .run(row.id, carRating, row.driver_user_id == null ? null : driverRating, comment);
    reply.code(201);
    return { message: 'Thanks for your feedback!', data: bookingJson(req, findBooking(app.db, row.id)!) };
  });
};
