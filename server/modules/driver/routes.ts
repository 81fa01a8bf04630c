/*
 * Registers the driver endpoints, with the role check running ahead of each handler. Handlers take
 * the signed-in user, read or change bookings and the driver's profile with SQL, and shape trips
 * through the shared trip helpers. State changes on a trip are decided by the WHERE clause of a
 * single UPDATE: the number of changed rows tells whether the step happened, and the reply is then
 * read afresh from the database. The photo route also keeps files on disk in step with the profile
 * row.
 */
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { PASSPORT_MAX_BYTES, PHOTO_TYPES, driverRow, ensureDriverRow, readPhoto } from './profile';
import {
  ACTIVE,
  AVAILABLE,
  REPORT_MAX,
  STEPS,
  TRIP_SELECT,
  TRIP_NOT_FOUND,
  ownTrip,
  tripJson,
  type Action,
  type TripRow,
} from './trips';
import { Field, IdParams } from '../../contract';
import { HttpError, mediaUrl, requireRole, userOf, validation } from '../../http';
import { randomCode } from '../../security';
import { sniffImage } from '../../uploads';
import { Validator } from '../../validate';

// The driver's side: trip lists, the trip workflow, availability and the passport photo.

// Its one field is the schema's: missing, empty or null is "required", anything else but the two is "invalid".
const AvailabilityBody = Type.Object({ availability: Type.Enum(['online', 'offline']) });
/**
 * The action names come from STEPS, so a new step shows up in this description and in the
 * handler's check together.
 */
const StatusBody = Type.Object({
  action: Field(`required; one of ${Object.keys(STEPS).join(', ')}`),
  report: Field(`the trip report, with complete; at most ${REPORT_MAX} characters`),
});
// A multipart form, read part by part (readPhoto): the schema describes it for the document.
const PassportBody = Type.Object({
  photo: Field(`required; one JPEG, PNG or WebP file, at most ${PASSPORT_MAX_BYTES / 1024 / 1024} MB`),
});

export const driver: FastifyPluginAsyncTypebox = async (app) => {
  const guard = { preHandler: requireRole('driver') };
  // A bad :id is answered as a trip not found.
  const trip = { ...guard, config: { notFound: TRIP_NOT_FOUND } };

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
    // With approved false, tripJson blanks the customer, both locations and the notes. A driver
    // without a profile row counts as not approved.
    return { data: rows.map((row) => tripJson(req, row, approved)) };
  });

  app.get('/v1/driver/summary', guard, async (req) => {
    const me = userOf(req);
    // May be undefined, since reading the summary does not create a profile row; the reply then
    // falls back to pending, offline and zero values.
    const d = driverRow(app.db, me.id);
    // SUM over no rows is NULL in SQL, so COALESCE turns the earnings of a driver without
    // completed trips into 0.
    const done = app.db
      .prepare(
        `SELECT COUNT(*) AS n, COALESCE(SUM(driver_fee), 0) AS earned FROM bookings
        WHERE driver_user_id = ? AND status = 'completed'`,
      )
      .get(me.id) as { n: number; earned: number };
    // Builds one placeholder per active status, so three statuses give "?, ?, ?" and the values
    // spread into get must follow the driver id in that order.
    const active = app.db
      .prepare(
        `SELECT COUNT(*) AS n FROM bookings WHERE driver_user_id = ? AND status IN (${ACTIVE.map(() => '?').join(', ')})`,
      )
      .get(me.id, ...ACTIVE) as { n: number };
    // Uses the same condition as the available list, including the exclusion of the driver's own
    // bookings, so the count and the list agree.
    const open = app.db.prepare(`SELECT COUNT(*) AS n FROM bookings b WHERE ${AVAILABLE}`).get(me.id) as { n: number };
    // Text that does not parse, or parses to something other than an array, ends as an empty list
    // instead of failing the whole summary.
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

  app.post('/v1/driver/availability', { ...guard, schema: { body: AvailabilityBody } }, async (req) => {
    const me = userOf(req);
    const { availability } = req.body;
    // The row must exist first: an UPDATE on a missing row changes nothing and raises no error,
    // yet the reply would report success.
    ensureDriverRow(app.db, me.id);
    app.db.prepare('UPDATE drivers SET availability = ? WHERE user_id = ?').run(availability, me.id);
    return { message: 'Availability updated.', data: { availability } };
  });

  app.post('/v1/driver/trips/:id/accept', { ...trip, schema: { params: IdParams } }, async (req) => {
    const me = userOf(req);
    const id = req.params.id;
    const d = driverRow(app.db, me.id);
    // Approval is checked before the booking is looked up, so an unapproved driver gets 403 even
    // for an id that does not exist.
    if (d?.status !== 'approved') {
      throw new HttpError(403, 'Your driver account is pending approval. You cannot accept trips yet.');
    }
    // This read only serves to pick the right refusal; whether the trip is still free is settled
    // by the UPDATE below.
    const exists = app.db.prepare('SELECT user_id, driver_user_id FROM bookings WHERE id = ?').get(id) as
      { user_id: number; driver_user_id: number | null } | undefined;
    if (!exists) throw new HttpError(404, TRIP_NOT_FOUND);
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

  app.post('/v1/driver/trips/:id/status', { ...trip, schema: { params: IdParams, body: StatusBody } }, async (req) => {
    const me = userOf(req);
    const id = req.params.id;
    // Another driver's trip, or nobody's, is not found: its existence is not theirs to learn.
    if (!ownTrip(app.db, id, me.id)) throw new HttpError(404, TRIP_NOT_FOUND);
    const v = new Validator(req.body);
    const action = v.oneOf('action', Object.keys(STEPS) as Action[], { required: true });
    const report = v.text('report', { max: REPORT_MAX, multiline: true });
    v.check();
    // The assertion holds because the action is required and v.check() has already thrown if it
    // was missing or unknown.
    const step = STEPS[action!];
    // The expected old status is part of the WHERE. For "start" on a trip still at
    // driver_assigned, the clause asks for driver_en_route, matches no row and leaves the trip
    // alone. Only "complete" stores the report, and COALESCE keeps an earlier one when none is
    // sent.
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

  const passport = { ...guard, schema: { consumes: ['multipart/form-data'], body: PassportBody } };
  app.post('/v1/driver/passport', passport, async (req) => {
    const me = userOf(req);
    const bytes = await readPhoto(req);
    // The type is judged from the bytes, and its extension is the one used for the stored file.
    const kind = sniffImage(bytes);
    if (!kind) validation({ photo: [PHOTO_TYPES] });
    const dir = join(app.config.uploadsDir, 'passports');
    await mkdir(dir, { recursive: true });
    // A fresh name of our own; nothing of the client's file name reaches the disk.
    const name = randomCode(20).toLowerCase() + kind.ext;
    // The file is written before the profile points to it, so a failed write leaves the old photo
    // in place.
    await writeFile(join(dir, name), bytes);
    const path = `/media/uploads/passports/${name}`;
    ensureDriverRow(app.db, me.id);
    // Must be read before the UPDATE overwrites it, or the old file's name is lost.
    const previous = driverRow(app.db, me.id)?.photo ?? null;
    app.db.prepare('UPDATE drivers SET photo = ? WHERE user_id = ?').run(path, me.id);
    // Only a path under the passports folder is deleted; a photo kept elsewhere stays. A failed
    // delete is ignored, because the profile already points to the new file.
    if (previous?.startsWith('/media/uploads/passports/')) {
      await unlink(join(dir, previous.slice('/media/uploads/passports/'.length))).catch(() => undefined);
    }
    return { message: 'Passport photo updated.', photo: mediaUrl(req, path) };
  });
};
