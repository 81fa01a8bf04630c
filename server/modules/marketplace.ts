/*
 * Serves car sale listings and takes in inquiries about them and offers from people selling a car.
 * Reads go from the query or id to available car_sales rows, get their photos from imagesOf and
 * leave through saleJson, so the list and the detail share one shape. Writes gather field errors
 * in a Validator, call its check and insert after that. The routes require a signed-in user, and
 * the two that write also pass app.writeLimit. A listing whose status is not 'available' counts as
 * absent for reading and inquiring alike.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { Field, IdParams } from '../contract';
import { HttpError, mediaUrl, requireUser, userOf } from '../http';
import { Validator } from '../validate';

// GET /v1/car-sales, GET /v1/car-sales/:id, POST /v1/car-sales/:id/inquiries, POST /v1/sell-car-requests

export const SALE_CONDITIONS = ['brand_new', 'foreign_used', 'nigerian_used'] as const;
export const DEFAULT_PER_PAGE = 15;
export const MAX_PER_PAGE = 50;
export const OLDEST_YEAR = 1980;

/**
 * A car_sales row as stored. negotiable is a number compared with 1 and features is a JSON array
 * kept as text, so saleJson converts both; a null model or mileage goes out as null.
 */
interface SaleRow {
  id: number;
  title: string;
  brand: string;
  model: string | null;
  year: number;
  condition: string;
  mileage: number | null;
  transmission: string;
  fuel_type: string;
  price: number;
  negotiable: number;
  description: string | null;
  features: string;
  location: string;
}

interface ImageRow {
  sale_id: number;
  url: string;
  is_primary: number;
}

/** The latest model year a car can honestly have: next year's. */
export function newestYear(now = new Date()): number {
  // Taken in UTC, so the limit moves at UTC midnight whatever the server's time zone. The sell
  // handler calls this per request, which lets a long-running process accept the next year without
  // a restart.
  return now.getUTCFullYear() + 1;
}

function saleJson(req: FastifyRequest, row: SaleRow, images: ImageRow[]) {
  // The primary photo is the card's; the others form the gallery.
  const primary = images.find((i) => i.is_primary === 1) ?? null;
  // features must hold valid JSON: JSON.parse throws on other text, and one such row would fail
  // the whole list. The gallery drops the chosen photo by object identity, so photos A, B
  // (primary) and C leave A and C, and without a primary all three stay.
  return {
    id: row.id,
    title: row.title,
    brand: row.brand,
    model: row.model,
    year: row.year,
    condition: row.condition,
    mileage: row.mileage,
    transmission: row.transmission,
    fuel_type: row.fuel_type,
    price: row.price,
    negotiable: row.negotiable === 1,
    description: row.description,
    features: JSON.parse(row.features) as string[],
    images: images.filter((i) => i !== primary).map((i) => mediaUrl(req, i.url)),
    primary_image: primary ? mediaUrl(req, primary.url) : null,
    location: row.location,
  };
}

/**
 * Accepts one to six digits above zero: "20" gives 20, while "0", "-3", "2.5", "1000000" and a
 * missing value give the fallback. The digit limit also keeps the page offset computed from it
 * small.
 */
function positiveInt(raw: unknown, fallback: number): number {
  return typeof raw === 'string' && /^\d{1,6}$/.test(raw) && Number(raw) > 0 ? Number(raw) : fallback;
}

const LISTING_NOT_FOUND = 'Listing not found.';

const SalesQuery = Type.Object({
  per_page: Field(`1 to ${MAX_PER_PAGE}; anything else is ${DEFAULT_PER_PAGE}`),
  page: Field('from 1; anything else is 1'),
});
const CONTACT = {
  email: Field('an e-mail address, at most 255 characters; email or phone is required'),
  phone: Field('a phone number with at least 7 digits, at most 30 characters; email or phone is required'),
};
/** A car's make, model and year, as a listing and a fleet vehicle both give them. */
export const MAKE_FIELDS = {
  brand: Field('required; at most 100 characters'),
  model: Field('required; at most 100 characters'),
  year: Field(`required; whole number from ${OLDEST_YEAR} to next year`),
};
const InquiryBody = Type.Object({
  name: Field('required; at most 255 characters'),
  ...CONTACT,
  message: Field('at most 2000 characters'),
});
/**
 * The limits in these texts are repeated as Validator options in the handler, so change both
 * together.
 */
const SellCarBody = Type.Object({
  full_name: Field('required; at most 255 characters'),
  ...CONTACT,
  ...MAKE_FIELDS,
  condition: Field(`required; one of ${SALE_CONDITIONS.join(', ')}`),
  asking_price: Field('required; a number, at least 1'),
  description: Field('at most 5000 characters'),
});

/** A way to reach the person: a well-formed e-mail, a phone number, or both. */
function contact(v: Validator): { email: string | null; phone: string | null } {
  const email = v.text('email', { email: true, max: 255 });
  const phone = v.phone('phone', { max: 30, minDigits: 7 });
  // Tests whether the fields were filled in, not the parsed results, so a malformed e-mail is not
  // also reported as missing. With neither given, both fields get a message.
  if (!v.filled('email') && !v.filled('phone')) {
    v.add('email', 'The email field is required when phone is not present.');
    v.add('phone', 'The phone field is required when email is not present.');
  }
  return { email, phone };
}

export const marketplace: FastifyPluginAsyncTypebox = async (app) => {
  // A bad :id is answered as a listing not found.
  const byId = { preHandler: requireUser, config: { notFound: LISTING_NOT_FOUND } };

  // Loads the photos of many listings with one query instead of one per listing. Ids without
  // photos have no entry in the map, so callers fall back to an empty array.
  const imagesOf = (ids: number[]): Map<number, ImageRow[]> => {
    const found = new Map<number, ImageRow[]>();
    if (ids.length === 0) return found;
    const rows = app.db
      .prepare(
        `SELECT sale_id, url, is_primary FROM car_images
         WHERE sale_id IN (${ids.map(() => '?').join(',')}) ORDER BY sale_id, sort, id`,
      )
      .all(...ids) as ImageRow[];
    // Rows arrive ordered by sort and then id within a sale, and appending keeps that order for
    // the gallery.
    for (const row of rows) found.set(row.sale_id, [...(found.get(row.sale_id) ?? []), row]);
    return found;
  };

  app.get('/v1/car-sales', { preHandler: requireUser, schema: { querystring: SalesQuery } }, async (req) => {
    const query = req.query;
    // The cap applies after parsing, so the reply's per_page is the size really used, not the one
    // asked for.
    const perPage = Math.min(positiveInt(query.per_page, DEFAULT_PER_PAGE), MAX_PER_PAGE);
    const page = positiveInt(query.page, 1);
    const { total } = app.db.prepare("SELECT COUNT(*) AS total FROM car_sales WHERE status = 'available'").get() as {
      total: number;
    };
    // Uses the same status filter as the count, or total and last_page would not fit the rows.
    // Ordering by id keeps pages from overlapping; page 3 at 15 per page skips 30 rows.
    const rows = app.db
      .prepare("SELECT * FROM car_sales WHERE status = 'available' ORDER BY id LIMIT ? OFFSET ?")
      .all(perPage, (page - 1) * perPage) as SaleRow[];
    const images = imagesOf(rows.map((r) => r.id));
    // With 31 cars at 15 per page last_page is 3, and with none it is still 1. A page past the end
    // answers empty data, not an error.
    return {
      data: rows.map((row) => saleJson(req, row, images.get(row.id) ?? [])),
      meta: { current_page: page, last_page: Math.max(1, Math.ceil(total / perPage)), per_page: perPage, total },
    };
  });

  app.get('/v1/car-sales/:id', { ...byId, schema: { params: IdParams } }, async (req) => {
    const id = req.params.id;
    const row = app.db.prepare("SELECT * FROM car_sales WHERE id = ? AND status = 'available'").get(id) as
      SaleRow | undefined;
    if (!row) throw new HttpError(404, LISTING_NOT_FOUND);
    return { data: saleJson(req, row, imagesOf([id]).get(id) ?? []) };
  });

  // The spread keeps the notFound text of byId, and the preHandler after it replaces the one from
  // byId. Swapping the two would lose the write limit.
  const inquiry = {
    ...byId,
    preHandler: [requireUser, app.writeLimit],
    schema: { params: IdParams, body: InquiryBody },
  };
  app.post('/v1/car-sales/:id/inquiries', inquiry, async (req, reply) => {
    const id = req.params.id;
    // Looked up before the body is validated, so an unavailable listing answers 404 even when the
    // form has errors too.
    const listing = app.db.prepare("SELECT id FROM car_sales WHERE id = ? AND status = 'available'").get(id);
    if (!listing) throw new HttpError(404, LISTING_NOT_FOUND);
    const v = new Validator(req.body);
    const name = v.text('name', { required: true, max: 255 });
    const { email, phone } = contact(v);
    const message = v.text('message', { max: 2000, multiline: true });
    // Must come after the last field has been read and before the insert, so that errors gathered
    // above stop the request.
    v.check();
    const result = app.db
      .prepare(
        'INSERT INTO car_sale_inquiries (sale_id, user_id, name, email, phone, message) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(id, userOf(req).id, name, email, phone, message);
    return reply.code(201).send({
      message: 'Inquiry received. Our team will reach out shortly.',
      data: { id: Number(result.lastInsertRowid), car_sale_id: id },
    });
  });

  const sell = { preHandler: [requireUser, app.writeLimit], schema: { body: SellCarBody } };
  app.post('/v1/sell-car-requests', sell, async (req, reply) => {
    const v = new Validator(req.body);
    const fullName = v.text('full_name', { required: true, max: 255 });
    const { email, phone } = contact(v);
    const brand = v.text('brand', { required: true, max: 100 });
    const model = v.text('model', { required: true, max: 100 });
    const year = v.integer('year', { required: true, min: OLDEST_YEAR, max: newestYear() });
    const condition = v.oneOf('condition', SALE_CONDITIONS, { required: true });
    const askingPrice = v.money('asking_price', { required: true, min: 1 });
    const description = v.text('description', { max: 5000, multiline: true });
    v.check();
    // The reference is built from the row's id, which exists only after the insert, so a second
    // statement stores it. The transaction keeps a failure between the two from leaving a request
    // without its reference. transaction returns a function, hence the call at the end.
    const reference = app.db.transaction(() => {
      const result = app.db
        .prepare(
          `INSERT INTO sell_car_requests
             (user_id, full_name, email, phone, brand, model, year, condition, asking_price, description)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userOf(req).id, fullName, email, phone, brand, model, year, condition, askingPrice, description);
      const id = Number(result.lastInsertRowid);
      // Id 42 becomes SC-000042. Padding never shortens, so id 1234567 becomes SC-1234567 and
      // references stay unique.
      const ref = `SC-${String(id).padStart(6, '0')}`;
      app.db.prepare('UPDATE sell_car_requests SET reference = ? WHERE id = ?').run(ref, id);
      return ref;
    })();
    return reply.code(201).send({
      message: 'Request received. Our team will review it and reach out within 48 hours.',
      reference,
      data: { reference, status: 'pending' },
    });
  });
};
