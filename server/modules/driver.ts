import { mkdir, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { HttpError, bodyOf, mediaUrl, requireRole, userOf, validation } from '../http';
import { randomCode } from '../security';
import { multipartError, sniffImage } from '../uploads';
import { Validator } from '../validate';

// The driver's side: trip lists, the trip workflow, availability and the passport photo.
// The service owns the statuses; each step moves exactly one status forward, and the
// UPDATE checks the expected status itself so two racing requests cannot both succeed.

export const PASSPORT_MAX_BYTES = 5 * 1024 * 1024;
const REPORT_MAX = 2000;

const ACTIVE = ['driver_assigned', 'driver_en_route', 'in_progress'] as const;

/** Each status action: the status it needs, the status it gives, and the refusal when out of order. */
const STEPS = {
  en_route: { from: 'driver_assigned', to: 'driver_en_route', refusal: 'Only an assigned trip can be set on the way.' },
  start: { from: 'driver_en_route', to: 'in_progress', refusal: 'A trip can only start once you are on your way.' },
  complete: { from: 'in_progress', to: 'completed', refusal: 'Only a trip in progress can be completed.' },
} as const;
type Action = keyof typeof STEPS;

// Trips open for acceptance: paid, confirmed, a type that needs a driver, and nobody on it yet; never the
// driver's own booking (the one parameter: the driver's user id).
const AVAILABLE = `b.status = 'confirmed' AND b.payment_status = 'paid' AND b.booking_type <> 'self_drive'
  AND b.driver_user_id IS NULL AND b.user_id <> ?`;

interface TripRow {
  id: number;
  booking_ref: string;
  status: string;
  booking_type: string;
  pickup_at: string;
  return_at: string;
  pickup_location: string;
  dropoff_location: string | null;
  driver_fee: number;
  customer_notes: string | null;
  driver_user_id: number | null;
  car_name: string | null;
  plate_number: string | null;
  primary_image: string | null;
  customer_name: string | null;
  customer_phone: string | null;
}

const TRIP_SELECT = `
  SELECT b.id, b.booking_ref, b.status, b.booking_type, b.pickup_at, b.return_at, b.pickup_location,
         b.dropoff_location, b.driver_fee, b.customer_notes, b.driver_user_id,
         c.name AS car_name, c.plate_number,
         (SELECT url FROM car_images i WHERE i.car_id = c.id ORDER BY i.is_primary DESC, i.sort, i.id LIMIT 1)
           AS primary_image,
         u.name AS customer_name, u.phone AS customer_phone
    FROM bookings b
    LEFT JOIN cars c ON c.id = b.car_id
    LEFT JOIN users u ON u.id = b.user_id`;

/**
 * A trip as a driver sees it. A driver gets the customer's number only once the trip is theirs; `withCustomer`
 * false leaves out everything of the customer's (name, addresses, notes), for a driver not yet approved.
 */
function tripJson(req: FastifyRequest, row: TripRow, withCustomer = true) {
  const mine = row.driver_user_id === req.user?.id;
  const trip = {
    id: row.id,
    booking_ref: row.booking_ref,
    status: row.status,
    booking_type: row.booking_type,
    pickup_at: row.pickup_at,
    return_at: row.return_at,
    pickup_location: row.pickup_location,
    dropoff_location: row.dropoff_location,
    driver_fee: Number(row.driver_fee),
    customer_notes: row.customer_notes,
    car:
      row.car_name === null
        ? null
        : {
            name: row.car_name,
            plate_number: row.plate_number,
            primary_image: mediaUrl(req, row.primary_image),
          },
    customer:
      row.customer_name === null
        ? null
        : {
            name: row.customer_name,
            phone: mine ? row.customer_phone : null,
          },
  };
  return withCustomer
    ? trip
    : { ...trip, pickup_location: null, dropoff_location: null, customer_notes: null, customer: null };
}

function ownTrip(db: Db, id: number, driverId: number): TripRow | undefined {
  return db.prepare(`${TRIP_SELECT} WHERE b.id = ? AND b.driver_user_id = ?`).get(id, driverId) as TripRow | undefined;
}

function tripId(req: FastifyRequest): number {
  const raw = (req.params as { id: string }).id;
  if (!/^\d{1,15}$/.test(raw)) throw new HttpError(404, 'Trip not found.');
  return Number(raw);
}

interface DriverRow {
  license_number: string | null;
  years_of_experience: number;
  status: string;
  availability: string;
  rating: number;
  photo: string | null;
  phone: string | null;
  bio: string | null;
  languages_spoken: string;
}

function driverRow(db: Db, userId: number): DriverRow | undefined {
  return db.prepare('SELECT * FROM drivers WHERE user_id = ?').get(userId) as DriverRow | undefined;
}

/** A driver user without a profile row yet gets one, pending and offline. */
function ensureDriverRow(db: Db, userId: number): void {
  db.prepare('INSERT OR IGNORE INTO drivers (user_id) VALUES (?)').run(userId);
}

const PHOTO_TYPES = 'The photo field must be a file of type: jpeg, png, webp.';
const PHOTO_REQUIRED = 'The photo field is required.';
const PHOTO_TOO_LARGE = `The photo field must not be greater than ${PASSPORT_MAX_BYTES / 1024} kilobytes.`;

async function readPhoto(req: FastifyRequest): Promise<Buffer> {
  if (!req.isMultipart()) validation({ photo: [PHOTO_REQUIRED] });
  let found: Buffer | null = null;
  try {
    for await (const part of req.parts({ limits: { fileSize: PASSPORT_MAX_BYTES, files: 1 } })) {
      if (part.type !== 'file') continue;
      // Read every file part, so that the request is drained; only "photo" counts.
      const bytes = await part.toBuffer();
      if (part.fieldname === 'photo' && found === null) found = bytes;
    }
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') validation({ photo: [PHOTO_TOO_LARGE] });
    if (code === 'FST_FILES_LIMIT') validation({ photo: ['Send one photo only.'] });
    throw multipartError(err);
  }
  if (found === null || found.length === 0) validation({ photo: [PHOTO_REQUIRED] });
  return found;
}

export const driver: FastifyPluginAsync = async (app) => {
  const guard = { preHandler: requireRole('driver') };

  app.get('/v1/driver/trips', guard, async (req) => {
    const me = userOf(req);
    // Running trips first, then the rest, newest pickup first.
    const rows = app.db
      .prepare(
        `${TRIP_SELECT} WHERE b.driver_user_id = ?
       ORDER BY CASE WHEN b.status IN ('driver_assigned', 'driver_en_route', 'in_progress') THEN 0 ELSE 1 END,
                b.pickup_at DESC, b.id DESC`,
      )
      .all(me.id) as TripRow[];
    return { data: rows.map((row) => tripJson(req, row)) };
  });

  app.get('/v1/driver/trips/available', guard, async (req) => {
    const me = userOf(req);
    const rows = app.db.prepare(`${TRIP_SELECT} WHERE ${AVAILABLE} ORDER BY b.pickup_at, b.id`).all(me.id) as TripRow[];
    // A pending driver may browse the trips, but not the customers' details until approved.
    const approved = driverRow(app.db, me.id)?.status === 'approved';
    return { data: rows.map((row) => tripJson(req, row, approved)) };
  });

  app.get('/v1/driver/summary', guard, async (req) => {
    const me = userOf(req);
    const d = driverRow(app.db, me.id);
    const done = app.db
      .prepare(
        `SELECT COUNT(*) AS n, COALESCE(SUM(driver_fee), 0) AS earned FROM bookings
        WHERE driver_user_id = ? AND status = 'completed'`,
      )
      .get(me.id) as { n: number; earned: number };
    const active = app.db
      .prepare(
        `SELECT COUNT(*) AS n FROM bookings WHERE driver_user_id = ? AND status IN (${ACTIVE.map(() => '?').join(', ')})`,
      )
      .get(me.id, ...ACTIVE) as { n: number };
    const open = app.db.prepare(`SELECT COUNT(*) AS n FROM bookings b WHERE ${AVAILABLE}`).get(me.id) as { n: number };
    let languages: unknown = [];
    try {
      languages = JSON.parse(d?.languages_spoken ?? '[]');
    } catch {
      languages = [];
    }
    // The summary is the reply object itself, not wrapped in "data".
    return {
      name: me.name,
      photo: mediaUrl(req, d?.photo ?? null),
      phone: d?.phone ?? me.phone,
      bio: d?.bio ?? null,
      languages_spoken: Array.isArray(languages) ? languages.map(String) : [],
      license_number: d?.license_number ?? null,
      years_of_experience: d?.years_of_experience ?? 0,
      status: d?.status ?? 'pending',
      availability: d?.availability ?? 'offline',
      rating: Number(d?.rating ?? 0),
      total_trips: done.n,
      total_earnings: Number(done.earned),
      active_trips: active.n,
      available_trips: open.n,
    };
  });

  app.post('/v1/driver/availability', guard, async (req) => {
    const me = userOf(req);
    const v = new Validator(bodyOf(req));
    const availability = v.oneOf('availability', ['online', 'offline'] as const, { required: true });
    v.check();
    ensureDriverRow(app.db, me.id);
    app.db.prepare('UPDATE drivers SET availability = ? WHERE user_id = ?').run(availability, me.id);
    return { message: 'Availability updated.', data: { availability } };
  });

  app.post('/v1/driver/trips/:id/accept', guard, async (req) => {
    const me = userOf(req);
    const id = tripId(req);
    const d = driverRow(app.db, me.id);
    if (d?.status !== 'approved') {
      throw new HttpError(403, 'Your driver account is pending approval. You cannot accept trips yet.');
    }
    const exists = app.db.prepare('SELECT user_id, driver_user_id FROM bookings WHERE id = ?').get(id) as
      { user_id: number; driver_user_id: number | null } | undefined;
    if (!exists) throw new HttpError(404, 'Trip not found.');
    if (exists.user_id === me.id) validation({ trip: ['You cannot accept a trip of your own booking.'] });
    // The WHERE repeats the availability test, so that of two drivers only one gets the trip.
    const taken = app.db
      .prepare(
        `UPDATE bookings AS b SET driver_user_id = ?, status = 'driver_assigned' WHERE b.id = ? AND ${AVAILABLE}`,
      )
      .run(me.id, id, me.id);
    if (taken.changes === 0) {
      if (exists.driver_user_id === me.id) validation({ trip: ['You have already accepted this trip.'] });
      validation({ trip: ['This trip is no longer available.'] });
    }
    return { message: 'Trip accepted.', data: tripJson(req, ownTrip(app.db, id, me.id)!) };
  });

  app.post('/v1/driver/trips/:id/status', guard, async (req) => {
    const me = userOf(req);
    const id = tripId(req);
    // Another driver's trip, or nobody's, is not found: its existence is not theirs to learn.
    const trip = ownTrip(app.db, id, me.id);
    if (!trip) throw new HttpError(404, 'Trip not found.');
    const v = new Validator(bodyOf(req));
    const action = v.oneOf('action', Object.keys(STEPS) as Action[], { required: true });
    const report = v.text('report', { max: REPORT_MAX });
    v.check();
    const step = STEPS[action!];
    const moved =
      action === 'complete'
        ? app.db
            .prepare(
              `UPDATE bookings SET status = ?, trip_report = COALESCE(?, trip_report)
          WHERE id = ? AND driver_user_id = ? AND status = ?`,
            )
            .run(step.to, report, id, me.id, step.from)
        : app.db
            .prepare('UPDATE bookings SET status = ? WHERE id = ? AND driver_user_id = ? AND status = ?')
            .run(step.to, id, me.id, step.from);
    if (moved.changes === 0) validation({ action: [step.refusal] });
    return { message: 'Trip updated.', data: tripJson(req, ownTrip(app.db, id, me.id)!) };
  });

  app.post('/v1/driver/passport', guard, async (req) => {
    const me = userOf(req);
    const bytes = await readPhoto(req);
    const kind = sniffImage(bytes);
    if (!kind) validation({ photo: [PHOTO_TYPES] });
    const dir = join(app.config.uploadsDir, 'passports');
    await mkdir(dir, { recursive: true });
    // A fresh name of our own; nothing of the client's file name reaches the disk.
    const name = randomCode(20).toLowerCase() + kind.ext;
    await writeFile(join(dir, name), bytes);
    const path = `/media/uploads/passports/${name}`;
    ensureDriverRow(app.db, me.id);
    const previous = driverRow(app.db, me.id)?.photo ?? null;
    app.db.prepare('UPDATE drivers SET photo = ? WHERE user_id = ?').run(path, me.id);
    if (previous?.startsWith('/media/uploads/passports/')) {
      await unlink(join(dir, previous.slice('/media/uploads/passports/'.length))).catch(() => undefined);
    }
    return { message: 'Passport photo updated.', photo: mediaUrl(req, path) };
  });
};
