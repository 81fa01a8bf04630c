/*
 * Defines the stored booking row and turns it into the JSON that clients receive. bookingJson
 * starts from a row, usually one loaded by findBooking, and adds what lives in other tables: the
 * review, the car, the customer and the driver. It reads through the database on the request's
 * server, so it needs a live request as well as the row.
 */
import type { FastifyRequest } from 'fastify';

import type { Db } from '../../db';
import { mediaUrl } from '../../http';
import { carSummaryJson, findCar } from '../cars';

/**
 * "as const" keeps the literal values, from which BookingType and RatePeriod are derived below;
 * the route descriptions print the same lists.
 */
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

/**
 * The shape given to rows by a cast, so nothing checks at run time that the table matches it.
 */
export interface BookingRow {
  id: number;
  booking_ref: string;
  user_id: number;
  car_id: number;
  status: string;
  payment_status: string;
  booking_type: string;
  rate_period: string;
  /**
   * Written by abujaTime with a +01:00 offset: 09:00 UTC is stored as 10:00:00+01:00.
   */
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
  /**
   * Comes from toISOString, so it is in UTC and ends in Z, unlike the pickup and return times.
   */
  created_at: string;
}

/**
 * Does not look at who owns the booking; a caller answering a customer must compare user_id.
 */
export function findBooking(db: Db, id: number): BookingRow | undefined {
  return db.prepare('SELECT * FROM bookings WHERE id = ?').get(id) as BookingRow | undefined;
}

function driverJson(req: FastifyRequest, userId: number) {
  // The LEFT JOIN keeps a user who has no drivers row. An empty or null driver phone falls back to
  // the phone of the user account.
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
  // Looks the car up whatever its status, so a booking still shows a car that is no longer
  // offered.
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
