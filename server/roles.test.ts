import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { assertEnvelope, call, withApp } from './testkit';

const { app, tokens } = withApp({ users: ['amaka', 'musa', 'chidi'] });

const idOf = (email: string) =>
  (app.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
const bookingId = (ref: string) =>
  (app.db.prepare('SELECT id FROM bookings WHERE booking_ref = ?').get(ref) as { id: number }).id;

/** An open trip: a paid, confirmed chauffeur booking without a driver, of the given customer. */
function openTrip(userEmail: string): number {
  const car = (app.db.prepare('SELECT id FROM cars ORDER BY id LIMIT 1').get() as { id: number }).id;
  const res = app.db
    .prepare(
      `INSERT INTO bookings (booking_ref, user_id, car_id, status, payment_status, booking_type, rate_period,
         pickup_at, return_at, pickup_location, dropoff_location, customer_notes, driver_fee)
       VALUES (?, ?, ?, 'confirmed', 'paid', 'with_chauffeur', 'daily', '2030-02-01T09:00:00+01:00',
         '2030-02-02T09:00:00+01:00', '12 Aminu Kano Crescent, Wuse II', 'Home, 4 Lobito Crescent', 'Gate code 4411', 15000)`,
    )
    .run(`R-${Math.random().toString(36).slice(2, 10)}`, idOf(userEmail), car);
  return Number(res.lastInsertRowid);
}

describe('customer actions need a customer', () => {
  const future = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 19) + 'Z';
  const booking: Record<string, unknown> = {
    car_id: null,
    booking_type: 'with_chauffeur',
    rate_period: 'daily',
    pickup_at: future(200),
    return_at: future(201),
    pickup_location: 'Wuse II',
  };
  before(() => {
    booking.car_id = (
      app.db.prepare("SELECT id FROM cars WHERE name = 'Toyota Corolla 2020'").get() as { id: number }
    ).id;
  });
  // {REF} in a path, and a booking_id given as a reference, stand for the id of that demo booking.
  const table: [who: keyof typeof tokens, method: string, url: string, body: unknown, status: number][] = [
    ['musa', 'POST', '/api/v1/bookings/estimate', booking, 403],
    ['chidi', 'POST', '/api/v1/bookings', booking, 403],
    ['musa', 'POST', '/api/v1/bookings', booking, 403],
    ['musa', 'POST', '/api/v1/payments/initialize', { booking_id: 'KOR-A1' }, 403],
    ['musa', 'POST', '/api/v1/bookings/{KOR-V7}/review', { car_rating: 1 }, 403],
    ['musa', 'POST', '/api/v1/bookings/{KOR-C3}/cancel', {}, 403],
    ['amaka', 'POST', '/api/v1/bookings/estimate', booking, 200],
    ['amaka', 'POST', '/api/v1/bookings', booking, 201],
    ['amaka', 'GET', '/api/v1/driver/trips/available', undefined, 403],
  ];
  const resolve = (text: string) => text.replace(/\{([A-Z0-9-]+)\}/g, (_, ref: string) => String(bookingId(ref)));
  const withIds = (body: unknown) =>
    body && typeof body === 'object' && 'booking_id' in body
      ? { ...body, booking_id: bookingId(String(body.booking_id)) }
      : body;
  for (const [who, method, url, body, status] of table) {
    test(`${who}: ${method} ${url} answers ${status}`, async () => {
      const res = await call(app, method, resolve(url), { token: tokens[who], body: withIds(body) });
      if (status >= 400) assertEnvelope(res, status, 'This action is unauthorized.');
      else assert.equal(res.status, status, res.text);
    });
  }

  test('a refused driver changes nothing', async () => {
    const before = app.db.prepare('SELECT COUNT(*) AS n FROM bookings').get();
    const payments = app.db.prepare('SELECT COUNT(*) AS n FROM payments').get();
    await call(app, 'POST', '/api/v1/bookings', { token: tokens.musa, body: booking });
    await call(app, 'POST', '/api/v1/payments/initialize', {
      token: tokens.musa,
      body: withIds({ booking_id: 'KOR-A1' }),
    });
    assert.deepEqual(app.db.prepare('SELECT COUNT(*) AS n FROM bookings').get(), before);
    assert.deepEqual(app.db.prepare('SELECT COUNT(*) AS n FROM payments').get(), payments);
  });
});

describe('open trips', () => {
  test("a pending driver sees the open trips without the customer's name, addresses or notes", async () => {
    const id = openTrip('amaka@korvan.test');
    const approved = (await call(app, 'GET', '/api/v1/driver/trips/available', { token: tokens.musa })).json.data;
    const pending = await call(app, 'GET', '/api/v1/driver/trips/available', { token: tokens.chidi });
    assert.equal(pending.status, 200, pending.text);
    assert.deepEqual(
      pending.json.data.map((t: { id: number }) => t.id),
      approved.map((t: { id: number }) => t.id),
      'the same trips',
    );
    const full = approved.find((t: { id: number }) => t.id === id);
    assert.equal(full.customer.name, 'Amaka Obi');
    assert.equal(full.pickup_location, '12 Aminu Kano Crescent, Wuse II');
    assert.equal(full.customer_notes, 'Gate code 4411');
    for (const trip of pending.json.data) {
      assert.deepEqual(
        [trip.customer, trip.pickup_location, trip.dropoff_location, trip.customer_notes],
        [null, null, null, null],
      );
      assert.equal(typeof trip.car.name, 'string', 'the car, times and fee stay');
      assert.ok(Number.isFinite(Date.parse(trip.pickup_at)) && trip.driver_fee > 0);
    }
    assert.ok(!pending.text.includes('Aminu Kano') && !pending.text.includes('Gate code'));
  });

  test('no one accepts a trip of their own booking', async () => {
    // A driver's account that once booked as a customer.
    const own = openTrip('musa@korvan.test');
    const offered = (await call(app, 'GET', '/api/v1/driver/trips/available', { token: tokens.musa })).json.data;
    assert.ok(!offered.some((t: { id: number }) => t.id === own), 'not offered to its customer');
    const res = await call(app, 'POST', `/api/v1/driver/trips/${own}/accept`, { token: tokens.musa });
    assertEnvelope(res, 422, 'You cannot accept a trip of your own booking.');
    assert.deepEqual(res.json.errors, { trip: ['You cannot accept a trip of your own booking.'] });
    const row = app.db.prepare('SELECT status, driver_user_id FROM bookings WHERE id = ?').get(own);
    assert.deepEqual({ ...(row as object) }, { status: 'confirmed', driver_user_id: null });
    const summary = (await call(app, 'GET', '/api/v1/driver/summary', { token: tokens.musa })).json;
    assert.equal(summary.available_trips, offered.length, 'the summary counts what the list offers');
  });
});
