/*
 * Lets a customer price, create, list, read, cancel and review car bookings over HTTP. Estimate
 * and create both go through readRequest and priceOf, so a quote and a booking are worked out by
 * the same steps; create then repeats the availability check inside the transaction that inserts
 * the row. Routes that take an id go through ownBooking first, which ties the row to the signed-in
 * user. After a write the row is loaded again with findBooking and shaped by bookingJson, so the
 * answer shows what the database now holds.
 */
import { randomBytes } from 'node:crypto';

import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { FINAL_STATUSES, awaitingPayment, carIsFree } from './holds';
import { PROMO_CODES, priceOf } from './pricing';
import { readRequest } from './request';
import { BOOKING_TYPES, RATE_PERIODS, bookingJson, findBooking, type BookingRow } from './rows';
import { abujaTime } from './times';
import { Field, IdParams } from '../../contract';
import type { Db } from '../../db';
import { HttpError, requireRole, requireUser, userOf, validation } from '../../http';
import { Validator } from '../../validate';

/**
 * Shared by ownBooking and the routes' notFound config, so a malformed id and another user's
 * booking are answered in the same words.
 */
const BOOKING_NOT_FOUND = 'Booking not found.';

// POST /v1/bookings/estimate, POST /v1/bookings, GET /v1/bookings(/:id), and a customer's cancel and review.
function ownBooking(req: FastifyRequest, id: number): BookingRow {
  // findBooking looks up by id alone and gives undefined when there is no row, so ownership has to
  // be tested here, before a handler shows or changes the booking.
  const row = findBooking(req.server.db, id);
  // Someone else's booking is answered as missing, so ids reveal nothing.
  if (!row || row.user_id !== userOf(req).id) throw new HttpError(404, BOOKING_NOT_FOUND);
  return row;
}

/** What an estimate asks for; a booking adds its places and notes. */
const EstimateFields = {
  car_id: Field('required; the id of an active car'),
  pickup_at: Field('required; YYYY-MM-DD HH:MM[:SS], T or a space, optional Z or offset; Abuja time without one'),
  return_at: Field('required; as pickup_at, after it and at most 90 days later'),
  booking_type: Field(`required; one of ${BOOKING_TYPES.join(', ')}`),
  rate_period: Field(`required; one of ${RATE_PERIODS.join(', ')}`),
  promo_code: Field('at most 40 characters'),
};
const EstimateBody = Type.Object(EstimateFields);
/**
 * Spreads the same EstimateFields object, so a field added there joins both bodies.
 */
const BookingBody = Type.Object({
  ...EstimateFields,
  pickup_location: Field('required; at most 255 characters'),
  dropoff_location: Field('at most 255 characters'),
  customer_notes: Field('at most 1000 characters'),
});
/**
 * The limits and defaults in these texts are applied by the list handler through its Validator;
 * change both together.
 */
const ListQuery = Type.Object({
  per_page: Field('whole number, 1 to 100; default 15'),
  page: Field('whole number from 1; default 1'),
});
const CancelBody = Type.Object({ reason: Field('at most 500 characters') });
const ReviewBody = Type.Object({
  car_rating: Field('required; whole number 1 to 5'),
  driver_rating: Field('whole number 1 to 5; kept when a driver was assigned'),
  comment: Field('at most 1000 characters'),
});

function newReference(db: Db): string {
  // Draws again until the reference is unused. The caller runs this inside the inserting
  // transaction, so the lookup and the insert belong to one unit.
  for (;;) {
    // Four random bytes give eight hex digits, of which six are kept: bytes 0a 1b 2c 3d become
    // "0A1B2C" and the reference KOR-0A1B2C.
    const ref = `KOR-${randomBytes(4).toString('hex').toUpperCase().slice(0, 6)}`;
    if (!db.prepare('SELECT 1 FROM bookings WHERE booking_ref = ?').get(ref)) return ref;
  }
}

export const bookings: FastifyPluginAsyncTypebox = async (app) => {
  // Renting, paying and reviewing are a customer's; a driver's account does none of them.
  const customer = { preHandler: requireRole('customer') };
  // A bad :id is answered as a booking not found.
  const config = { notFound: BOOKING_NOT_FOUND };

  // Inserts nothing and reserves nothing: "available" describes the moment of the call, and the
  // create route checks again.
  app.post('/v1/bookings/estimate', { ...customer, schema: { body: EstimateBody } }, async (req) => {
    const r = readRequest(app.db, app.config, new Validator(req.body));
    const price = priceOf(r.car, r.type, r.period, r.pickup, r.ret, r.promo);
    // promo_applied follows the discount and not the presence of a code, so a code that takes
    // nothing off is reported as false.
    return {
      available: carIsFree(app.db, app.config, r.car.id, r.pickup, r.ret),
      quote: price,
      promo_applied: price.discount_amount > 0,
    };
  });

  app.post('/v1/bookings', { ...customer, schema: { body: BookingBody } }, async (req, reply) => {
    const v = new Validator(req.body);
    // The places and notes are read on the same Validator that is then handed to readRequest, so
    // one object sees the whole body.
    const location = v.text('pickup_location', { required: true, max: 255 });
    const dropoff = v.text('dropoff_location', { max: 255 });
    const notes = v.text('customer_notes', { max: 1000, multiline: true });
    const r = readRequest(app.db, app.config, v);
    // Typing a code live only changes the quote; booking with an unknown one is refused.
    if (r.promo && PROMO_CODES[r.promo.toUpperCase()] === undefined) {
      // Codes are looked up in capitals and stored in capitals further down, so "abc" and "ABC"
      // count as one code. A booking without a code skips this test and stores null.
      validation({ promo_code: ['The selected promo code is invalid.'] });
    }
    const price = priceOf(r.car, r.type, r.period, r.pickup, r.ret, r.promo);
    // The unpaid count, the availability check and the insert form one transaction, so a booking
    // is stored against the same state it was checked against. The trailing () runs the function
    // that transaction() returns, and its result is the new row's id.
    const id = app.db.transaction(() => {
      // Unpaid bookings hold cars for nothing: past a few, the customer pays or cancels one before booking again.
      const cap = app.config.maxUnpaidBookings;
      // The count is taken before the new row exists, hence >=. With a cap of 3, a customer with 2
      // unpaid bookings may make a third, and one with 3 is refused.
      if (awaitingPayment(app.db, userOf(req).id) >= cap) {
        const bookings = cap === 1 ? '1 booking' : `${cap} bookings`;
        validation({ car_id: [`You have ${bookings} awaiting payment. Pay or cancel one first.`] });
      }
      // Has to come before the insert, or the new booking itself could be among those that
      // carIsFree looks at.
      if (!carIsFree(app.db, app.config, r.car.id, r.pickup, r.ret)) {
        validation({ car_id: ['This car is not available for the selected dates.'] });
      }
      // The values in run() follow the column list by position, so a new column needs its place in
      // all three lists. Status and payment_status are left out and start at whatever the table
      // gives them.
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
    // Reads the row back to pick up the columns the insert did not set. Number() is there because
    // lastInsertRowid may be typed as a bigint.
    return { message: 'Booking created.', data: bookingJson(req, findBooking(app.db, Number(id))!) };
  });

  // Needs a signed-in user of whatever role; both queries filter on the caller's own id.
  app.get('/v1/bookings', { preHandler: requireUser, schema: { querystring: ListQuery } }, async (req) => {
    const v = new Validator(req.query);
    const perPage = v.integer('per_page', { min: 1, max: 100 }) ?? 15;
    const page = v.integer('page', { min: 1 }) ?? 1;
    v.check();
    const userId = userOf(req).id;
    // Counted first because total serves twice: as the cap on the offset and for last_page.
    const { total } = app.db.prepare('SELECT COUNT(*) AS total FROM bookings WHERE user_id = ?').get(userId) as {
      total: number;
    };
    // A page past the end is empty; its offset is capped so that any page number stays a valid one.
    const rows = app.db
      .prepare('SELECT * FROM bookings WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(userId, perPage, Math.min((page - 1) * perPage, total)) as BookingRow[];
    // With 40 bookings at 15 a page, last_page is ceil(40 / 15) = 3. Page 3 starts at offset 30,
    // while page 9 asks for 120, is capped to 40 and comes back empty. Without bookings last_page
    // is still 1.
    return {
      data: rows.map((row) => bookingJson(req, row)),
      meta: { current_page: page, last_page: Math.max(1, Math.ceil(total / perPage)), per_page: perPage, total },
    };
  });

  app.get('/v1/bookings/:id', { preHandler: requireUser, schema: { params: IdParams }, config }, async (req) => ({
    data: bookingJson(req, ownBooking(req, req.params.id)),
  }));

  const cancel = { ...customer, schema: { params: IdParams, body: CancelBody }, config };
  app.post('/v1/bookings/:id/cancel', cancel, async (req) => {
    // Ownership comes before the handler reads the body, so a stranger gets the 404 and no hint
    // about the reason field.
    const row = ownBooking(req, req.params.id);
    const v = new Validator(req.body);
    const reason = v.text('reason', { max: 500, multiline: true });
    v.check();
    // A trip under way is tested separately from FINAL_STATUSES, and it too is past cancelling.
    if (FINAL_STATUSES.includes(row.status) || row.status === 'in_progress') {
      throw new HttpError(422, 'This booking can no longer be cancelled.', {
        status: ['This booking can no longer be cancelled.'],
      });
    }
    // A paid booking is refunded in full when cancelled; a checkout still open can no longer pay.
    app.db.transaction(() => {
      // Both updates share a transaction, so a cancelled booking cannot be left with its payments
      // still pending. The CASE turns 'paid' into 'refunded' and keeps other payment statuses as
      // they are.
      app.db
        .prepare(
          `UPDATE bookings SET status = 'cancelled', cancel_reason = ?,
             payment_status = CASE payment_status WHEN 'paid' THEN 'refunded' ELSE payment_status END
           WHERE id = ?`,
        )
        .run(reason, row.id);
      // Touches pending payments alone; rows that already have another outcome keep it.
      app.db.prepare("UPDATE payments SET status = 'failed' WHERE booking_id = ? AND status = 'pending'").run(row.id);
    })();
    return { message: 'Booking cancelled.', data: bookingJson(req, findBooking(app.db, row.id)!) };
  });

  const review = { ...customer, schema: { params: IdParams, body: ReviewBody }, config };
  app.post('/v1/bookings/:id/review', review, async (req, reply) => {
    const row = ownBooking(req, req.params.id);
    const v = new Validator(req.body);
    const carRating = v.integer('car_rating', { required: true, min: 1, max: 5 });
    const driverRating = v.integer('driver_rating', { min: 1, max: 5 });
    const comment = v.text('comment', { max: 1000, multiline: true });
    v.check();
    // The same test on reviews as in bookingJson, so this refusal and the "reviewed" flag agree.
    const reviewed = app.db.prepare('SELECT 1 FROM reviews WHERE booking_id = ?').get(row.id) !== undefined;
    if (row.status !== 'completed' || reviewed) {
      // An existing review decides the message first, whatever the booking's status.
      const message = reviewed ? 'This booking has already been reviewed.' : 'Only completed trips can be reviewed.';
      throw new HttpError(422, message, { booking: [message] });
    }
    // A driver rating sent for a trip without a driver is dropped and stored as null, not refused.
    app.db
      .prepare('INSERT INTO reviews (booking_id, car_rating, driver_rating, comment) VALUES (?, ?, ?, ?)')
      .run(row.id, carRating, row.driver_user_id == null ? null : driverRating, comment);
    reply.code(201);
    return { message: 'Thanks for your feedback!', data: bookingJson(req, findBooking(app.db, row.id)!) };
  });
};
