import { randomBytes } from 'node:crypto';

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { FINAL_STATUSES, awaitingPayment, carIsFree } from './holds';
import { PROMO_CODES, priceOf } from './pricing';
import { readRequest } from './request';
import { bookingJson, findBooking, type BookingRow } from './rows';
import { abujaTime } from './times';
import type { Db } from '../../db';
import { HttpError, bodyOf, requireRole, requireUser, userOf, validation } from '../../http';
import { Validator } from '../../validate';

// POST /v1/bookings/estimate, POST /v1/bookings, GET /v1/bookings(/:id), and a customer's cancel and review.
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
    const notes = v.text('customer_notes', { max: 1000, multiline: true });
    const r = readRequest(app.db, app.config, v);
    // Typing a code live only changes the quote; booking with an unknown one is refused.
    if (r.promo && PROMO_CODES[r.promo.toUpperCase()] === undefined) {
      validation({ promo_code: ['The selected promo code is invalid.'] });
    }
    const price = priceOf(r.car, r.type, r.period, r.pickup, r.ret, r.promo);
    const id = app.db.transaction(() => {
      // Unpaid bookings hold cars for nothing: past a few, the customer pays or cancels one before booking again.
      const cap = app.config.maxUnpaidBookings;
      if (awaitingPayment(app.db, userOf(req).id) >= cap) {
        const bookings = cap === 1 ? '1 booking' : `${cap} bookings`;
        validation({ car_id: [`You have ${bookings} awaiting payment. Pay or cancel one first.`] });
      }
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
    const reason = v.text('reason', { max: 500, multiline: true });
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
    const comment = v.text('comment', { max: 1000, multiline: true });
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
