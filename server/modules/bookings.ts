import { randomBytes } from 'node:crypto';

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { HttpError, bodyOf, mediaUrl, requireUser, userOf, validation } from '../http';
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
/** Statuses that hold the car for their dates. */
const HOLDING = "status NOT IN ('cancelled', 'completed', 'no_show')";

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

// Times without a zone are Abuja time (West Africa Time, UTC+1 all year).
const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/;
const ABUJA_OFFSET_MS = 3_600_000;

export function parseBookingTime(text: string): number | null {
  const local = LOCAL_TIME.exec(text.trim());
  if (local) {
    const [, y, mo, d, h, mi, s = '0'] = local;
    const ms = Date.UTC(+y!, +mo! - 1, +d!, +h!, +mi!, +s);
    const back = new Date(ms);
    // Date.UTC rolls over impossible dates (30 February); refuse them instead.
    if (back.getUTCDate() !== +d! || back.getUTCMonth() !== +mo! - 1 || +h! > 23 || +mi! > 59 || +s > 59) return null;
    return ms - ABUJA_OFFSET_MS;
  }
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(text.trim())) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/** An instant written in Abuja time with its offset, as bookings store their times. */
export function abujaTime(ms: number): string {
  return `${new Date(ms + ABUJA_OFFSET_MS).toISOString().slice(0, 19)}+01:00`;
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

/** Whether no other live booking holds the car for any part of [pickup, return). */
export function carIsFree(db: Db, carId: number, pickup: number, ret: number): boolean {
  const rows = db.prepare(`SELECT pickup_at, return_at FROM bookings WHERE car_id = ? AND ${HOLDING}`).all(carId) as {
    pickup_at: string;
    return_at: string;
  }[];
  return rows.every((row) => Date.parse(row.return_at) <= pickup || Date.parse(row.pickup_at) >= ret);
}

interface Request {
  car: CarRow;
  type: BookingType;
  period: RatePeriod;
  pickup: number;
  ret: number;
  promo: string | null;
}

/** The checks shared by the estimate and the booking itself; answers 422 on the first failure set. */
function readRequest(db: Db, v: Validator): Request {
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
  if (pickup != null && ret != null && ret <= pickup) {
    v.add('return_at', 'The return at field must be a date after pickup at.');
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
  app.post('/v1/bookings/estimate', { preHandler: requireUser }, async (req) => {
    const r = readRequest(app.db, new Validator(bodyOf(req)));
    const price = priceOf(r.car, r.type, r.period, r.pickup, r.ret, r.promo);
    return {
      available: carIsFree(app.db, r.car.id, r.pickup, r.ret),
      quote: price,
      promo_applied: price.discount_amount > 0,
    };
  });

  app.post('/v1/bookings', { preHandler: requireUser }, async (req, reply) => {
    const v = new Validator(bodyOf(req));
    const location = v.text('pickup_location', { required: true, max: 255 });
    const dropoff = v.text('dropoff_location', { max: 255 });
    const notes = v.text('customer_notes', { max: 1000 });
    const r = readRequest(app.db, v);
    // Typing a code live only changes the quote; booking with an unknown one is refused.
    if (r.promo && PROMO_CODES[r.promo.toUpperCase()] === undefined) {
      validation({ promo_code: ['The selected promo code is invalid.'] });
    }
    const price = priceOf(r.car, r.type, r.period, r.pickup, r.ret, r.promo);
    const id = app.db.transaction(() => {
      if (!carIsFree(app.db, r.car.id, r.pickup, r.ret)) {
        validation({ car_id: ['This car is not available for the selected dates.'] });
      }
      return app.db
        .prepare(
          `INSERT INTO bookings (booking_ref, user_id, car_id, booking_type, rate_period, pickup_at, return_at,
             pickup_location, dropoff_location, customer_notes, base_amount, driver_fee, discount_amount, tax_amount,
             total_amount, promo_code)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
    const rows = app.db
      .prepare('SELECT * FROM bookings WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(userId, perPage, (page - 1) * perPage) as BookingRow[];
    return {
      data: rows.map((row) => bookingJson(req, row)),
      meta: { current_page: page, last_page: Math.max(1, Math.ceil(total / perPage)), per_page: perPage, total },
    };
  });

  app.get('/v1/bookings/:id', { preHandler: requireUser }, async (req) => ({
    data: bookingJson(req, ownBooking(req)),
  }));

  app.post('/v1/bookings/:id/cancel', { preHandler: requireUser }, async (req) => {
    const row = ownBooking(req);
    const v = new Validator(bodyOf(req));
    const reason = v.text('reason', { max: 500 });
    v.check();
    if (FINAL_STATUSES.includes(row.status) || row.status === 'in_progress') {
      throw new HttpError(422, 'This booking can no longer be cancelled.', {
        status: ['This booking can no longer be cancelled.'],
      });
    }
    // A paid booking is refunded in full when cancelled.
    app.db
      .prepare(
        `UPDATE bookings SET status = 'cancelled', cancel_reason = ?,
           payment_status = CASE payment_status WHEN 'paid' THEN 'refunded' ELSE payment_status END
         WHERE id = ?`,
      )
      .run(reason, row.id);
    return { message: 'Booking cancelled.', data: bookingJson(req, findBooking(app.db, row.id)!) };
  });

  app.post('/v1/bookings/:id/review', { preHandler: requireUser }, async (req, reply) => {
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
