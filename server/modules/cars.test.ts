/*
 * Exercises the car list and detail routes through a test app and its seeded data. The tests share
 * one app and one database, so a row inserted by one test is there for those that follow. The get
 * helper sends requests as one signed-in user, and the checks compare answers with each other or
 * with known seed values. Paths carry an /api prefix that the route declarations themselves do not
 * have.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertEnvelope, call, withApp } from '../testkit';

const { app, tokens } = withApp({ users: ['amaka'] });

const get = (url: string) => call(app, 'GET', url, { token: tokens.amaka });

describe('GET /v1/cars', () => {
  test('needs a signed-in user', async () => {
    assertEnvelope(await call(app, 'GET', '/api/v1/cars'), 401, 'Unauthenticated.');
  });

  test('seeds at least 12 cars across all five types, VIP, featured and photo-less ones', async () => {
    // Asks for the largest page allowed so that one answer holds the whole seed; the total
    // compared at the end would differ if there were more than 100 cars.
    const res = await get('/api/v1/cars?per_page=100&page=1');
    assert.equal(res.status, 200);
    const cars = res.json.data as any[];
    assert.ok(cars.length >= 12);
    // Compared as sets, so order and repeats do not matter, but a missing or an extra type fails.
    assert.deepEqual(new Set(cars.map((c) => c.type)), new Set(['sedan', 'suv', 'luxury', 'pickup', 'minivan']));
    assert.ok(cars.some((c) => c.is_vip === true));
    assert.ok(cars.some((c) => c.is_featured === true && c.is_vip === false));
    assert.ok(cars.some((c) => c.primary_image === null));
    // The check above proves that some cars lack an image; this one picks a car that has one.
    const photo = cars.find((c) => c.primary_image)!.primary_image as string;
    assert.match(photo, /^http:\/\/127\.0\.0\.1:8001\/media\/cars\/.+\.png$/);
    // inject takes a path, so the host is cut from the image URL before the file is requested.
    const served = await app.inject({ method: 'GET', url: new URL(photo).pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.deepEqual(res.json.meta, { current_page: 1, last_page: 1, per_page: 100, total: cars.length });
  });

  // Each query is paired with the condition that every returned car must meet.
  const filters: [string, (car: any) => boolean][] = [
    ['type=suv', (car) => car.type === 'suv'],
    ['vip_only=1', (car) => car.is_vip === true],
    ['featured_only=1', (car) => car.is_featured === true],
  ];
  for (const [query, holds] of filters) {
    test(`${query} keeps only matching cars`, async () => {
      const all = (await get('/api/v1/cars?per_page=100')).json.data as any[];
      const res = await get(`/api/v1/cars?per_page=100&page=1&${query}`);
      assert.equal(res.status, 200);
      // every() is true for an empty list, so an empty answer has to be ruled out first.
      assert.ok(res.json.data.length > 0);
      assert.ok(res.json.data.every(holds));
      // Equal counts show that the filter dropped no matching car; the line above only shows that
      // it let no wrong one in.
      assert.equal(res.json.data.length, all.filter(holds).length);
    });
  }

  test('pages by per_page and page', async () => {
    const first = await get('/api/v1/cars?per_page=5&page=1');
    const second = await get('/api/v1/cars?per_page=5&page=2');
    assert.equal(first.json.data.length, 5);
    assert.equal(first.json.meta.last_page, Math.ceil(first.json.meta.total / 5));
    const ids = new Set(first.json.data.map((c: any) => c.id));
    // No id may appear on both pages. This relies on the route's ordering ending in id, which
    // leaves no ties to fall differently between two queries.
    assert.ok(second.json.data.every((c: any) => !ids.has(c.id)));
  });

  const bad: [string, string, string][] = [
    ['type=truck', 'type', 'The selected type is invalid.'],
    ['per_page=0', 'per_page', 'The per page field must be at least 1.'],
    ['page=x', 'page', 'The page field must be an integer.'],
    ['vip_only=maybe', 'vip_only', 'The vip only field must be true or false.'],
  ];
  for (const [query, field, message] of bad) {
    test(`${query} is refused on ${field}`, async () => {
      const res = await get(`/api/v1/cars?${query}`);
      assertEnvelope(res, 422, message);
      // Compares the whole errors object, so a complaint about a second field would fail too.
      assert.deepEqual(res.json.errors, { [field]: [message] });
    });
  }

  test('a car whose listing is not approved is not offered', async () => {
    // Written straight to the table to get a status the list must leave out. The row stays for
    // later tests, which do not see it through these routes.
    const { lastInsertRowid } = app.db
      .prepare(
        "INSERT INTO cars (name, brand, type, daily_rate, status) VALUES ('Hidden', 'X', 'sedan', 1, 'pending_approval')",
      )
      .run();
    const all = (await get('/api/v1/cars?per_page=100')).json.data as any[];
    // The row id may be a bigint while JSON ids are numbers, and !== between the two would be true
    // for every car; Number() keeps the check meaningful.
    assert.ok(all.every((c) => c.id !== Number(lastInsertRowid)));
    assertEnvelope(await get(`/api/v1/cars/${lastInsertRowid}`), 404, 'Car not found.');
  });
});

describe('GET /v1/cars/:id', () => {
  test('answers the detail with rates, features and images in order', async () => {
    const list = (await get('/api/v1/cars?per_page=100')).json.data as any[];
    // Found by its seeded name so that the test does not depend on an id.
    const camry = list.find((c) => c.name === 'Toyota Camry 2022');
    const res = await get(`/api/v1/cars/${camry.id}`);
    assert.equal(res.status, 200);
    const car = res.json.data;
    assert.deepEqual(car.rates, {
      hourly: 7500,
      daily: 45000,
      weekly: 280000,
      monthly: 1050000,
      with_driver_daily: 60000,
    });
    assert.deepEqual(car.features, ['Air conditioning', 'Bluetooth', 'Reverse camera']);
    // Order matters in this comparison: the images must come back in their sort order, each with
    // its own primary flag.
    assert.deepEqual(
      car.images.map((i: any) => [new URL(i.url).pathname, i.is_primary]),
      [
        ['/media/cars/camry-white.png', true],
        ['/media/cars/camry-side.png', false],
      ],
    );
    assert.equal(car.daily_rate, undefined, 'the detail carries its price under rates only');
    assert.equal(camry.rating, 5, 'its rating comes from the seeded review');
  });

  // The first id is well formed but has no car; the other two are not whole numbers. All three
  // must give the same 404 and not a validation error.
  for (const id of ['99999', 'abc', '1.5']) {
    test(`an unknown id ${id} is 404`, async () => {
      assertEnvelope(await get(`/api/v1/cars/${id}`), 404, 'Car not found.');
    });
  }
});
