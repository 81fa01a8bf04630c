/*
 * Checks how booking times are read, limited and held, partly on the parser itself and partly
 * through the estimate and booking endpoints. The endpoint groups hand the app a clock of their
 * own, so each limit can be approached to the minute without waiting. One app with a fixed clock
 * serves the date rules, and its car id is looked up before those tests run. The hold tests open
 * an app each and move its clock forward by changing a local variable, so their steps depend on
 * running in the order written.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { abujaTime, parseBookingTime } from './times';
import { assertEnvelope, call, usingApp, withApp } from '../../testkit';

/** Local Abuja date text, days ahead of today, as the app sends it. */
function day(offset: number, hour: number): string {
  // The added hour makes the UTC date printed below the Abuja date: at 23:30 UTC it is already
  // 00:30 tomorrow there, and without the shift every offset would land a day early.
  const d = new Date(Date.now() + 3_600_000 + offset * 86_400_000);
  return `${d.toISOString().slice(0, 10)} ${String(hour).padStart(2, '0')}:00:00`;
}

describe('booking times', () => {
  test('a time without a zone is Abuja time; impossible dates are refused', () => {
    // 10:00 with no zone loses the one-hour offset and becomes 09:00 UTC; the next case ends in Z
    // and is taken as it stands.
    assert.equal(parseBookingTime('2026-03-05 10:00:00'), Date.parse('2026-03-05T09:00:00Z'));
    assert.equal(parseBookingTime('2026-03-05T10:00:00Z'), Date.parse('2026-03-05T10:00:00Z'));
    // Date would roll this over to 2 March, so the parser compares the resulting parts with those
    // written and gives null.
    assert.equal(parseBookingTime('2026-02-30 10:00:00'), null);
    assert.equal(parseBookingTime('tomorrow'), null);
    assert.equal(abujaTime(Date.parse('2026-03-05T09:00:00Z')), '2026-03-05T10:00:00+01:00');
  });
});
describe('booking dates', () => {
  // 2026-06-01 12:00 in Abuja.
  const NOW = Date.parse('2026-06-01T11:00:00Z');
  // The cases below are calendar dates written out, so the clock has to stand still; on the real
  // one they would drift into the past.
  const { app: clocked, tokens: customer } = withApp({ now: () => NOW, users: ['tunde'] });
  let carId: number;
  before(() => {
    carId = (clocked.db.prepare("SELECT id FROM cars WHERE name = 'Toyota HiAce Bus'").get() as { id: number }).id;
  });

  // An estimate goes through the same date checks as a booking but stores nothing, so the cases
  // can share one app and car without affecting each other.
  const quote = (pickup_at: string, return_at: string) =>
    call(clocked, 'POST', '/api/v1/bookings/estimate', {
      token: customer.tunde,
      body: { car_id: carId, pickup_at, return_at, booking_type: 'self_drive', rate_period: 'daily' },
    });

  // Five minutes of grace apply: with now at 12:00, a pickup at 11:59 passes and one at 11:00 does
  // not.
  const PAST = 'The pickup at field must be a date after or equal to now.';
  // The limit is 366 days, which from this clock ends at 12:00 on 2 June 2027; 10:00 on 3 June is
  // past it.
  const FAR = 'The pickup at field must be a date within a year from now.';
  // Only a longer span is refused: 3 June to 1 September at the same hour is exactly 90 days and
  // passes, one more minute fails.
  const LONG = 'The return at field must be at most 90 days after pickup at.';
  const BAD_PICKUP = 'The pickup at field must be a valid date.';
  const BAD_RETURN = 'The return at field must be a valid date.';
  // A row without field and message must be accepted. A refused row may break one rule only, since
  // its errors are compared whole; that is why the year 1 pickup has a return just a day later.
  const table: [label: string, pickup: string, ret: string, field?: string, message?: string][] = [
    ["the form's first quote, 48 h and 120 h ahead", '2026-06-03 12:00:00', '2026-06-06 12:00:00'],
    ['a pickup right now', '2026-06-01 12:00:00', '2026-06-02 12:00:00'],
    ['a pickup a minute ago, as a slow clock sends it', '2026-06-01 11:59:00', '2026-06-02 12:00:00'],
    ['a pickup an hour ago', '2026-06-01 11:00:00', '2026-06-02 12:00:00', 'pickup_at', PAST],
    ['a pickup in year 1', '0001-01-01 10:00:00', '0001-01-02 10:00:00', 'pickup_at', PAST],
    [
      'a pickup in year 50, which Date.UTC reads as 1950',
      '0050-06-01 10:00:00',
      '0050-06-02 10:00:00',
      'pickup_at',
      PAST,
    ],
    ['the last day the picker offers, at 10:00', '2027-06-01 10:00:00', '2027-06-02 18:00:00'],
    ['with an offset, a year ahead to the minute', '2027-06-01T12:00:00+01:00', '2027-06-02T12:00:00+01:00'],
    ['a pickup more than a year ahead', '2027-06-03 10:00:00', '2027-06-04 10:00:00', 'pickup_at', FAR],
    ['a pickup in year 9999', '9999-12-31 10:00:00', '9999-12-31 18:00:00', 'pickup_at', FAR],
    ['a return in year 9999', '2026-06-03 12:00:00', '9999-12-31 23:59:59', 'return_at', LONG],
    ['exactly 90 days', '2026-06-03 12:00:00', '2026-09-01 12:00:00'],
    ['90 days and a minute', '2026-06-03 12:00:00', '2026-09-01 12:01:00', 'return_at', LONG],
    ['a year of five digits', '+10000-01-01T00:00:00Z', '2026-06-06 12:00:00', 'pickup_at', BAD_PICKUP],
    ['an impossible time of day', '2026-06-03 24:00:00', '2026-06-06 12:00:00', 'pickup_at', BAD_PICKUP],
    ['an offset no clock has', '2026-06-03T12:00:00+25:00', '2026-06-06 12:00:00', 'pickup_at', BAD_PICKUP],
    ['the furthest offset east, +14:00', '2026-06-03T12:00:00+14:00', '2026-06-06 12:00:00'],
    ['the furthest offset west, -14:00', '2026-06-03T12:00:00-14:00', '2026-06-06 12:00:00'],
    ['an offset past +14:00', '2026-06-03T12:00:00+14:59', '2026-06-06 12:00:00', 'pickup_at', BAD_PICKUP],
    ['an offset past -14:00', '2026-06-03 12:00:00', '2026-06-06T12:00:00-14:01', 'return_at', BAD_RETURN],
    ['an unreadable return', '2026-06-03 12:00:00', 'next week', 'return_at', BAD_RETURN],
  ];
  for (const [label, pickup, ret, field, message] of table) {
    test(`${label}: ${message ? 'refused' : 'accepted'}`, async () => {
      const res = await quote(pickup, ret);
      if (!message) {
        assert.equal(res.status, 200, res.text);
        return;
      }
      assertEnvelope(res, 422, message);
      // Comparing the whole object also proves that the other field is not blamed, for example
      // that an unreadable pickup adds no error to the return.
      assert.deepEqual(res.json.errors, { [field!]: [message] });
    });
  }

  test('a booking refused for its dates stores nothing; an accepted one stores times that read back', async () => {
    // Taken as a baseline, so the check does not depend on how many bookings the database starts
    // with.
    const before = clocked.db.prepare('SELECT COUNT(*) AS n FROM bookings').get() as { n: number };
    const book = (pickup_at: string, return_at: string) =>
      call(clocked, 'POST', '/api/v1/bookings', {
        token: customer.tunde,
        body: {
          car_id: carId,
          pickup_at,
          return_at,
          booking_type: 'self_drive',
          rate_period: 'daily',
          pickup_location: 'Garki',
        },
      });
    assertEnvelope(await book('2026-06-03 12:00:00', '9999-12-31 23:59:59'), 422, LONG);
    assertEnvelope(await book('2025-06-03 12:00:00', '2025-06-04 12:00:00'), 422, PAST);
    assert.deepEqual(clocked.db.prepare('SELECT COUNT(*) AS n FROM bookings').get(), before);
    const made = await book('2027-06-01 10:00:00', '2027-06-02 18:00:00');
    assert.equal(made.status, 201, made.text);
    // Sent with a space and no zone, the time comes back with a T and its offset, still the same
    // instant.
    assert.equal(made.json.data.pickup_at, '2027-06-01T10:00:00+01:00');
    assert.equal(parseBookingTime(made.json.data.return_at), Date.parse('2027-06-02T17:00:00Z'));
  });
});

describe('the hold of an unpaid booking', () => {
  /** Two days of the Corolla, seven weeks ahead. */
  const corollaBooking = (held: FastifyInstance) => ({
    car_id: (held.db.prepare("SELECT id FROM cars WHERE name = 'Toyota Corolla 2020'").get() as { id: number }).id,
    booking_type: 'self_drive',
    rate_period: 'daily',
    pickup_at: day(50, 10),
    return_at: day(52, 10),
    pickup_location: 'Wuse II',
  });

  test('blocks the car for the configured time after creation, then stops', async () => {
    // Starts from the real time because day() counts from it too; a fixed date here would pull the
    // clock and the booked days apart.
    let now = Date.now();
    const opts = { now: () => now, unpaidHoldMs: 10 * 60_000, users: ['amaka', 'tunde'] as const };
    await usingApp(opts, async ({ app: held, tokens: { amaka: first, tunde: second } }) => {
      const body = corollaBooking(held);
      const made = await call(held, 'POST', '/api/v1/bookings', { token: first, body });
      assert.equal(made.status, 201, made.text);
      // Opened while the hold still runs, so that the same checkout can be tried again after it
      // has lapsed.
      const checkout = await call(held, 'POST', '/api/v1/payments/initialize', {
        token: first,
        body: { booking_id: made.json.data.id },
      });
      const available = async () =>
        (await call(held, 'POST', '/api/v1/bookings/estimate', { token: second, body })).json.available;
      // One second short of ten minutes. The next step lands exactly on the end, where the booking
      // already stops holding, because a creation stamp equal to the cutoff counts as run out.
      now += 10 * 60_000 - 1000;
      assert.equal(await available(), false, 'held just before the hold ends');
      now += 1000;
      assert.equal(await available(), true, 'free once the hold is over');
      // Made at the very instant the first hold ends; bookings from that stamp on count against
      // the lapsed one, so this is enough to make it unpayable.
      const taken = await call(held, 'POST', '/api/v1/bookings', { token: second, body });
      assert.equal(taken.status, 201, taken.text);
      // The lapsed booking can no longer be paid, now that someone else holds its car.
      const page = await held.inject({ method: 'POST', url: `${new URL(checkout.json.checkout_url).pathname}/pay` });
      assert.equal(page.statusCode, 409);
      assert.match(page.body, /This booking can no longer be paid\./);
      // The stored row is read as well, since a refusal page alone would not show that nothing was
      // recorded as paid.
      assert.equal(
        (held.db.prepare('SELECT payment_status FROM bookings WHERE id = ?').get(made.json.data.id) as any)
          .payment_status,
        'unpaid',
      );
      // A paid booking holds for good.
      const payNow = await call(held, 'POST', '/api/v1/payments/initialize', {
        token: second,
        body: { booking_id: taken.json.data.id },
      });
      await held.inject({ method: 'POST', url: `${new URL(payNow.json.checkout_url).pathname}/pay` });
      // A day is far beyond the ten-minute hold, so only the payment can still be keeping the car.
      now += 24 * 3_600_000;
      assert.equal(await available(), false, 'a paid booking keeps the car');
    });
  });

  test('lasts 30 minutes by default', async () => {
    let now = Date.now();
    await usingApp({ now: () => now, users: ['amaka'] }, async ({ app: held, tokens: { amaka: token } }) => {
      // One customer is enough here: availability ignores who asks, so a customer's own unpaid
      // booking blocks their estimate too.
      const body = corollaBooking(held);
      assert.equal((await call(held, 'POST', '/api/v1/bookings', { token, body })).status, 201);
      const available = async () =>
        (await call(held, 'POST', '/api/v1/bookings/estimate', { token, body })).json.available;
      now += 29 * 60_000;
      assert.equal(await available(), false);
      // Brings the total to exactly 30 minutes, the first moment at which the car is free again.
      now += 60_000;
      assert.equal(await available(), true);
    });
  });
});
