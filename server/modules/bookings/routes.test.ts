/*
 * Exercises the estimate, booking, list, cancel and review routes over HTTP against one app, whose
 * demo data and stored rows all these tests share. The cars are looked up once by name, estimate
 * and create send a valid request with chosen fields replaced, and mine and byRef read bookings
 * back as the customer sees them. Requests to book use days of their own, such as 40, 60, 70 and
 * 80, so that they do not take each other's dates. Order matters for the demo rows, since a
 * booking reviewed or cancelled in one test reads differently in the next.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { abujaTime, parseBookingTime } from './times';
import { assertEnvelope, call, withApp } from '../../testkit';

/**
 * Keyed by car name and unset until prepare has run, so it is read inside helpers and test bodies,
 * not in the case tables, which are built while the tests are being registered.
 */
let cars: Record<string, any>;
const { app, tokens } = withApp({
  users: ['amaka', 'tunde'],
  prepare: async ({ app, tokens }) => {
    const list = await call(app, 'GET', '/api/v1/cars?per_page=100', { token: tokens.amaka });
    cars = Object.fromEntries(list.json.data.map((c: any) => [c.name, c]));
  },
});

/** Local Abuja date text, days ahead of today, as the app sends it. */
function day(offset: number, hour: number): string {
  // Adding one hour shifts the instant to Abuja time (UTC+1) before the UTC date is cut out. At
  // 23:30 UTC it is already 00:30 the next day there, and without the shift every date would fall
  // one day short. The hour is then pasted in as local time.
  const d = new Date(Date.now() + 3_600_000 + offset * 86_400_000);
  return `${d.toISOString().slice(0, 10)} ${String(hour).padStart(2, '0')}:00:00`;
}

/**
 * The defaults ask for exactly three days. Fields in body are spread last and so win; one set to
 * undefined is dropped when the body is written as JSON, which is how a case leaves a required
 * field out.
 */
function estimate(body: Record<string, unknown>, token = tokens.amaka) {
  return call(app, 'POST', '/api/v1/bookings/estimate', {
    token,
    body: {
      car_id: cars['Toyota Corolla 2020'].id,
      pickup_at: day(30, 10),
      return_at: day(33, 10),
      booking_type: 'self_drive',
      rate_period: 'daily',
      ...body,
    },
  });
}

/**
 * Two days by default, ten days after the estimate's default pickup, so a booking stored here does
 * not make the plain estimates unavailable.
 */
function create(body: Record<string, unknown>, token = tokens.amaka) {
  return call(app, 'POST', '/api/v1/bookings', {
    token,
    body: {
      car_id: cars['Toyota Corolla 2020'].id,
      booking_type: 'self_drive',
      rate_period: 'daily',
      pickup_at: day(40, 10),
      return_at: day(42, 10),
      pickup_location: 'Wuse II',
      promo_code: null,
      ...body,
    },
  });
}

/**
 * Fetches the first page of 20, and byRef searches only that page of amaka's bookings: a reference
 * further down, or another customer's, comes back undefined.
 */
const mine = async (token = tokens.amaka) =>
  (await call(app, 'GET', '/api/v1/bookings?per_page=20&page=1', { token })).json;
const byRef = async (ref: string) => (await mine()).data.find((b: any) => b.booking_ref === ref);

describe('POST /v1/bookings/estimate', () => {
  // The Corolla's daily rate is 32000, so three days make 96000. Returning at 11:00 gives 73
  // hours, rounded up to 4 days or 128000. Three hours cost 16500, or 5500 each, which is the
  // car's own hourly rate, as a derived one would be 32000 / 8 = 4000. Eight days round up to 2
  // weeks at 200000, again its own rate rather than 6 * 32000 = 192000.
  const cases: [string, Record<string, unknown>, Record<string, number>][] = [
    ['three days self drive', {}, { base_amount: 96000, driver_fee: 0, discount_amount: 0, total_amount: 96000 }],
    [
      'a chauffeur adds the daily difference',
      { booking_type: 'with_chauffeur' },
      { base_amount: 96000, driver_fee: 45000, discount_amount: 0, total_amount: 141000 },
    ],
    [
      'KORVAN10 takes 10% in any case',
      { promo_code: 'korvan10' },
      { base_amount: 96000, driver_fee: 0, discount_amount: 9600, total_amount: 86400 },
    ],
    [
      'an unknown code gives no discount',
      { promo_code: 'KORV' },
      { base_amount: 96000, driver_fee: 0, discount_amount: 0, total_amount: 96000 },
    ],
    ['a part day counts as a day', { return_at: day(33, 11) }, { base_amount: 128000, total_amount: 128000 }],
    ['hourly', { rate_period: 'hourly', pickup_at: day(30, 10), return_at: day(30, 13) }, { base_amount: 16500 }],
    ['weekly rounds up', { rate_period: 'weekly', return_at: day(38, 10) }, { base_amount: 400000 }],
  ];
  for (const [label, body, expected] of cases) {
    test(label, async () => {
      const res = await estimate(body);
      assert.equal(res.status, 200, res.text);
      assert.equal(res.json.available, true);
      // Only the amounts a row lists are compared, so a case can name just the ones it is about.
      for (const [key, value] of Object.entries(expected)) assert.equal(res.json.quote[key], value, key);
      assert.equal(res.json.quote.tax_amount, 0);
    });
  }

  test('a car held by a live booking is not available for overlapping dates', async () => {
    // The demo Hilux is booked and paid from tomorrow 10:00 to 18:00 five days later.
    const booked = cars['Toyota Hilux 2021'].id;
    // Days 3 to 6 fall inside the booked stretch, which runs from day 1 at 10:00 to day 6 at
    // 18:00.
    assert.equal(
      (await estimate({ car_id: booked, pickup_at: day(3, 10), return_at: day(6, 10) })).json.available,
      false,
    );
    // Pickup at the very moment the other booking returns is allowed: a booking takes its return
    // time as an open end, so carIsFree passes when to <= pickup.
    assert.equal(
      (await estimate({ car_id: booked, pickup_at: day(6, 18), return_at: day(7, 10) })).json.available,
      true,
    );
    // A cancelled booking holds nothing (one of the days ahead, since past pickups are refused).
    const hilux = cars['Toyota Hilux 2021'].id;
    const dates = { car_id: hilux, pickup_at: day(70, 10), return_at: day(72, 10) };
    const made = await create(dates);
    await call(app, 'POST', `/api/v1/bookings/${made.json.data.id}/cancel`, { token: tokens.amaka, body: {} });
    // The same dates are free again because HOLDING_BOOKINGS leaves out cancelled rows whatever
    // their age.
    assert.equal((await estimate(dates)).json.available, true);
  });

  // Each row breaks one field of the default request, whose pickup is day 30 at 10:00. An
  // unreadable pickup parses to null, which skips the comparisons with now and with the return, so
  // it yields no second message.
  const refused: [string, Record<string, unknown>, string, string][] = [
    [
      'return equal to pickup',
      { return_at: day(30, 10) },
      'return_at',
      'The return at field must be a date after pickup at.',
    ],
    [
      'return before pickup',
      { return_at: day(29, 18) },
      'return_at',
      'The return at field must be a date after pickup at.',
    ],
    ['an unknown type', { booking_type: 'taxi' }, 'booking_type', 'The selected booking type is invalid.'],
    ['no rate period', { rate_period: undefined }, 'rate_period', 'The rate period field is required.'],
    ['an unknown car', { car_id: 99999 }, 'car_id', 'The selected car id is invalid.'],
    ['an unreadable date', { pickup_at: 'soon' }, 'pickup_at', 'The pickup at field must be a valid date.'],
  ];
  for (const [label, body, field, message] of refused) {
    test(`${label} is refused`, async () => {
      const res = await estimate(body);
      assertEnvelope(res, 422, message);
      // Compares the field's whole list, so a second message on the same field would fail the test
      // too.
      assert.deepEqual(res.json.errors[field], [message]);
    });
  }

  test('needs a signed-in user', async () => {
    // The body is empty as well, so a 401 here also shows that sign-in is checked before the
    // fields are.
    assertEnvelope(await call(app, 'POST', '/api/v1/bookings/estimate', { body: {} }), 401);
  });

  // JSON writes Infinity as null, so an overflowing amount would reach the app as a missing price.
  // Three days at 1e308 overflow, and so do the weekly and monthly rates derived from that daily
  // rate. One week at 1e308 is still finite, which leaves the MAX_MONEY bound in priceOf to
  // decide.
  test('a car whose rates cannot make a finite price is refused, never priced as null', async () => {
    const insert = app.db.prepare(
      `INSERT INTO cars (name, brand, type, daily_rate, weekly_rate, status) VALUES (?, 'X', 'sedan', ?, ?, 'active')`,
    );
    for (const [name, daily, weekly] of [
      ['Overflowing daily', 1e308, null],
      ['Overflowing weekly', 40000, 1e308],
    ] as const) {
      const id = Number(insert.run(name, daily, weekly).lastInsertRowid);
      for (const period of ['daily', 'weekly', 'monthly']) {
        const quoted = await estimate({ car_id: id, rate_period: period });
        // A bad weekly rate spoils only the weekly price: by day the second car costs 3 * 40000,
        // and by month 25 * 40000. Such quotes may succeed as long as no value in them is null.
        if (quoted.status === 200) {
          for (const value of Object.values(quoted.json.quote)) assert.notEqual(value, null, `${name} ${period}`);
          continue;
        }
        assertEnvelope(quoted, 422, 'The selected car id is invalid.');
        // Reached only when the quote was refused; the booking must be refused with the same
        // message, so a car without a price cannot be booked by skipping the estimate.
        const booked = await create({
          car_id: id,
          rate_period: period,
          pickup_at: day(80, 10),
          return_at: day(81, 10),
        });
        assertEnvelope(booked, 422, 'The selected car id is invalid.');
      }
      // readRequest turns away a car that is not active, so these rows cannot be priced or booked
      // by later tests.
      app.db.prepare("UPDATE cars SET status = 'inactive' WHERE id = ?").run(id);
    }
  });
});

describe('POST /v1/bookings', () => {
  test('creates an unpaid booking priced as quoted, then holds the car', async () => {
    const res = await create({ promo_code: 'KORVAN10' });
    assert.equal(res.status, 201, res.text);
    const b = res.json.data;
    assert.equal(b.status, 'pending_payment');
    assert.equal(b.payment_status, 'unpaid');
    assert.equal(b.pickup_location, 'Wuse II');
    // The time was sent as local text without a zone and comes back as the same wall clock time
    // with Abuja's offset attached.
    assert.equal(b.pickup_at, `${day(40, 10).replace(' ', 'T')}+01:00`);
    // Two days at 32000 make 64000; a tenth off is 6400, leaving 57600.
    assert.deepEqual(b.pricing, {
      base_amount: 64000,
      driver_fee: 0,
      discount_amount: 6400,
      tax_amount: 0,
      total_amount: 57600,
    });
    assert.equal(b.car.name, 'Toyota Corolla 2020');
    assert.equal(b.driver, null);
    assert.equal(b.can_review, false);
    assert.match(b.booking_ref, /^KOR-[0-9A-F]{6}$/);
    // Days 41 to 43 share one day with the booking just made on days 40 to 42. That one is unpaid
    // but its hold is still running, so a partial overlap is enough to refuse.
    const again = await create({ pickup_at: day(41, 10), return_at: day(43, 10) });
    assertEnvelope(again, 422, 'This car is not available for the selected dates.');
    assert.equal((await mine()).data[0].id, b.id, 'the newest booking comes first');
  });

  // Booking is stricter than estimating: an unknown promo code gives no discount in an estimate
  // but is an error here. A pickup location of spaces alone counts as missing.
  const refused: [string, Record<string, unknown>, string, string][] = [
    [
      'an empty pickup location',
      { pickup_location: '  ' },
      'pickup_location',
      'The pickup location field is required.',
    ],
    ['an unknown promo code', { promo_code: 'FREE' }, 'promo_code', 'The selected promo code is invalid.'],
    [
      'return before pickup',
      { return_at: day(39, 10) },
      'return_at',
      'The return at field must be a date after pickup at.',
    ],
  ];
  for (const [label, body, field, message] of refused) {
    test(`${label} is refused and nothing is stored`, async () => {
      // The total counts all of the customer's bookings, not just the page, so it would show a row
      // stored despite the 422.
      const before = (await mine()).meta.total;
      const res = await create({ pickup_at: day(60, 10), return_at: day(61, 10), ...body });
      assertEnvelope(res, 422, message);
      assert.deepEqual(res.json.errors[field], [message]);
      assert.equal((await mine()).meta.total, before);
    });
  }
});

describe('GET /v1/bookings and /v1/bookings/:id', () => {
  test('the demo customer has every status and payment tone; each customer sees only their own', async () => {
    const list = await mine();
    const statuses = new Set(list.data.map((b: any) => b.status));
    // All of these must appear among the first 20 bookings, since mine reads a single page.
    for (const s of [
      'pending_payment',
      'confirmed',
      'driver_assigned',
      'driver_en_route',
      'in_progress',
      'completed',
      'cancelled',
      'no_show',
    ]) {
      assert.ok(statuses.has(s), s);
    }
    const payments = new Set(list.data.map((b: any) => b.payment_status));
    assert.ok(payments.has('paid') && payments.has('unpaid'));
    // Counted straight from the database, so the route's total is checked against something other
    // than itself; the reference sets are then compared to show that no booking is listed for both
    // customers.
    const own = app.db
      .prepare(
        "SELECT COUNT(*) AS n FROM bookings b JOIN users u ON u.id = b.user_id WHERE u.email = 'tunde@korvan.test'",
      )
      .get() as any;
    const theirs = await mine(tokens.tunde);
    assert.equal(theirs.meta.total, own.n);
    const refs = new Set(list.data.map((b: any) => b.booking_ref));
    assert.ok(theirs.data.every((b: any) => !refs.has(b.booking_ref)));
  });

  test('a paid, confirmed chauffeur booking without a driver is open for drivers', async () => {
    // Needs all four conditions on one booking, so a test that changes such a demo row has to
    // restore it.
    const open = (await mine()).data.filter(
      (b: any) =>
        b.status === 'confirmed' && b.payment_status === 'paid' && b.booking_type !== 'self_drive' && b.driver === null,
    );
    assert.ok(open.length >= 1);
  });

  test('driver is an object with name, phone, photo and rating exactly when one is assigned', async () => {
    for (const b of (await mine()).data) {
      const row = app.db.prepare('SELECT driver_user_id FROM bookings WHERE id = ?').get(b.id) as any;
      // Checked in both directions: no driver id means null, and an id means an object with
      // exactly these keys. The keys are sorted because their order does not matter.
      if (row.driver_user_id == null) assert.equal(b.driver, null, b.booking_ref);
      else assert.deepEqual(Object.keys(b.driver).sort(), ['name', 'phone', 'photo', 'rating'], b.booking_ref);
    }
    const assigned = await byRef('KOR-E4');
    assert.deepEqual(assigned.driver, { name: 'Musa Ibrahim', phone: '+234 806 555 0303', photo: null, rating: 4.8 });
  });

  test('can_review is true only for a completed booking without a review', async () => {
    // Columns are the reference, can_review and reviewed. KOR-V7 must still be unreviewed at this
    // point; the last review test stores a review for it and flips both values. The two rows with
    // false twice show that can_review is not simply the opposite of reviewed.
    const table: [string, boolean, boolean][] = [
      ['KOR-V7', true, false],
      ['KOR-W8', false, true],
      ['KOR-P6', false, false],
      ['KOR-X11', false, false],
    ];
    for (const [ref, canReview, reviewed] of table) {
      const b = await byRef(ref);
      assert.deepEqual([b.can_review, b.reviewed], [canReview, reviewed], ref);
    }
  });

  test('one booking reads alike; another customer gets 404', async () => {
    const b = await byRef('KOR-A1');
    const res = await call(app, 'GET', `/api/v1/bookings/${b.id}`, { token: tokens.amaka });
    assert.equal(res.status, 200);
    // The single booking must equal its list entry field by field, so a field added to one reply
    // has to be added to the other.
    assert.deepEqual(res.json.data, b);
    assertEnvelope(
      await call(app, 'GET', `/api/v1/bookings/${b.id}`, { token: tokens.tunde }),
      404,
      'Booking not found.',
    );
    // An id that is not a number is answered as not found, not as a validation error.
    assertEnvelope(await call(app, 'GET', '/api/v1/bookings/abc', { token: tokens.amaka }), 404);
  });
});

describe('POST /v1/bookings/:id/cancel', () => {
  test('cancels an open booking and refunds a paid one', async () => {
    const b = await byRef('KOR-D2');
    const res = await call(app, 'POST', `/api/v1/bookings/${b.id}/cancel`, {
      token: tokens.amaka,
      body: { reason: 'Customer request' },
    });
    assert.equal(res.status, 200, res.text);
    assert.equal(res.json.data.status, 'cancelled');
    assert.equal(res.json.data.payment_status, 'refunded');
    // The reason is read from the row, as the checks on the reply cover only the two statuses.
    const row = app.db.prepare('SELECT cancel_reason FROM bookings WHERE id = ?').get(b.id) as any;
    assert.equal(row.cancel_reason, 'Customer request');
    // Put it back for the tests that rely on the open trip.
    app.db.prepare("UPDATE bookings SET status = 'confirmed', payment_status = 'paid' WHERE id = ?").run(b.id);
  });

  // KOR-V7 is a completed trip, while KOR-P6 is not completed yet, as the review test below shows,
  // so the refusal covers more than finished trips.
  for (const ref of ['KOR-P6', 'KOR-V7', 'KOR-X11', 'KOR-N12']) {
    test(`${ref} can no longer be cancelled`, async () => {
      const b = await byRef(ref);
      const res = await call(app, 'POST', `/api/v1/bookings/${b.id}/cancel`, {
        token: tokens.amaka,
        body: { reason: 'Customer request' },
      });
      assertEnvelope(res, 422, 'This booking can no longer be cancelled.');
      // Read again after the refusal, to show that the 422 left the stored status alone.
      assert.equal((await byRef(ref)).status, b.status);
    });
  }

  test("another customer's booking is not found and stays as it was", async () => {
    const b = await byRef('KOR-C3');
    assertEnvelope(await call(app, 'POST', `/api/v1/bookings/${b.id}/cancel`, { token: tokens.tunde, body: {} }), 404);
    // A 404 alone would not prove that nothing was written, so the owner's view is checked as
    // well.
    assert.equal((await byRef('KOR-C3')).status, 'confirmed');
  });
});

describe('POST /v1/bookings/:id/review', () => {
  const review = (id: number, body: unknown, token = tokens.amaka) =>
    call(app, 'POST', `/api/v1/bookings/${id}/review`, { token, body });

  test('is refused before the trip is completed', async () => {
    const b = await byRef('KOR-P6');
    assertEnvelope(await review(b.id, { car_rating: 5 }), 422, 'Only completed trips can be reviewed.');
  });

  // Covers a missing rating and both ends of the 1 to 5 range. The last row sends a valid car
  // rating, so that only the driver rating can fail.
  const bad: [unknown, string, string][] = [
    [{}, 'car_rating', 'The car rating field is required.'],
    [{ car_rating: 6 }, 'car_rating', 'The car rating field must not be greater than 5.'],
    [{ car_rating: 4, driver_rating: 0 }, 'driver_rating', 'The driver rating field must be at least 1.'],
  ];
  for (const [body, field, message] of bad) {
    test(`${JSON.stringify(body)} is refused on ${field}`, async () => {
      // These refusals must not store a review: KOR-V7 can take only one, and the next test needs
      // it.
      const b = await byRef('KOR-V7');
      const res = await review(b.id, body);
      assertEnvelope(res, 422, message);
      assert.deepEqual(res.json.errors[field], [message]);
    });
  }

  test('is accepted once, then the booking reads reviewed and the car rating moves', async () => {
    const b = await byRef('KOR-V7');
    // Another customer's attempt comes first and must not use up the booking's single review, or
    // the owner's own request below would fail.
    assertEnvelope(await review(b.id, { car_rating: 3 }, tokens.tunde), 404);
    const res = await review(b.id, { car_rating: 3, driver_rating: 5, comment: '  ' });
    assert.equal(res.status, 201, res.text);
    assert.deepEqual([res.json.data.can_review, res.json.data.reviewed], [false, true]);
    const stored = app.db.prepare('SELECT * FROM reviews WHERE booking_id = ?').get(b.id) as any;
    assert.deepEqual([stored.car_rating, stored.driver_rating], [3, 5]);
    // The rating itself is valid, so this refusal is due to the earlier review alone.
    assertEnvelope(await review(b.id, { car_rating: 5 }), 422, 'This booking has already been reviewed.');
    const car = await call(app, 'GET', `/api/v1/cars/${b.car.id}`, { token: tokens.amaka });
    // The car now reads 3, the car rating just given; the 5 went to the driver and does not enter
    // into it.
    assert.equal(car.json.data.rating, 3);
  });
});
describe('the demo bookings', () => {
  test('store times that read back, and keep to the booking rules from their pickup on', () => {
    // Reads the whole table, so bookings stored by the tests above are held to the same rules as
    // the demo rows.
    const rows = app.db.prepare('SELECT booking_ref, pickup_at, return_at, status FROM bookings').all() as {
      booking_ref: string;
      pickup_at: string;
      return_at: string;
      status: string;
    }[];
    // Guards against an empty or nearly empty table, over which the loop would pass without
    // checking much.
    assert.ok(rows.length > 10);
    for (const b of rows) {
      const pickup = parseBookingTime(b.pickup_at);
      const ret = parseBookingTime(b.return_at);
      assert.ok(pickup !== null && ret !== null, `${b.booking_ref} reads back`);
      // Parsing and writing back must give the stored text, apart from fractions of a second,
      // which are cut from the stored side before comparing.
      assert.equal(abujaTime(pickup), b.pickup_at.replace(/\.\d+/, ''), b.booking_ref);
      // The same limits readRequest sets: a return after pickup, at most 90 days later, and a
      // pickup no more than 366 days ahead. Its rule against past pickups is left out, since the
      // demo bookings include completed trips.
      assert.ok(ret > pickup && ret - pickup <= 90 * 86_400_000, `${b.booking_ref} lasts 90 days at most`);
      assert.ok(pickup <= Date.now() + 366 * 86_400_000, `${b.booking_ref} starts within a year`);
    }
  });
});
