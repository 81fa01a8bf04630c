/*
 * Lets customers register cars and follow what those cars earn. The listing, the summary and the
 * answer to a registration all read through one query, which works out each car's earnings from
 * its bookings, so the three agree on what counts. Registration collects every field error before
 * touching the table, derives a comparison key from the plate, inserts the row as pending, and
 * reads it back in the listing's shape. Amounts stay unrounded in the rows and are rounded only on
 * their way into JSON.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { Field } from '../contract';
import type { Db } from '../db';
import { HttpError, mediaUrl, requireRole, userOf, validation } from '../http';
import { Validator } from '../validate';
import { plateKey } from './cars';
import { MAKE_FIELDS, OLDEST_YEAR, newestYear } from './marketplace';

// GET /v1/fleet/vehicles, GET /v1/fleet/summary, POST /v1/fleet/vehicles
//
// An owner's vehicles are their rows in `cars`. They earn their share (owner_percentage) of
// every paid booking: completed ones count as earned, paid ones still under way as pending.

export const CAR_TYPES = ['sedan', 'suv', 'luxury', 'pickup', 'minivan'] as const;
/** The owner's share a new vehicle starts with, until the firm agrees another. */
export const DEFAULT_OWNER_PERCENTAGE = 70;

/**
 * Spliced into the query as SQL text, so it must stay a constant. It leaves out 'completed', so no
 * booking can count as both earned and pending.
 */
const UNDER_WAY = "('confirmed', 'driver_assigned', 'driver_en_route', 'in_progress')";

interface VehicleRow {
  id: number;
  name: string;
  brand: string;
  model: string | null;
  year: number;
  plate_number: string | null;
  daily_rate: number;
  status: string;
  /**
   * A car without an agreed share earns 0: the query and the JSON both turn null into 0.
   */
  owner_percentage: number | null;
  total_bookings: number;
  /**
   * Unrounded, like `pending`, so that sums over several cars do not add up rounding errors.
   */
  earned: number;
  pending: number;
  primary_image: string | null;
}

/**
 * Ends without a WHERE, so callers add their own. Separate subqueries keep one row per car;
 * joining bookings and images would multiply the rows and the sums. SUM over no bookings is NULL,
 * hence the COALESCE to 0. Dividing by 100.0 keeps fractions when both numbers are integers: 70 %
 * of 12,345 is 8,641.5, where integer division would give 8,641.
 */
const VEHICLES_SQL = `
  SELECT c.id, c.name, c.brand, c.model, c.year, c.plate_number, c.daily_rate, c.status, c.owner_percentage,
    (SELECT COUNT(*) FROM bookings b WHERE b.car_id = c.id AND b.status <> 'cancelled') AS total_bookings,
    COALESCE((SELECT SUM(b.total_amount) FROM bookings b
              WHERE b.car_id = c.id AND b.payment_status = 'paid' AND b.status = 'completed'), 0)
      * COALESCE(c.owner_percentage, 0) / 100.0 AS earned,
    COALESCE((SELECT SUM(b.total_amount) FROM bookings b
              WHERE b.car_id = c.id AND b.payment_status = 'paid' AND b.status IN ${UNDER_WAY}), 0)
      * COALESCE(c.owner_percentage, 0) / 100.0 AS pending,
    (SELECT i.url FROM car_images i WHERE i.car_id = c.id ORDER BY i.is_primary DESC, i.sort, i.id LIMIT 1)
      AS primary_image
  FROM cars c`;

/**
 * Rounds to two decimals by way of whole hundredths: 1234.567 becomes 123456.7, then 123457, then
 * 1234.57.
 */
function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Returns cars of every status, pending ones included, and an empty array for a customer without
 * cars. Callers that care about status filter the rows themselves.
 */
export function ownerVehicles(db: Db, ownerId: number): VehicleRow[] {
  return db.prepare(`${VEHICLES_SQL} WHERE c.owner_user_id = ? ORDER BY c.id`).all(ownerId) as VehicleRow[];
}

/**
 * The same id appears at both levels because a vehicle and its car are one row in `cars`.
 */
function vehicleJson(req: FastifyRequest, row: VehicleRow) {
  return {
    id: row.id,
    status: row.status,
    owner_percentage: row.owner_percentage ?? 0,
    total_earnings: round2(row.earned),
    pending_earnings: round2(row.pending),
    car: {
      id: row.id,
      name: row.name,
      brand: row.brand,
      model: row.model,
      year: row.year,
      plate_number: row.plate_number,
      daily_rate: row.daily_rate,
      total_bookings: row.total_bookings,
      primary_image: mediaUrl(req, row.primary_image),
    },
  };
}

/**
 * The optional chaining matters because anything can be thrown, null included. Other database
 * errors give false and are rethrown by the caller.
 */
function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: string })?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Shared by the lookup and the failed insert, so the client gets the same words whichever one
 * catches the duplicate.
 */
const PLATE_TAKEN = 'The plate number has already been taken.';
/** Groups of letters or digits split by single spaces or hyphens: "ABJ-101-KV", "KUJ 207 AB". */
const PLATE = /^[\p{L}\p{N}]+(?:[ -][\p{L}\p{N}]+)*$/u;

/**
 * These texts describe the limits, while the handler's Validator calls produce the messages. A
 * changed limit has to be changed in both places.
 */
const VehicleBody = Type.Object({
  name: Field('required; at most 255 characters'),
  ...MAKE_FIELDS,
  type: Field(`required; one of ${CAR_TYPES.join(', ')}`),
  seats: Field('required; whole number 1 to 60'),
  plate_number: Field('required; at most 20 characters with a letter or digit, not the plate of any car'),
  daily_rate: Field('required; a number, at least 1'),
});

export const fleet: FastifyPluginAsyncTypebox = async (app) => {
  // There is no separate owner role: any customer may call these routes, and ownership comes from
  // the user id stored on the car.
  const owner = requireRole('customer');

  app.get('/v1/fleet/vehicles', { preHandler: owner }, async (req) => ({
    data: ownerVehicles(app.db, userOf(req).id).map((row) => vehicleJson(req, row)),
  }));

  app.get('/v1/fleet/summary', { preHandler: owner }, async (req) => {
    // Adds the exact amounts and rounds once, so a total can differ by a cent from the sum of the
    // listed figures: two cars at 10.004 are listed as 10.00 each but total 20.01. Without cars,
    // every figure is 0.
    const rows = ownerVehicles(app.db, userOf(req).id);
    return {
      total_vehicles: rows.length,
      active_vehicles: rows.filter((r) => r.status === 'active').length,
      pending_vehicles: rows.filter((r) => r.status === 'pending_approval').length,
      total_earnings: round2(rows.reduce((sum, r) => sum + r.earned, 0)),
      pending_earnings: round2(rows.reduce((sum, r) => sum + r.pending, 0)),
    };
  });

  // The role check comes first, so a caller it refuses never gets as far as the write limit.
  const register = { preHandler: [owner, app.writeLimit], schema: { body: VehicleBody } };
  app.post('/v1/fleet/vehicles', register, async (req, reply) => {
    // Errors are gathered field by field and raised together by `check()`, so the order of these
    // calls is the order of the errors in the answer.
    const v = new Validator(req.body);
    const name = v.text('name', { required: true, max: 255 });
    const brand = v.text('brand', { required: true, max: 100 });
    const model = v.text('model', { required: true, max: 100 });
    // The upper bound is worked out on each request, so a long-running server follows the
    // calendar.
    const year = v.integer('year', { required: true, min: OLDEST_YEAR, max: newestYear() });
    const type = v.oneOf('type', CAR_TYPES, { required: true });
    const seats = v.integer('seats', { required: true, min: 1, max: 60 });
    const typed = v.text('plate_number', { required: true, max: 20 });
    // As typed, in capitals, with any run of spaces as one space.
    const plate = typed === null ? null : typed.normalize('NFKC').toUpperCase().replace(/\s+/g, ' ');
    // "kuj  207 ab" has become "KUJ 207 AB" by now and passes, while "ABJ--101" fails on its
    // double hyphen. The key, not the typed form, decides whether two plates are the same.
    const key = plate === null || !PLATE.test(plate) ? null : plateKey(plate);
    // A missing plate has already been reported as required, so it gets no second error here.
    if (plate !== null && key === null) v.add('plate_number', 'The plate number field must be a valid plate number.');
    if (key && app.db.prepare('SELECT 1 FROM cars WHERE plate_key = ?').get(key)) v.add('plate_number', PLATE_TAKEN);
    const dailyRate = v.money('daily_rate', { required: true, min: 1 });
    // Nothing is written while any field has an error; past this point the values are fit to
    // store.
    v.check();
    let id: number;
    try {
      id = Number(
        app.db
          .prepare(
            `INSERT INTO cars (name, brand, model, year, type, seats, plate_number, plate_key, daily_rate,
                               owner_user_id, owner_percentage, status, is_featured)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending_approval', 0)`,
          )
          .run(name, brand, model, year, type, seats, plate, key, dailyRate, userOf(req).id, DEFAULT_OWNER_PERCENTAGE)
          .lastInsertRowid,
      );
    } catch (err) {
      // The lookup and the insert run without an await between them, but another connection to the
      // database could still take the plate in that gap. The constraint then decides, and the
      // client gets the usual 422 instead of a server error.
      if (isUniqueViolation(err)) validation({ plate_number: [PLATE_TAKEN] });
      throw err;
    }
    // Reading the row back through the shared query gives the new car the same shape as in the
    // listing, with its bookings and earnings computed as 0.
    const row = app.db.prepare(`${VEHICLES_SQL} WHERE c.id = ?`).get(id) as VehicleRow | undefined;
    if (!row) throw new HttpError(500, 'Server Error.');
    return reply.code(201).send({ message: 'Vehicle submitted for review.', data: vehicleJson(req, row) });
  });
};
