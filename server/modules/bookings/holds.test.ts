/*
 * Plays out bookings that compete for one car by moving the app's clock instead of waiting.
 * withClock starts an app with a 30-minute hold and gives the test body an advance function; the
 * helpers then book, open a checkout and pay through the HTTP routes, while stateOf and successes
 * read the database to see what was stored. Steps must run in story order, since a hold is
 * measured against the clock at the time of the next call. The second group covers the cap on
 * unpaid bookings, which takes no notice of the clock.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertEnvelope, call, usingApp, type TestApp } from '../../testkit';

// Which bookings hold a car, on a fake clock: an unpaid booking stops holding once its hold has run out, a paid
// or confirmed one holds whenever it was made, and a customer holds only so many unpaid bookings at once.

const HOLD = 30 * 60_000;
const DAY = 86_400_000;
const NO_LONGER = 'This booking can no longer be paid.';

type Clocked = TestApp<'amaka' | 'tunde'> & { advance(ms: number): void };

/**
 * The app's now and the test's advance close over the same variable, so a move shows in the app's
 * next clock reading. Options are spread last and can set the cap; without one the tests below
 * expect 3.
 */
async function withClock(body: (t: Clocked) => Promise<void>, opts: { maxUnpaidBookings?: number } = {}) {
  let now = Date.now();
  await usingApp({ now: () => now, unpaidHoldMs: HOLD, users: ['amaka', 'tunde'], ...opts }, (started) =>
    body({ ...started, advance: (ms) => (now += ms) }),
  );
}

/** A car no demo booking touches. */
const rangerOf = (t: Clocked) =>
  (t.app.db.prepare("SELECT id FROM cars WHERE name = 'Ford Ranger Wildtrak'").get() as { id: number }).id;

/**
 * Counts from the real clock, not the test's, so the same daysAhead asks for practically the same
 * two days however far advance has gone. Cutting to 16 characters leaves whole minutes in UTC, as
 * in 2030-01-05T09:30Z.
 */
function dates(daysAhead: number) {
  const at = (days: number) => new Date(Date.now() + days * DAY).toISOString().slice(0, 16) + 'Z';
  return { pickup_at: at(daysAhead), return_at: at(daysAhead + 2) };
}

async function book(t: Clocked, token: string, daysAhead = 200, carId = rangerOf(t)) {
  return call(t.app, 'POST', '/api/v1/bookings', {
    token,
    body: {
      car_id: carId,
      booking_type: 'self_drive',
      rate_period: 'daily',
      ...dates(daysAhead),
      pickup_location: 'Wuse II',
    },
  });
}

async function bookId(t: Clocked, token: string, daysAhead = 200): Promise<number> {
  const res = await book(t, token, daysAhead);
  assert.equal(res.status, 201, res.text);
  return res.json.data.id as number;
}

const initialize = (t: Clocked, token: string, bookingId: number) =>
  call(t.app, 'POST', '/api/v1/payments/initialize', { token, body: { booking_id: bookingId, gateway: 'paystack' } });

/**
 * Requires the booking to be payable now, then keeps just the path, which is what inject is given.
 * A path fetched early can be paid later, after the dates have been lost.
 */
async function checkout(t: Clocked, token: string, bookingId: number): Promise<string> {
  const res = await initialize(t, token, bookingId);
  assert.equal(res.status, 200, res.text);
  return new URL(res.json.checkout_url).pathname;
}

const pay = (t: Clocked, path: string) =>
  t.app.inject({ method: 'POST', url: `${path}/pay`, headers: { 'content-type': 'text/plain' }, payload: 'pay=1' });

const stateOf = (t: Clocked, id: number) =>
  t.app.db.prepare('SELECT status, payment_status FROM bookings WHERE id = ?').get(id) as Record<string, string>;

/**
 * An array inside a template literal is joined with commas, so two ids give IN (?,?), one
 * placeholder per bound id.
 */
const successes = (t: Clocked, ids: number[]) =>
  (
    t.app.db
      .prepare(`SELECT COUNT(*) AS n FROM payments WHERE status = 'success' AND booking_id IN (${ids.map(() => '?')})`)
      .get(...ids) as { n: number }
  ).n;

/**
 * The estimate answers 200 with a flag even when the car is taken, where a booking would get 422.
 */
async function available(t: Clocked, token: string, daysAhead = 200): Promise<boolean> {
  const res = await call(t.app, 'POST', '/api/v1/bookings/estimate', {
    token,
    body: { car_id: rangerOf(t), booking_type: 'self_drive', rate_period: 'daily', ...dates(daysAhead) },
  });
  assert.equal(res.status, 200, res.text);
  return res.json.available as boolean;
}

describe('one car, one paid booking for any moment', () => {
  test('A lapses, B books, B lapses, A pays: B can no longer pay, and the car is taken', async () => {
    await withClock(async (t) => {
      const { amaka, tunde } = t.tokens;
      const a = await bookId(t, amaka);
      // Exactly the hold is enough: an unpaid row stops holding when created_at <= now less the
      // hold, so equality counts as run out.
      t.advance(HOLD);
      const b = await bookId(t, tunde);
      const bCheckout = await checkout(t, tunde, b);
      t.advance(HOLD);
      // At 60 minutes both holds have run out, so neither unpaid booking blocks the other and A,
      // though older, may still pay.
      const aCheckout = await checkout(t, amaka, a);
      assert.match((await pay(t, aCheckout)).body, /Payment successful/);

      // This checkout was opened while B still held the car, so the refusal has to come from a
      // check made at the moment of paying, not just at initialize.
      const late = await pay(t, bCheckout);
      assert.equal(late.statusCode, 409);
      assert.match(late.body, /This booking can no longer be paid\./);
      assertEnvelope(await initialize(t, tunde, b), 422, NO_LONGER);
      // Losing the dates is not written to the row: B keeps its unpaid state, and the refusal is
      // worked out from A's paid booking.
      assert.deepEqual(stateOf(t, b), { status: 'pending_payment', payment_status: 'unpaid' });
      assert.equal(successes(t, [a, b]), 1);
      // However long ago it was made, the paid booking holds the car.
      t.advance(10 * DAY);
      assert.equal(await available(t, tunde), false);
      // Tunde has one unpaid booking, below the cap, so this refusal is about the car.
      assertEnvelope(await book(t, tunde), 422, 'This car is not available for the selected dates.');
    });
  });

  test('A lapses, B books and pays: A can no longer pay', async () => {
    await withClock(async (t) => {
      const { amaka, tunde } = t.tokens;
      const a = await bookId(t, amaka);
      // Opened while A's hold still runs, but paid only after B has taken the dates.
      const aCheckout = await checkout(t, amaka, a);
      t.advance(HOLD);
      const b = await bookId(t, tunde);
      assert.match((await pay(t, await checkout(t, tunde, b))).body, /Payment successful/);

      assertEnvelope(await initialize(t, amaka, a), 422, NO_LONGER);
      const late = await pay(t, aCheckout);
      assert.equal(late.statusCode, 409);
      assert.match(late.body, /This booking can no longer be paid\./);
      assert.equal(successes(t, [a, b]), 1);
      assert.deepEqual(stateOf(t, b), { status: 'confirmed', payment_status: 'paid' });
    });
  });

  test('20 pays at once over two such bookings: exactly one succeeds', async () => {
    await withClock(async (t) => {
      const { amaka, tunde } = t.tokens;
      const a = await bookId(t, amaka);
      t.advance(HOLD);
      const b = await bookId(t, tunde);
      t.advance(HOLD);
      const paths = [await checkout(t, amaka, a), await checkout(t, tunde, b)];
      // Even indexes pay A and odd ones B, ten each, so the expected outcome is one success page,
      // nine more 200 replies for the winner and ten refusals.
      const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => pay(t, paths[i % 2]!)));

      assert.equal(successes(t, [a, b]), 1);
      assert.equal(replies.filter((r) => /Payment successful/.test(r.body)).length, 1);
      // The winner's index in [a, b], which also equals i % 2 for its replies below; 1 - paid
      // picks the loser.
      const paid = stateOf(t, a).payment_status === 'paid' ? 0 : 1;
      assert.equal(stateOf(t, [a, b][1 - paid]!).payment_status, 'unpaid');
      // The other booking's pays all get the refusal page; the winner's later ones say it was received.
      for (const [i, reply] of replies.entries()) {
        if (i % 2 === paid) {
          assert.equal(reply.statusCode, 200);
          assert.match(reply.body, /Payment (successful|received)/);
        } else {
          assert.equal(reply.statusCode, 409);
          assert.match(reply.body, /This booking can no longer be paid\./);
        }
      }
    });
  });
});

describe('bookings awaiting payment', () => {
  const CAPPED = (n: number) => `You have ${n} bookings awaiting payment. Pay or cancel one first.`;

  test('a customer holds 3 unpaid bookings at most, lapsed or not, until one is paid or cancelled', async () => {
    await withClock(async (t) => {
      const { tunde, amaka } = t.tokens;
      // These dates do not overlap each other or day 230, so the fourth attempt can fail only on
      // the cap.
      const ids = [await bookId(t, tunde, 200), await bookId(t, tunde, 210), await bookId(t, tunde, 220)];
      const refused = await book(t, tunde, 230);
      assertEnvelope(refused, 422, CAPPED(3));
      assert.deepEqual(refused.json.errors, { car_id: [CAPPED(3)] });
      // A lapsed hold still awaits payment: re-booking as each hold runs out is not a way round.
      t.advance(HOLD);
      assertEnvelope(await book(t, tunde, 230), 422, CAPPED(3));
      // Others are not held up by it.
      assert.equal((await book(t, amaka, 240)).status, 201);

      await call(t.app, 'POST', `/api/v1/bookings/${ids[0]}/cancel`, { token: tunde, body: {} });
      // Tunde is back at three: two of the first bookings and this one. Paying it takes it out of
      // the count, as AWAITING_PAYMENT matches unpaid rows alone.
      const fourth = await bookId(t, tunde, 230);
      assertEnvelope(await book(t, tunde, 250), 422, CAPPED(3));
      assert.match((await pay(t, await checkout(t, tunde, fourth))).body, /Payment successful/);
      assert.equal((await book(t, tunde, 250)).status, 201);
    });
  });

  test('re-booking one car each time its hold lapses stops at the cap', async () => {
    await withClock(async (t) => {
      const statuses: number[] = [];
      // 48 rounds of 30 minutes span a day. Each round finds the earlier holds run out and the car
      // free, so from the fourth on it is the count of three unpaid bookings that refuses.
      for (let i = 0; i < 48; i++) {
        statuses.push((await book(t, t.tokens.tunde)).status);
        t.advance(HOLD);
      }
      assert.deepEqual(statuses.slice(0, 3), [201, 201, 201]);
      assert.ok(
        statuses.slice(3).every((s) => s === 422),
        statuses.join(),
      );
      // Once the three holds have lapsed, the car is free to anyone.
      assert.equal(await available(t, t.tokens.amaka), true);
    });
  });

  test('the cap is a setting', async () => {
    await withClock(
      async (t) => {
        await bookId(t, t.tokens.tunde, 200);
        // With a cap of one the message turns singular, a form CAPPED does not build itself.
        assertEnvelope(await book(t, t.tokens.tunde, 210), 422, CAPPED(1).replace('1 bookings', '1 booking'));
      },
      { maxUnpaidBookings: 1 },
    );
  });
});
