/*
 * Exercises payment from starting a checkout to paying on its page, through HTTP calls and direct
 * reads of the database. Most tests share one app and its data, so what one test changes stays for
 * the next: the first pays KOR-A1 for good. Tests that need an untouched booking make one with
 * freshBooking, giving each a different number of days ahead so that bookings of the same car do
 * not overlap. The last test starts a second app, because it needs another public origin.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertEnvelope, call, usingApp, withApp } from '../testkit';

const { app, tokens } = withApp({ users: ['amaka', 'tunde'] });

/**
 * Fetches the list anew on each call, so it shows the state after earlier steps. It searches one
 * page of 50 and gives undefined when the reference is not there.
 */
async function booking(ref: string): Promise<any> {
  const list = await call(app, 'GET', '/api/v1/bookings?per_page=50', { token: tokens.amaka });
  return list.json.data.find((b: any) => b.booking_ref === ref);
}

/**
 * bookingId is unknown so that it can take ids read from untyped JSON. The token can be replaced
 * to act as the other customer.
 */
const initialize = (bookingId: unknown, token = tokens.amaka) =>
  call(app, 'POST', '/api/v1/payments/initialize', { token, body: { booking_id: bookingId, gateway: 'paystack' } });

describe('POST /v1/payments/initialize and the test checkout', () => {
  test('paying on the checkout page marks the booking paid and confirmed', async () => {
    const before = await booking('KOR-A1');
    // Checks the starting state first, so a change in the seeded data fails here and not in a
    // later, less clear assertion.
    assert.deepEqual([before.status, before.payment_status], ['pending_payment', 'unpaid']);
    const res = await initialize(before.id);
    assert.equal(res.status, 200, res.text);
    const url = new URL(res.json.checkout_url);
    assert.equal(url.protocol, 'http:');
    // The reference is 12 random bytes in hex, which makes 24 digits.
    assert.match(url.pathname, /^\/api\/checkout\/KVP_[0-9a-f]{24}$/);

    const page = await app.inject({ method: 'GET', url: url.pathname });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.match(page.body, />Pay</);
    assert.match(page.body, /KOR-A1/);
    assert.equal((await booking('KOR-A1')).payment_status, 'unpaid', 'opening the page pays nothing');

    // Posts with the content type the page's form declares, so the route has to accept a
    // text/plain body.
    const paid = await app.inject({
      method: 'POST',
      url: `${url.pathname}/pay`,
      headers: { 'content-type': 'text/plain' },
      payload: 'pay=1',
    });
    assert.equal(paid.statusCode, 200);
    assert.match(paid.body, /Payment successful/);
    const after = await booking('KOR-A1');
    assert.deepEqual([after.status, after.payment_status], ['confirmed', 'paid']);
    // Once paid, the booking is refused before a new checkout could be opened.
    assertEnvelope(await initialize(before.id), 422, 'This booking is already paid.');
  });

  test('paying keeps a later status and does not revive a cancelled booking', async () => {
    // A trip under way that is still to be paid (the demo's own are all paid).
    const inProgress = { id: await freshBooking(130) };
    // Sets the status straight in the database, so the test need not walk the booking through a
    // pickup.
    app.db.prepare("UPDATE bookings SET status = 'in_progress' WHERE id = ?").run(inProgress.id);
    const res = await initialize(inProgress.id);
    const path = new URL(res.json.checkout_url).pathname;
    const unpaid = await booking('KOR-C3');
    // This checkout has to be opened before the cancellation below, since a cancelled booking
    // would be refused one.
    const other = new URL((await initialize(unpaid.id)).json.checkout_url).pathname;
    await call(app, 'POST', `/api/v1/bookings/${unpaid.id}/cancel`, {
      token: tokens.amaka,
      body: { reason: 'Customer request' },
    });

    await app.inject({ method: 'POST', url: `${path}/pay` });
    await app.inject({ method: 'POST', url: `${other}/pay` });
    // The payment is recorded but the status stays: only 'pending_payment' turns into 'confirmed'.
    assert.deepEqual(row(inProgress.id), { status: 'in_progress', payment_status: 'paid' });
    assert.deepEqual(
      [(await booking('KOR-C3')).status, (await booking('KOR-C3')).payment_status],
      ['cancelled', 'unpaid'],
    );
  });

  test('final bookings cannot be paid', async () => {
    const noShow = await booking('KOR-N12');
    assertEnvelope(await initialize(noShow.id), 422, 'This booking can no longer be paid.');
  });

  test("another customer's booking is not found, and an unknown one neither", async () => {
    const b = await booking('KOR-E4');
    // Someone else's booking answers exactly like an id that does not exist, so the reply does not
    // reveal that the booking is there.
    assertEnvelope(await initialize(b.id, tokens.tunde), 404, 'Booking not found.');
    assertEnvelope(await initialize(99999), 404, 'Booking not found.');
  });

  // Each entry is a body, the field at fault and its message. In the second, booking 1 need not
  // exist or be payable, because the gateway is checked before the booking is looked up.
  const bad: [unknown, string, string][] = [
    [{ gateway: 'paystack' }, 'booking_id', 'The booking id field is required.'],
    [{ booking_id: 1, gateway: 'cash' }, 'gateway', 'The selected gateway is invalid.'],
  ];
  for (const [body, field, message] of bad) {
    test(`${JSON.stringify(body)} is refused on ${field}`, async () => {
      const res = await call(app, 'POST', '/api/v1/payments/initialize', { token: tokens.amaka, body });
      assertEnvelope(res, 422, message);
      assert.deepEqual(res.json.errors[field], [message]);
    });
  }

  // Starting a checkout needs a token, but the checkout pages do not. Those are called without one
  // here and answer with an HTML page, not the JSON envelope.
  test('needs a signed-in user; an unknown checkout reference is a 404 page', async () => {
    assertEnvelope(await call(app, 'POST', '/api/v1/payments/initialize', { body: { booking_id: 1 } }), 401);
    const page = await app.inject({ method: 'GET', url: '/api/checkout/KVP_nothing' });
    assert.equal(page.statusCode, 404);
    assert.match(page.body, /Payment not found/);
    const pay = await app.inject({ method: 'POST', url: '/api/checkout/KVP_nothing/pay' });
    assert.equal(pay.statusCode, 404);
  });
});

/** A fresh pending booking of Amaka's on a car free for those days; answers its id. */
async function freshBooking(daysAhead: number): Promise<number> {
  // Every fresh booking uses this one car, so two calls whose days overlap would compete for it.
  // Keep daysAhead apart when adding tests.
  const car = (app.db.prepare("SELECT id FROM cars WHERE name = 'Toyota Corolla 2020'").get() as { id: number }).id;
  // Cuts the milliseconds off the ISO text and puts the Z back. With daysAhead 130, pickup is 130
  // days from now and return 131.
  const at = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 19) + 'Z';
  const res = await call(app, 'POST', '/api/v1/bookings', {
    token: tokens.amaka,
    body: {
      car_id: car,
      booking_type: 'self_drive',
      rate_period: 'daily',
      pickup_at: at(daysAhead),
      return_at: at(daysAhead + 1),
      pickup_location: 'Wuse II',
    },
  });
  // Fails here with the reply's text if the car is taken, before a missing id can confuse the test
  // that called.
  assert.equal(res.status, 201, res.text);
  return res.json.data.id as number;
}

const pay = (reference: string) =>
  app.inject({ method: 'POST', url: `/api/checkout/${reference}/pay`, headers: { 'content-type': 'text/plain' } });
const referenceOf = (res: { json: { checkout_url: string } }) =>
  new URL(res.json.checkout_url).pathname.split('/').pop()!;
/**
 * Counts the successful payments of a booking over all its references, which shows a double
 * payment that the booking row alone would hide.
 */
const successes = (bookingId: number) =>
  (
    app.db.prepare("SELECT COUNT(*) AS n FROM payments WHERE booking_id = ? AND status = 'success'").get(bookingId) as {
      n: number;
    }
  ).n;
/**
 * Reads the stored state directly, with just the two columns the tests compare, so deepEqual can
 * take it whole.
 */
const row = (id: number) =>
  app.db.prepare('SELECT status, payment_status FROM bookings WHERE id = ?').get(id) as {
    status: string;
    payment_status: string;
  };

describe('only a payable booking can be paid', () => {
  test('starting a checkout again reuses the pending reference', async () => {
    const id = await freshBooking(100);
    const first = referenceOf(await initialize(id));
    const second = referenceOf(await initialize(id));
    assert.equal(second, first);
    // Counts payments of any status, so a second row would show even if it had been closed.
    const pending = app.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE booking_id = ?').get(id) as { n: number };
    assert.equal(pending.n, 1);
  });

  test('a booking cancelled after its checkout started cannot be paid there', async () => {
    const id = await freshBooking(104);
    const reference = referenceOf(await initialize(id));
    await call(app, 'POST', `/api/v1/bookings/${id}/cancel`, { token: tokens.amaka, body: {} });
    const page = await app.inject({ method: 'GET', url: `/api/checkout/${reference}` });
    assert.match(page.body, /This booking can no longer be paid\./);
    // The refusal page must also lack the button; the POST below then proves that the server
    // refuses even without the page.
    assert.doesNotMatch(page.body, />Pay</);
    const paid = await pay(reference);
    assert.equal(paid.statusCode, 409);
    assert.match(paid.body, /This booking can no longer be paid\./);
    assert.doesNotMatch(paid.body, /Payment successful/);
    assert.equal(successes(id), 0);
    assert.deepEqual(row(id), { status: 'cancelled', payment_status: 'unpaid' });
  });

  test('a booking paid through one reference refuses every other', async () => {
    const id = await freshBooking(108);
    const reference = referenceOf(await initialize(id));
    // An older checkout left over from before references were reused.
    app.db.prepare("INSERT INTO payments (booking_id, reference, amount) VALUES (?, 'KVP_older_reference', 1)").run(id);
    assert.match((await pay(reference)).body, /Payment successful/);
    // Paying the first reference has closed this one, yet the answer is that the booking is
    // already paid: the booking's own reason comes before the closed checkout's.
    const again = await pay('KVP_older_reference');
    assert.equal(again.statusCode, 409);
    assert.match(again.body, /This booking is already paid\./);
    assert.equal(successes(id), 1);
    // The reference that paid still says so.
    assert.match((await app.inject({ method: 'GET', url: `/api/checkout/${reference}` })).body, /Payment received/);
  });

  // Each state has the same two keys that row returns, so it serves both as the update's values
  // and as the expected result afterwards.
  const refusals: [string, Record<string, string>, string][] = [
    ['cancelled', { status: 'cancelled', payment_status: 'unpaid' }, 'This booking can no longer be paid.'],
    ['refunded', { status: 'cancelled', payment_status: 'refunded' }, 'This booking can no longer be paid.'],
    ['completed', { status: 'completed', payment_status: 'unpaid' }, 'This booking can no longer be paid.'],
    ['no-show', { status: 'no_show', payment_status: 'unpaid' }, 'This booking can no longer be paid.'],
    ['already paid', { status: 'confirmed', payment_status: 'paid' }, 'This booking is already paid.'],
  ];
  for (const [label, state, message] of refusals) {
    test(`a ${label} booking starts no checkout and its open page refuses`, async () => {
      // Gives the five cases days 112, 115, 118, 121 and 124, clear of one another's one-day
      // rentals. The index is found by label, so labels must be unique.
      const id = await freshBooking(112 + refusals.findIndex((r) => r[0] === label) * 3);
      // The checkout is opened while the booking is still payable. The update that follows leaves
      // the payment row alone, so any refusal has to come from the booking's state.
      const reference = referenceOf(await initialize(id));
      app.db
        .prepare('UPDATE bookings SET status = ?, payment_status = ? WHERE id = ?')
        .run(state.status, state.payment_status, id);
      assertEnvelope(await initialize(id), 422, message);
      const paid = await pay(reference);
      assert.equal(paid.statusCode, 409);
      assert.match(paid.body, new RegExp(message.replace(/\./g, '\\.')));
      // Zero holds for the already paid case too, since that state was written directly and no
      // payment row succeeded.
      assert.equal(successes(id), 0);
      assert.deepEqual(row(id), state);
    });
  }

  test('50 pays and cancels in a race leave at most one payment and a consistent booking', async () => {
    for (let round = 0; round < 4; round++) {
      const id = await freshBooking(140 + round * 3);
      const references: string[] = [];
      // All five calls return the same reference while the checkout is pending, so the race below
      // is over one payment row.
      for (let i = 0; i < 5; i++) references.push(referenceOf(await initialize(id)));
      // Even positions pay and odd ones cancel, 25 of each. They are created without waiting, so
      // they are in flight together.
      const requests = Array.from({ length: 50 }, (_, i) =>
        i % 2 === 0
          ? pay(references[i % references.length]!)
          : call(app, 'POST', `/api/v1/bookings/${id}/cancel`, { token: tokens.amaka, body: {} }),
      );
      const replies = await Promise.all(requests);
      for (const reply of replies) {
        // app.inject answers with statusCode and call with status, so the code is read from
        // whichever is present.
        const status = 'statusCode' in reply ? reply.statusCode : reply.status;
        assert.ok(status < 500, `no reply fails: ${status}`);
      }
      const paidCount = successes(id);
      const state = row(id);
      assert.ok(paidCount <= 1, `${paidCount} successful payments`);
      // With 25 cancellations sent, the booking must end cancelled whichever came first. If a
      // payment got in before, it must be refunded; if not, the booking stays unpaid.
      assert.equal(state.status, 'cancelled');
      assert.equal(state.payment_status, paidCount === 1 ? 'refunded' : 'unpaid');
    }
  });
});

describe('the checkout link', () => {
  test("is built from the configured public origin, never from the request's Host", async () => {
    const id = await freshBooking(160);
    const res = await initialize(id);
    // Leaves the gateway out, which is allowed, and gets the same pending reference back, so the
    // two links can be compared whole.
    const hostile = await call(app, 'POST', '/api/v1/payments/initialize', {
      token: tokens.amaka,
      body: { booking_id: id },
      headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
    });
    assert.equal(new URL(res.json.checkout_url).origin, 'http://localhost:8001');
    assert.equal(hostile.json.checkout_url, res.json.checkout_url);

    // The origin ends in a slash on purpose: the link expected below has a single slash before
    // api.
    const opts = { publicOrigin: 'https://demo.example.org/', users: ['amaka'] as const };
    // This app has its own data, so KOR-A1 can be paid here although the first test paid it in the
    // shared app.
    await usingApp(opts, async ({ app: configured, tokens: { amaka: token } }) => {
      const list = await call(configured, 'GET', '/api/v1/bookings?per_page=50', { token });
      const a1 = list.json.data.find((b: any) => b.booking_ref === 'KOR-A1');
      const started = await call(configured, 'POST', '/api/v1/payments/initialize', {
        token,
        body: { booking_id: a1.id },
        headers: { host: 'evil.example' },
      });
      assert.match(started.json.checkout_url, /^https:\/\/demo\.example\.org\/api\/checkout\/KVP_[0-9a-f]{24}$/);
    });
  });
});
