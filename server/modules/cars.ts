/*
 * Offers cars to signed-in users as a filtered, paged list and as a single detail, and supplies
 * the car lookup and summary that bookings reuse. A row from the cars table passes through
 * carSummaryJson or carDetailJson, which share carBasicsJson and add figures computed from
 * bookings and reviews. Those figures are queried on each call, not stored on the car. Hiding cars
 * that are not active is done in the routes, not in findCar.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { Field, IdParams } from '../contract';
import type { Db } from '../db';
import { HttpError, mediaUrl, requireUser } from '../http';
import { Validator } from '../validate';

/**
 * Used both to check the type filter and to describe it, so a new type added here reaches both.
 */
export const CAR_TYPES = ['sedan', 'suv', 'luxury', 'pickup', 'minivan'] as const;
const CAR_NOT_FOUND = 'Car not found.';

/**
 * What makes two plates one: letters and digits only, compatibility forms folded, in capitals. "ABJ-101-KV",
 * "abj 101 kv" and "ＡＢＪ１０１ＫＶ" are one plate. The unique index on cars.plate_key holds it.
 */
export function plateKey(plate: string): string {
  // Folding comes first so that full-width characters become plain ones. "abj 101 kv" then goes to
  // "ABJ 101 KV" and finally to "ABJ101KV". Letters and digits of other scripts are kept, and a
  // plate with none at all gives an empty key.
  return plate
    .normalize('NFKC')
    .toUpperCase()
    .replace(/[^\p{L}\p{N}]/gu, '');
}

/**
 * A row as stored: the flags are numbers, compared with 1 when turned into JSON, and the rates
 * other than the daily one may be null.
 */
export interface CarRow {
  id: number;
  name: string;
  brand: string;
  model: string | null;
  year: number;
  type: string;
  transmission: string;
  fuel_type: string;
  seats: number;
  color: string | null;
  description: string | null;
  daily_rate: number;
  hourly_rate: number | null;
  weekly_rate: number | null;
  monthly_rate: number | null;
  with_driver_daily_rate: number | null;
  available_for_self_drive: number;
  available_for_chauffeur: number;
  is_vip: number;
  is_featured: number;
  /**
   * JSON text holding a list of strings; the detail parses it, and text that is not valid JSON
   * would make that answer fail.
   */
  features: string;
  status: string;
}

interface CarStats {
  rating: number;
  total_bookings: number;
}

// Rating is the average car score of its reviews; bookings count everything but cancellations.
function statsOf(db: Db, carId: number): CarStats {
  // Reviews point to a booking and not to a car, so the average goes through bookings. The car id
  // is bound twice, once for each subquery.
  const row = db
    .prepare(
      `SELECT
         (SELECT AVG(r.car_rating) FROM reviews r JOIN bookings b ON b.id = r.booking_id WHERE b.car_id = ?) AS rating,
         (SELECT COUNT(*) FROM bookings WHERE car_id = ? AND status <> 'cancelled') AS total_bookings`,
    )
    .get(carId, carId) as { rating: number | null; total_bookings: number };
  // AVG over no reviews is null and becomes 0. Scores 4, 4 and 5 average 4.333…, which times 100
  // rounds to 433 and gives 4.33.
  return { rating: Math.round((row.rating ?? 0) * 100) / 100, total_bookings: row.total_bookings };
}

function primaryImageOf(db: Db, carId: number): string | null {
  // Takes a flagged image if there is one, otherwise the lowest sort, with id settling ties.
  const row = db
    .prepare('SELECT url FROM car_images WHERE car_id = ? ORDER BY is_primary DESC, sort, id LIMIT 1')
    .get(carId) as { url: string } | undefined;
  return row?.url ?? null;
}

/**
 * Returns a car of any status, as a booking needs; a route that offers cars must test the status
 * itself.
 */
export function findCar(db: Db, id: number): CarRow | undefined {
  return db.prepare('SELECT * FROM cars WHERE id = ?').get(id) as CarRow | undefined;
}

/** The facts both car shapes carry at the top level. */
function carBasicsJson(car: CarRow) {
  return {
    id: car.id,
    name: car.name,
    brand: car.brand,
    model: car.model,
    year: car.year,
    type: car.type,
    transmission: car.transmission,
    fuel_type: car.fuel_type,
    seats: car.seats,
  };
}

/** A car as lists show it; also the "car" of a booking. */
export function carSummaryJson(req: FastifyRequest, car: CarRow) {
  const stats = statsOf(req.server.db, car.id);
  return {
    ...carBasicsJson(car),
    daily_rate: car.daily_rate,
    is_vip: car.is_vip === 1,
    is_featured: car.is_featured === 1,
    rating: stats.rating,
    total_bookings: stats.total_bookings,
    primary_image: mediaUrl(req, primaryImageOf(req.server.db, car.id)),
  };
}

export function carDetailJson(req: FastifyRequest, car: CarRow) {
  const stats = statsOf(req.server.db, car.id);
  // Ordered by sort and id alone, so the primary image is marked by its flag and need not come
  // first.
  const images = req.server.db
    .prepare('SELECT id, url, is_primary FROM car_images WHERE car_id = ? ORDER BY sort, id')
    .all(car.id) as { id: number; url: string; is_primary: number }[];
  return {
    ...carBasicsJson(car),
    color: car.color,
    description: car.description,
    rates: {
      hourly: car.hourly_rate,
      daily: car.daily_rate,
      weekly: car.weekly_rate,
      monthly: car.monthly_rate,
      with_driver_daily: car.with_driver_daily_rate,
    },
    available_for_self_drive: car.available_for_self_drive === 1,
    available_for_chauffeur: car.available_for_chauffeur === 1,
    is_vip: car.is_vip === 1,
    rating: stats.rating,
    total_bookings: stats.total_bookings,
    features: JSON.parse(car.features) as string[],
    images: images.map((image) => ({
      id: image.id,
      url: mediaUrl(req, image.url),
      is_primary: image.is_primary === 1,
    })),
  };
}

const CarsQuery = Type.Object({
  per_page: Field('whole number, 1 to 100; default 15'),
  page: Field('whole number from 1; default 1'),
  type: Field(`one of ${CAR_TYPES.join(', ')}`),
  vip_only: Field('true or false (1 or 0); default false'),
  featured_only: Field('true or false (1 or 0); default false'),
});

// GET /v1/cars, GET /v1/cars/:id. Only active cars are offered; VIP and featured cars come first.
export const cars: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/v1/cars', { preHandler: requireUser, schema: { querystring: CarsQuery } }, async (req) => {
    const v = new Validator(req.query);
    const perPage = v.integer('per_page', { min: 1, max: 100 }) ?? 15;
    const page = v.integer('page', { min: 1 }) ?? 1;
    const type = v.oneOf('type', CAR_TYPES);
    const vipOnly = v.boolean('vip_only') ?? false;
    const featuredOnly = v.boolean('featured_only') ?? false;
    // Called after all fields are read and before any SQL, so refused values never reach the
    // queries.
    v.check();

    // The conditions are fixed text and the type value goes through a placeholder. For type=suv
    // with vip_only=1 the clause is "status = 'active' AND type = ? AND is_vip = 1" and params
    // holds 'suv'.
    const where = ["status = 'active'"];
    const params: (string | number)[] = [];
    if (type) {
      where.push('type = ?');
      params.push(type);
    }
    if (vipOnly) where.push('is_vip = 1');
    if (featuredOnly) where.push('is_featured = 1');
    const clause = where.join(' AND ');
    // Uses the same clause and params as the row query, so the total and the pages describe the
    // same set of cars.
    const { total } = app.db.prepare(`SELECT COUNT(*) AS total FROM cars WHERE ${clause}`).get(...params) as {
      total: number;
    };
    // A page past the end is empty; the offset is capped so that any page number stays a valid one.
    const rows = app.db
      .prepare(`SELECT * FROM cars WHERE ${clause} ORDER BY is_vip DESC, is_featured DESC, id LIMIT ? OFFSET ?`)
      .all(...params, perPage, Math.min((page - 1) * perPage, total)) as CarRow[];
    // With 12 cars at 5 a page, last_page is ceil(12 / 5) = 3; with no match it is 1 and data is
    // empty.
    return {
      data: rows.map((row) => carSummaryJson(req, row)),
      meta: { current_page: page, last_page: Math.max(1, Math.ceil(total / perPage)), per_page: perPage, total },
    };
  });

  const config = { notFound: CAR_NOT_FOUND };
  app.get('/v1/cars/:id', { preHandler: requireUser, schema: { params: IdParams }, config }, async (req) => {
    const car = findCar(app.db, req.params.id);
    // A car that exists but is not active gets the same answer as one that does not exist.
    if (!car || car.status !== 'active') throw new HttpError(404, CAR_NOT_FOUND);
    return { data: carDetailJson(req, car) };
  });
};
