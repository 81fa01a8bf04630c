/*
 * Drives the fleet endpoints over HTTP against one app whose database the whole suite shares. The
 * demo owner's tests only read, so their totals depend on the seeded bookings alone. The
 * registration tests write for a second customer who starts with no vehicles, which is why the
 * zero summary is asserted before the first insert. The refusal cases must store nothing, and the
 * access tests check that the role and the token are judged as well as the body.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_FLEET } from '../seed/fleet';
import { assertEnvelope, call, login, withApp } from '../testkit';
import { DEFAULT_OWNER_PERCENTAGE } from './fleet';

const { app, tokens } = withApp({ users: ['amaka', 'tunde'] });

const get = (url: string, token: string) => call(app, 'GET', `/api/v1${url}`, { token });
/**
 * Sends as the second customer unless told otherwise, so registrations never disturb the demo
 * owner's totals.
 */
const register = (body: Record<string, unknown>, token = tokens.tunde) =>
  call(app, 'POST', '/api/v1/fleet/vehicles', { token, body });

const good = {
  name: '2020 Kia Rio',
  brand: 'Kia',
  model: 'Rio',
  year: 2020,
  type: 'sedan',
  seats: 5,
  plate_number: 'GWA-101-XY',
  daily_rate: 25000.0,
};

describe('the demo owner', () => {
  test('sees an active vehicle that has earned and a pending one', async () => {
    const res = await get('/fleet/vehicles', tokens.amaka);
    assert.equal(res.status, 200, res.text);
    // Taking the rows by position works because the listing is ordered by car id.
    const [active, pending] = res.json.data;
    assert.equal(res.json.data.length, 2);
    assert.equal(active.status, 'active');
    assert.equal(active.owner_percentage, DEMO_FLEET.active.ownerPercentage);
    assert.equal(active.car.name, DEMO_FLEET.active.name);
    assert.equal(active.car.plate_number, DEMO_FLEET.active.plate);
    // Three completed paid bookings (135,000 + 90,000 + 45,000) at 72.5 %; the cancelled one is not counted.
    assert.equal(active.total_earnings, 195750);
    // Bookings that are not cancelled are counted whether or not they are completed: the three
    // completed ones plus one more make 4.
    assert.equal(active.car.total_bookings, 4);
    assert.equal(pending.status, 'pending_approval');
    assert.equal(pending.total_earnings, 0);
    assert.equal(pending.car.total_bookings, 0);
  });

  test('the summary adds up the vehicles at the top level, pending being paid trips under way', async () => {
    const res = await get('/fleet/summary', tokens.amaka);
    assert.equal(res.status, 200, res.text);
    // Both vehicles add into the sums, but the pending one adds 0. 65,250 is 72.5 % of 90,000 in
    // paid bookings that are not completed yet.
    assert.deepEqual(res.json, {
      total_vehicles: 2,
      active_vehicles: 1,
      pending_vehicles: 1,
      total_earnings: 195750,
      pending_earnings: 65250,
    });
  });
});

describe('POST /v1/fleet/vehicles', () => {
  test("a new vehicle starts pending approval and is the owner's alone", async () => {
    const before = await get('/fleet/summary', tokens.tunde);
    assert.deepEqual(before.json, {
      total_vehicles: 0,
      active_vehicles: 0,
      pending_vehicles: 0,
      total_earnings: 0,
      pending_earnings: 0,
    });
    // This stores GWA-101-XY for the rest of the run, so later requests in this suite need another
    // plate to get past the uniqueness check.
    const res = await register(good);
    assert.equal(res.status, 201, res.text);
    assert.equal(res.json.data.status, 'pending_approval');
    assert.equal(res.json.data.owner_percentage, DEFAULT_OWNER_PERCENTAGE);
    const mine = await get('/fleet/vehicles', tokens.tunde);
    assert.deepEqual(
      mine.json.data.map((v: { car: { plate_number: string } }) => v.car.plate_number),
      ['GWA-101-XY'],
    );
    assert.equal((await get('/fleet/summary', tokens.tunde)).json.total_vehicles, 1);
    const theirs = await get('/fleet/vehicles', tokens.amaka);
    assert.ok(!theirs.json.data.some((v: { id: number }) => v.id === res.json.data.id), "not in another owner's fleet");
    // The id in the answer is the car's own id, so it can look up the row in `cars` directly.
    const car = app.db.prepare('SELECT owner_user_id, type, seats FROM cars WHERE id = ?').get(res.json.data.id);
    // Strict deepEqual compares prototypes as well, so the row is first copied into a plain
    // object.
    assert.deepEqual(
      { ...(car as object) },
      {
        owner_user_id: (
          app.db.prepare("SELECT id FROM users WHERE email = 'tunde@korvan.test'").get() as { id: number }
        ).id,
        type: 'sedan',
        seats: 5,
      },
    );
  });

  test('the empty sheet is refused with the name first', async () => {
    const res = await register({
      name: '',
      brand: '',
      model: '',
      year: 0,
      type: 'sedan',
      seats: 5,
      plate_number: '',
      daily_rate: 0,
    });
    assertEnvelope(res, 422, 'The name field is required.');
    // Type and seats are valid here and stay out of the errors. The keys follow the order in which
    // the handler checks the fields, so moving a check there changes this list.
    assert.deepEqual(Object.keys(res.json.errors), ['name', 'brand', 'model', 'year', 'plate_number', 'daily_rate']);
  });

  // Each case gives its name, the fields that differ from the good body, and the message expected.
  // 0b11 is there because JavaScript's own Number() would read it as 3, which is above the minimum
  // rate.
  const cases: [string, Record<string, unknown>, string][] = [
    ['a missing plate', { plate_number: '' }, 'The plate number field is required.'],
    [
      'a plate already in the fleet, typed differently',
      { plate_number: 'abj-482-kv' },
      'The plate number has already been taken.',
    ],
    ['a rate of 0 (typed with separators)', { daily_rate: 0 }, 'The daily rate field must be at least 1.'],
    ['a rate in binary', { daily_rate: '0b11' }, 'The daily rate field must be a number.'],
    ['a rate with three decimals', { daily_rate: '25000.125' }, 'The daily rate field must have 0-2 decimal places.'],
    ['a rate of 1e308', { daily_rate: 1e308 }, 'The daily rate field must not be greater than 10000000000.'],
    ['a year before 1980', { year: 1979 }, 'The year field must be at least 1980.'],
    ['an unknown type', { type: 'bus' }, 'The selected type is invalid.'],
    ['no seats', { seats: 0 }, 'The seats field must be at least 1.'],
  ];
  for (const [name, change, message] of cases) {
    test(`422 for ${name}`, async () => {
      // The fresh plate replaces the one already registered above, so only the field under test
      // can fail. The change is spread last, letting the plate cases override the fresh plate too.
      const res = await register({ ...good, plate_number: 'NEW-000-AA', ...change });
      assertEnvelope(res, 422, message);
    });
  }
});

describe('access', () => {
  test('a driver is not an owner, and nobody without a token is', async () => {
    const driver = await login(app, 'musa@korvan.test');
    assertEnvelope(await get('/fleet/vehicles', driver), 403, 'This action is unauthorized.');
    assertEnvelope(await call(app, 'GET', '/api/v1/fleet/summary'), 401, 'Unauthenticated.');
    // The plate in this body is already registered, so a 401 rather than a 422 shows that the
    // caller is judged before the plate is looked up.
    assertEnvelope(await call(app, 'POST', '/api/v1/fleet/vehicles', { body: good }), 401, 'Unauthenticated.');
  });
});
