/*
 * Checks the seeded demo data against a running app, with Tunde signed in by the shared test kit.
 * One test asks the estimate route whether cars are free, while the others read the bookings table
 * directly through `app.db`. `app` works only inside tests and hooks, because the instance behind
 * it is started in a `before` hook.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { HOLDING_BOOKINGS } from '../modules/bookings/holds';
import { parseBookingTime } from '../modules/bookings/times';
import { call, withApp } from '../testkit';

// What a newcomer meets on fresh demo data.

const { app, tokens } = withApp({ users: ['tunde'] });

const HOUR = 3_600_000;

/** Abuja wall time, as the booking form writes its dates ("yyyy-MM-dd HH:mm:00"). */
function formDate(at: number): string {
  // Shifts the instant by one hour and prints it as UTC, so 23:30Z on 1 May gives 00:30:00 on 2
  // May; seconds are cut to 00.
  return `${new Date(at + HOUR).toISOString().slice(0, 16).replace('T', ' ')}:00`;
}

/**
 * Returns the `available` flag for a three-day window, 48 to 120 hours ahead. The status check
 * makes a refused request fail with its reply text.
 */
async function firstQuote(carId: number) {
  const now = Date.now();
  const res = await call(app, 'POST', '/api/v1/bookings/estimate', {
    token: tokens.tunde,
    body: {
      car_id: carId,
      pickup_at: formDate(now + 48 * HOUR),
      return_at: formDate(now + 120 * HOUR),
      booking_type: 'self_drive',
      rate_period: 'daily',
    },
  });
  assert.equal(res.status, 200, res.text);
  return res.json.available as boolean;
}

interface Row {
  booking_ref: string;
  car_id: number;
  status: string;
  payment_status: string;
  pickup_at: string;
  return_at: string;
  driver_user_id: number | null;
}

describe('the demo data', () => {
  test("every featured car is free for the booking form's first dates; the Hilux is booked then", async () => {
    const featured = await call(app, 'GET', '/api/v1/cars?per_page=6&featured_only=1', { token: tokens.tunde });
    // The exact count keeps the loop below from passing on an empty list.
    assert.equal(featured.json.data.length, 6);
    for (const car of featured.json.data) assert.equal(await firstQuote(car.id), true, car.name);
    const all = await call(app, 'GET', '/api/v1/cars?per_page=100', { token: tokens.tunde });
    const hilux = all.json.data.find((c: { name: string }) => c.name === 'Toyota Hilux 2021');
    assert.equal(hilux.is_featured, false);
    assert.equal(await firstQuote(hilux.id), false);
  });

  test('trips in progress are paid, dated today, and a driver has one at most', () => {
    const rows = app.db.prepare("SELECT * FROM bookings WHERE status = 'in_progress'").all() as Row[];
    assert.ok(rows.length >= 1);
    const today = formDate(Date.now()).slice(0, 10);
    for (const row of rows) {
      assert.equal(row.payment_status, 'paid', row.booking_ref);
      assert.equal(row.pickup_at.slice(0, 10), today, row.booking_ref);
      assert.ok(parseBookingTime(row.pickup_at)! <= Date.now(), `${row.booking_ref} has started`);
    }
    // Nulls go first: several trips without a driver would collapse into one Set entry and look
    // like a shared driver.
    const drivers = rows.map((r) => r.driver_user_id).filter((d) => d !== null);
    assert.equal(new Set(drivers).size, drivers.length, 'one trip in progress per driver');
  });

  test('no two bookings that hold a car overlap', () => {
    const rows = app.db
      .prepare(`SELECT * FROM bookings WHERE ${HOLDING_BOOKINGS}`)
      .all(new Date(0).toISOString()) as Row[];
    for (const [i, a] of rows.entries()) {
      for (const b of rows.slice(i + 1)) {
        if (a.car_id !== b.car_id) continue;
        // Both comparisons are strict, so a return at 09:00 and another pickup at 09:00 on the
        // same car do not clash.
        const overlap =
          parseBookingTime(a.pickup_at)! < parseBookingTime(b.return_at)! &&
          parseBookingTime(b.pickup_at)! < parseBookingTime(a.return_at)!;
        assert.ok(!overlap, `${a.booking_ref} and ${b.booking_ref}`);
      }
    }
  });
});
