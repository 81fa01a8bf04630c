/*
 * Drives the trip endpoints, the summary and the availability switch over HTTP, and looks into the
 * database where a reply does not show enough. Musa acts as the approved driver, Chidi as the
 * pending one and Amaka as the customer. Tests insert bookings straight into the table, in
 * whatever state they need, then check which of them are offered, who may move them and in what
 * order. The seeded trips serve as a second source of data, so several checks compare one endpoint
 * with another instead of using fixed figures.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { assertEnvelope, call, login, withApp } from '../../testkit';

/**
 * In alphabetical order, because the test sorts a trip's keys before comparing. The comparison is
 * exact, so an extra field in the reply, such as driver_user_id, fails it as surely as a missing
 * one.
 */
const TRIP_KEYS = [
  'booking_ref',
  'booking_type',
  'car',
  'customer',
  'customer_notes',
  'driver_fee',
  'dropoff_location',
  'id',
  'pickup_at',
  'pickup_location',
  'return_at',
  'status',
];

const { app, tokens } = withApp({ users: ['musa', 'chidi', 'amaka'] });

/**
 * Throws if the email is unknown, since get then returns undefined; a mistyped address fails at
 * once.
 */
const idOf = (email: string) =>
  (app.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

/** A fresh booking of Amaka's in the given state; returns its id. */
function booking(fields: Partial<Record<string, unknown>> = {}): number {
  // The defaults make a booking that is open for acceptance: confirmed, paid, with a chauffeur and
  // without a driver. A test overrides only the field it is about, and the spread comes last so
  // that its value wins.
  const row = {
    booking_ref: `T-${Math.random().toString(36).slice(2, 10)}`,
    user_id: idOf('amaka@korvan.test'),
    car_id: (app.db.prepare('SELECT id FROM cars ORDER BY id LIMIT 1').get() as { id: number }).id,
    status: 'confirmed',
    payment_status: 'paid',
    booking_type: 'with_chauffeur',
    rate_period: 'daily',
    pickup_at: '2030-01-05T09:00:00+01:00',
    return_at: '2030-01-06T09:00:00+01:00',
    pickup_location: 'Wuse II',
    driver_fee: 15000,
    driver_user_id: null,
    ...fields,
  };
  // Column names and values come from the same object, so their order matches. A field name passed
  // in must therefore be a real column of bookings.
  const keys = Object.keys(row);
  const res = app.db
    .prepare(`INSERT INTO bookings (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`)
    .run(...Object.values(row));
  // The row id may come back as a number or a bigint, so it is turned into a plain number that
  // compares equal to ids in JSON replies.
  return Number(res.lastInsertRowid);
}

/**
 * Reads the table directly, so a refused request can be shown to have changed nothing.
 */
const statusOf = (id: number) =>
  (app.db.prepare('SELECT status FROM bookings WHERE id = ?').get(id) as { status: string }).status;

describe('seeded trips', () => {
  test("Musa's own trips come in several statuses, running ones first, with the trip keys", async () => {
    const res = await call(app, 'GET', '/api/v1/driver/trips', { token: tokens.musa });
    assert.equal(res.status, 200, res.text);
    const trips = res.json.data as Record<string, any>[];
    const statuses = trips.map((t) => t.status);
    // This also guarantees that the search for the first completed trip below finds one and does
    // not return -1.
    for (const s of ['driver_assigned', 'in_progress', 'completed']) assert.ok(statuses.includes(s), s);
    // From the first completed trip to the end, all must be completed. A list such as assigned, in
    // progress, completed, completed passes; a running trip after a completed one fails.
    const firstDone = statuses.indexOf('completed');
    assert.ok(
      statuses.slice(firstDone).every((s) => s === 'completed'),
      statuses.join(),
    );
    for (const t of trips) {
      assert.deepEqual(Object.keys(t).sort(), TRIP_KEYS);
      assert.equal(typeof t.car.name, 'string');
      assert.ok(Number.isFinite(Date.parse(t.pickup_at)) && Number.isFinite(Date.parse(t.return_at)));
      assert.equal(typeof t.customer.phone, 'string', 'his own trips carry the customer phone');
    }
  });

  test('the available list holds only paid, confirmed, driverless chauffeur trips, without phone numbers', async () => {
    // Each booking breaks the conditions for an open trip in its own way: no driver needed, not
    // paid, not confirmed, or already taken. The unpaid one keeps the confirmed status, so the
    // payment check is tested by itself.
    const skipped = [
      booking({ booking_type: 'self_drive' }),
      booking({ payment_status: 'unpaid' }),
      booking({ status: 'pending_payment', payment_status: 'unpaid' }),
      booking({ status: 'cancelled' }),
      booking({ driver_user_id: idOf('musa@korvan.test'), status: 'driver_assigned' }),
    ];
    // A type other than with_chauffeur, to show that self_drive is the only type left out here.
    const open = booking({ booking_type: 'event' });
    const res = await call(app, 'GET', '/api/v1/driver/trips/available', { token: tokens.musa });
    assert.equal(res.status, 200, res.text);
    const ids = res.json.data.map((t: { id: number }) => t.id);
    assert.ok(ids.includes(open));
    for (const id of skipped) assert.ok(!ids.includes(id), `booking ${id} must not be offered`);
    // The length includes the booking just inserted, so at least two more have to come from
    // elsewhere.
    assert.ok(res.json.data.length >= 3, 'the seed offers some trips of its own');
    for (const t of res.json.data) {
      assert.equal(t.status, 'confirmed');
      assert.notEqual(t.booking_type, 'self_drive');
      // The trips have no driver yet, so even an approved driver sees the customer without a phone
      // number.
      assert.equal(t.customer.phone, null);
    }
  });
});

describe('GET /v1/driver/summary', () => {
  test('answers the figures at the top level', async () => {
    const res = await call(app, 'GET', '/api/v1/driver/summary', { token: tokens.musa });
    assert.equal(res.status, 200, res.text);
    const s = res.json;
    // Guards the reply's shape: the figures must not move under a data property as in the trip
    // lists.
    assert.equal(s.data, undefined);
    assert.equal(s.name, 'Musa Ibrahim');
    assert.equal(s.status, 'approved');
    assert.equal(s.license_number, 'FCT-ABJ-2018-04417');
    assert.equal(s.years_of_experience, 7);
    assert.equal(s.rating, 4.8);
    // The expected figures are worked out from the driver's own trip list, so the test survives
    // changes to the seeded trips as long as both endpoints agree.
    const mine = (await call(app, 'GET', '/api/v1/driver/trips', { token: tokens.musa })).json.data as any[];
    const done = mine.filter((t) => t.status === 'completed');
    assert.equal(s.total_trips, done.length);
    assert.equal(
      s.total_earnings,
      done.reduce((sum, t) => sum + t.driver_fee, 0),
    );
    assert.equal(
      s.active_trips,
      mine.filter((t) => ['driver_assigned', 'driver_en_route', 'in_progress'].includes(t.status)).length,
    );
    const open = (await call(app, 'GET', '/api/v1/driver/trips/available', { token: tokens.musa })).json.data;
    // The count and the list are separate queries; this catches a change made to only one of them.
    assert.equal(s.available_trips, open.length);
    assert.deepEqual(s.languages_spoken, ['English', 'Hausa']);
  });

  test('a pending driver without trips reads pending, zero figures', async () => {
    const s = (await call(app, 'GET', '/api/v1/driver/summary', { token: tokens.chidi })).json;
    assert.equal(s.status, 'pending');
    assert.equal(s.availability, 'offline');
    // Zero earnings must arrive as the number 0, not null, which is what a bare SQL sum over no
    // rows would give.
    assert.deepEqual([s.total_trips, s.total_earnings, s.active_trips], [0, 0, 0]);
    assert.equal(s.photo, null);
  });
});

describe('driver routes are for drivers', () => {
  // The trip id 1 need not exist or be free: these requests are refused for their sender before
  // any trip matters.
  const routes: [string, string][] = [
    ['GET', '/api/v1/driver/trips'],
    ['GET', '/api/v1/driver/trips/available'],
    ['GET', '/api/v1/driver/summary'],
    ['POST', '/api/v1/driver/availability'],
    ['POST', '/api/v1/driver/trips/1/accept'],
    ['POST', '/api/v1/driver/trips/1/status'],
    ['POST', '/api/v1/driver/passport'],
  ];
  for (const [method, url] of routes) {
    test(`${method} ${url}: 401 signed out, 403 for a customer`, async () => {
      // The empty body would be a 422 on the availability route for a real driver, so getting 401
      // and 403 shows that the sender is checked before the input.
      assertEnvelope(await call(app, method, url, { body: {} }), 401, 'Unauthenticated.');
      assertEnvelope(
        await call(app, method, url, { token: tokens.amaka, body: {} }),
        403,
        'This action is unauthorized.',
      );
    });
  }
});

describe('POST /v1/driver/availability', () => {
  test('switches and the summary follows', async () => {
    // Going through both values means at least one request is a real change, whatever the driver's
    // state was before.
    for (const target of ['offline', 'online']) {
      const res = await call(app, 'POST', '/api/v1/driver/availability', {
        token: tokens.musa,
        body: { availability: target },
      });
      assert.equal(res.status, 200, res.text);
      assert.equal(
        (await call(app, 'GET', '/api/v1/driver/summary', { token: tokens.musa })).json.availability,
        target,
      );
    }
  });

  // A missing value is "required", while a wrong word or a wrong type is "invalid"; the number 1
  // must not be converted or accepted.
  const bad: [unknown, string][] = [
    [{}, 'The availability field is required.'],
    [{ availability: 'busy' }, 'The selected availability is invalid.'],
    [{ availability: 1 }, 'The selected availability is invalid.'],
  ];
  for (const [body, message] of bad) {
    test(`422 for ${JSON.stringify(body)}`, async () => {
      const res = await call(app, 'POST', '/api/v1/driver/availability', { token: tokens.chidi, body });
      assertEnvelope(res, 422, message);
      assert.deepEqual(res.json.errors, { availability: [message] });
    });
  }
});

describe('the trip workflow', () => {
  let trip: number;
  // A new open booking for each test, so a trip accepted or completed in one cannot affect the
  // next.
  beforeEach(() => {
    trip = booking();
  });

  const step = (token: string, id: number, body: unknown) =>
    call(app, 'POST', `/api/v1/driver/trips/${id}/status`, { token, body });

  test('accept, en_route, start, complete: each reply is the trip after the step', async () => {
    const accepted = await call(app, 'POST', `/api/v1/driver/trips/${trip}/accept`, { token: tokens.musa });
    assert.equal(accepted.status, 200, accepted.text);
    assert.equal(accepted.json.data.id, trip);
    assert.equal(accepted.json.data.status, 'driver_assigned');
    // The phone appears as soon as the trip belongs to the driver, in the accept reply itself.
    assert.equal(typeof accepted.json.data.customer.phone, 'string');
    // The trip reply does not carry the driver's id, so the assignment is read from the table.
    const row = app.db.prepare('SELECT driver_user_id FROM bookings WHERE id = ?').get(trip) as {
      driver_user_id: number;
    };
    assert.equal(row.driver_user_id, idOf('musa@korvan.test'));

    // Order matters: each action needs the status that the one before it left behind.
    for (const [action, status] of [
      ['en_route', 'driver_en_route'],
      ['start', 'in_progress'],
    ]) {
      const res = await step(tokens.musa, trip, { action });
      assert.equal(res.status, 200, res.text);
      assert.equal(res.json.data.status, status);
    }
    // The spaces around the report are there on purpose; the stored text is expected without them.
    const done = await step(tokens.musa, trip, { action: 'complete', report: '  Dropped at Maitama.  ' });
    assert.equal(done.json.data.status, 'completed');
    const stored = app.db.prepare('SELECT trip_report FROM bookings WHERE id = ?').get(trip) as { trip_report: string };
    assert.equal(stored.trip_report, 'Dropped at Maitama.');
    const mine = (await call(app, 'GET', '/api/v1/driver/trips', { token: tokens.musa })).json.data;
    assert.equal(mine.find((t: { id: number }) => t.id === trip).status, 'completed');
  });

  test('a step out of order is a 422 and changes nothing', async () => {
    await call(app, 'POST', `/api/v1/driver/trips/${trip}/accept`, { token: tokens.musa });
    // Both are tried on a trip that is only assigned. Start needs driver_en_route and complete
    // needs in_progress, so neither may match, and the status is read again after each.
    const cases: [string, string][] = [
      ['start', 'A trip can only start once you are on your way.'],
      ['complete', 'Only a trip in progress can be completed.'],
    ];
    for (const [action, message] of cases) {
      const res = await step(tokens.musa, trip, { action });
      assertEnvelope(res, 422, message);
      assert.deepEqual(res.json.errors, { action: [message] });
      assert.equal(statusOf(trip), 'driver_assigned');
    }
    // The first en_route succeeds and the repeat is refused, because the trip is no longer at
    // driver_assigned. A double tap therefore gets a 422 and does not move the trip twice.
    await step(tokens.musa, trip, { action: 'en_route' });
    assertEnvelope(
      await step(tokens.musa, trip, { action: 'en_route' }),
      422,
      'Only an assigned trip can be set on the way.',
    );
    assert.equal(statusOf(trip), 'driver_en_route');
  });

  test('bad actions and reports are refused by field', async () => {
    await call(app, 'POST', `/api/v1/driver/trips/${trip}/accept`, { token: tokens.musa });
    assertEnvelope(await step(tokens.musa, trip, {}), 422, 'The action field is required.');
    assertEnvelope(await step(tokens.musa, trip, { action: 'fly' }), 422, 'The selected action is invalid.');
    // The action is valid here and would succeed alone; the bad report must stop it, and the
    // status check below shows that validation comes before the update.
    assertEnvelope(
      await step(tokens.musa, trip, { action: 'en_route', report: 5 }),
      422,
      'The report field must be a string.',
    );
    assert.equal(statusOf(trip), 'driver_assigned');
  });

  test('a pending driver may not accept, with a clear message', async () => {
    const res = await call(app, 'POST', `/api/v1/driver/trips/${trip}/accept`, { token: tokens.chidi });
    assertEnvelope(res, 403, 'Your driver account is pending approval. You cannot accept trips yet.');
    assert.equal(statusOf(trip), 'confirmed');
  });

  test('a trip can be accepted once; a taken, unpaid or missing trip is refused', async () => {
    // A second login of the same driver: the refusal has to go by the user and not by the token
    // used.
    const second = await login(app, 'musa@korvan.test');
    assert.equal((await call(app, 'POST', `/api/v1/driver/trips/${trip}/accept`, { token: tokens.musa })).status, 200);
    assertEnvelope(
      await call(app, 'POST', `/api/v1/driver/trips/${trip}/accept`, { token: second }),
      422,
      'You have already accepted this trip.',
    );
    // Another approved driver finds it taken.
    app.db.prepare("UPDATE drivers SET status = 'approved' WHERE user_id = ?").run(idOf('chidi@korvan.test'));
    // Chidi is approved only inside this block, so that his refusals come from the trip's state
    // and not from his account.
    try {
      assertEnvelope(
        await call(app, 'POST', `/api/v1/driver/trips/${trip}/accept`, { token: tokens.chidi }),
        422,
        'This trip is no longer available.',
      );
      // The booking exists but was never open, and it gets the same answer as a taken one.
      const unpaid = booking({ payment_status: 'unpaid' });
      assertEnvelope(
        await call(app, 'POST', `/api/v1/driver/trips/${unpaid}/accept`, { token: tokens.chidi }),
        422,
        'This trip is no longer available.',
      );
      const selfDrive = booking({ booking_type: 'self_drive' });
      assertEnvelope(await call(app, 'POST', `/api/v1/driver/trips/${selfDrive}/accept`, { token: tokens.chidi }), 422);
      assert.equal(statusOf(selfDrive), 'confirmed');
      // For an approved driver a missing booking is a 404, unlike the 422 for one that exists but
      // cannot be taken.
      assertEnvelope(
        await call(app, 'POST', '/api/v1/driver/trips/999999/accept', { token: tokens.chidi }),
        404,
        'Trip not found.',
      );
      // An id that is not a number gets the same answer as a missing trip, not a validation error.
      assertEnvelope(
        await call(app, 'POST', '/api/v1/driver/trips/abc/accept', { token: tokens.chidi }),
        404,
        'Trip not found.',
      );
    } finally {
      // Runs even when an assertion above fails, so other tests still find Chidi pending.
      app.db.prepare("UPDATE drivers SET status = 'pending' WHERE user_id = ?").run(idOf('chidi@korvan.test'));
    }
  });

  test("a driver cannot move another driver's trip, nor a trip nobody accepted", async () => {
    // Nobody has accepted the trip yet, so it has no driver and is not found even for an approved
    // one.
    assertEnvelope(await step(tokens.musa, trip, { action: 'en_route' }), 404, 'Trip not found.');
    await call(app, 'POST', `/api/v1/driver/trips/${trip}/accept`, { token: tokens.musa });
    // Once Musa holds the trip, Chidi gets the same 404 as for a trip that does not exist, so the
    // reply does not reveal it.
    assertEnvelope(await step(tokens.chidi, trip, { action: 'en_route' }), 404, 'Trip not found.');
    assert.equal(statusOf(trip), 'driver_assigned');
    // The trip must also stay out of the other driver's own list.
    const theirs = (await call(app, 'GET', '/api/v1/driver/trips', { token: tokens.chidi })).json.data;
    assert.ok(!theirs.some((t: { id: number }) => t.id === trip));
  });
});
