/*
 * Exercises the car sales pages, inquiries about a listing and requests to sell a car, all over
 * HTTP as one signed-in user. Everything runs on a single database, so the order matters: the
 * first test compares the listing with the seed data, and the paging test then adds rows that stay
 * for the rest of the run. The test that marks a car as sold puts it back. Refusal cases check the
 * wording and, for whole forms, which fields are reported and in what order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_SALES } from '../seed/marketplace';
import { assertEnvelope, call, withApp } from '../testkit';
import { newestYear } from './marketplace';

const { app, tokens } = withApp({ users: ['amaka'] });

const get = (url: string) => call(app, 'GET', `/api/v1${url}`, { token: tokens.amaka });
const post = (url: string, body: unknown) => call(app, 'POST', `/api/v1${url}`, { token: tokens.amaka, body });

/**
 * Inserts directly into the table, since the point is only to have enough rows to page through.
 * Columns not named here keep their defaults.
 */
function addListings(count: number): void {
  const insert = app.db.prepare(
    "INSERT INTO car_sales (title, brand, year, condition, price) VALUES (?, 'Kia', 2020, 'foreign_used', 5000000)",
  );
  for (let i = 0; i < count; i++) insert.run(`Extra listing ${i + 1}`);
}

describe('GET /v1/car-sales', () => {
  test('lists the seeded cars with every key the app reads, photos as absolute URLs', async () => {
    // The page must be large enough to hold every seeded listing, or the length check below would
    // compare a cut-off page.
    const res = await get('/car-sales?per_page=30');
    assert.equal(res.status, 200, res.text);
    assert.equal(res.json.data.length, DEMO_SALES.length);
    const [camry] = res.json.data;
    // Sorting makes the order of keys irrelevant, but a missing or an extra key still fails.
    assert.deepEqual(Object.keys(camry).sort(), [
      'brand',
      'condition',
      'description',
      'features',
      'fuel_type',
      'id',
      'images',
      'location',
      'mileage',
      'model',
      'negotiable',
      'price',
      'primary_image',
      'title',
      'transmission',
      'year',
    ]);
    assert.equal(camry.title, '2021 Toyota Camry XSE');
    assert.equal(camry.negotiable, true);
    assert.equal(camry.primary_image, 'http://127.0.0.1:8001/media/sales/camry-front.png');
    // The side view comes first although the front view is the primary photo, so `primary_image`
    // cannot simply be the first entry of `images`.
    assert.deepEqual(camry.images, [
      'http://127.0.0.1:8001/media/sales/camry-side.png',
      'http://127.0.0.1:8001/media/sales/camry-front.png',
    ]);
    // The seed has to cover every condition a listing can show here. The selling form accepts
    // fewer: certified_pre_owned is refused there.
    const codes = new Set(res.json.data.map((s: { condition: string }) => s.condition));
    for (const code of ['brand_new', 'foreign_used', 'nigerian_used', 'certified_pre_owned'])
      assert.ok(codes.has(code), code);
    const mileages = res.json.data.map((s: { mileage: number | null }) => s.mileage);
    // Null means the mileage is not given, while 0 is a real value. Code that tests for truthiness
    // would merge the two.
    assert.ok(mileages.includes(null) && mileages.includes(0), 'a listing without mileage and one with 0');
    assert.ok(
      res.json.data.some(
        (s: { images: string[]; primary_image: string | null }) => s.images.length === 0 && s.primary_image === null,
      ),
      'a listing without photos',
    );
    // Together with the check above, this shows that an empty `images` does not imply a missing
    // primary photo, so clients must look at both.
    assert.ok(
      res.json.data.some(
        (s: { images: string[]; primary_image: string | null }) => s.images.length === 0 && s.primary_image !== null,
      ),
      'a listing with only a primary photo',
    );
  });

  test('pages with per_page (capped) and page, and says how many there are', async () => {
    // Tops the table up to exactly 45 whatever the size of the seed, which makes one full page of
    // 30 and a last page of 15.
    addListings(45 - DEMO_SALES.length);
    const first = await get('/car-sales?per_page=30');
    assert.equal(first.json.data.length, 30);
    assert.deepEqual(first.json.meta, { current_page: 1, last_page: 2, per_page: 30, total: 45 });
    const second = await get('/car-sales?per_page=30&page=2');
    assert.equal(second.json.data.length, 15);
    assert.notEqual(second.json.data[0].id, first.json.data[0].id);
    assert.equal((await get('/car-sales')).json.data.length, 15, 'default page size');
    // A page size above the cap is lowered to 50 rather than refused, and one that is not a number
    // falls back to the default of 15.
    assert.equal((await get('/car-sales?per_page=500')).json.meta.per_page, 50);
    assert.equal((await get('/car-sales?per_page=abc')).json.meta.per_page, 15);
  });

  test('hides sold cars and needs a signed-in user', async () => {
    const id = (await get('/car-sales')).json.data[0].id;
    // Changes the shared database, so the `finally` below must restore the status even when an
    // assertion fails; otherwise later tests would run with one listing fewer.
    app.db.prepare("UPDATE car_sales SET status = 'sold' WHERE id = ?").run(id);
    try {
      // With 45 listings in the table a page of 50 holds them all, so the car is missing because
      // it is sold and not because it slipped to another page.
      assert.ok(!(await get('/car-sales?per_page=50')).json.data.some((s: { id: number }) => s.id === id));
      // A sold car is gone by direct id as well, with the same answer as an id that never existed.
      assertEnvelope(await get(`/car-sales/${id}`), 404, 'Listing not found.');
    } finally {
      app.db.prepare("UPDATE car_sales SET status = 'available' WHERE id = ?").run(id);
    }
    assertEnvelope(await call(app, 'GET', '/api/v1/car-sales'), 401, 'Unauthenticated.');
  });
});

describe('GET /v1/car-sales/:id', () => {
  test('answers one listing under data', async () => {
    const res = await get('/car-sales/2');
    assert.equal(res.status, 200, res.text);
    assert.equal(res.json.data.title, '2024 Toyota Highlander Limited');
    // The mileage must arrive as 0 and not as null, since this car has a known mileage of zero.
    assert.equal(res.json.data.mileage, 0);
  });

  // An unknown number, a word and a fraction all get the same 404, so a badly formed id is not
  // reported as a validation error. 999 lies well beyond the 45 listings present by now.
  for (const id of ['999', 'abc', '1.5']) {
    test(`404 for id ${id}`, async () => assertEnvelope(await get(`/car-sales/${id}`), 404, 'Listing not found.'));
  }
});

describe('POST /v1/car-sales/:id/inquiries', () => {
  const good = {
    name: 'Amaka Obi',
    email: 'amaka@korvan.test',
    phone: '+234 803 555 0101',
    message: 'Is it still there?',
  };

  test('stores the inquiry for the signed-in user', async () => {
    const res = await post('/car-sales/1/inquiries', good);
    assert.equal(res.status, 201, res.text);
    // Reads the stored row by the id from the answer, which also proves that the id returned is
    // that of the inquiry and not of the listing.
    const row = app.db.prepare('SELECT * FROM car_sale_inquiries WHERE id = ?').get(res.json.data.id) as Record<
      string,
      unknown
    >;
    assert.equal(row.sale_id, 1);
    assert.equal(row.name, 'Amaka Obi');
    assert.equal(row.message, 'Is it still there?');
  });

  // Either contact is enough on its own, and the message may be left empty, as the second request
  // shows.
  test('an e-mail alone or a phone alone is enough', async () => {
    assert.equal((await post('/car-sales/1/inquiries', { ...good, phone: '' })).status, 201);
    assert.equal((await post('/car-sales/1/inquiries', { ...good, email: '', message: '' })).status, 201);
  });

  // Each case gives its name, the whole body, the leading message and the fields in error. The
  // message is optional, so four empty texts yield only three errors. A blank e-mail counts as
  // missing, and with no phone either, both fields are reported although the leading message names
  // only the e-mail.
  const cases: [string, Record<string, unknown>, string, string[]][] = [
    [
      'four empty texts',
      { name: '', email: '', phone: '', message: '' },
      'The name field is required.',
      ['name', 'email', 'phone'],
    ],
    ['a malformed e-mail', { ...good, email: 'amaka@' }, 'The email field must be a valid email address.', ['email']],
    [
      'a phone that is not one',
      { ...good, email: '', phone: 'call me' },
      'The phone field must be a valid phone number.',
      ['phone'],
    ],
    [
      'no way to reach them',
      { ...good, email: ' ', phone: '' },
      'The email field is required when phone is not present.',
      ['email', 'phone'],
    ],
    ['a name that is not text', { ...good, name: 42 }, 'The name field must be a string.', ['name']],
  ];
  for (const [name, body, message, fields] of cases) {
    test(`422 for ${name}`, async () => {
      const res = await post('/car-sales/1/inquiries', body);
      assertEnvelope(res, 422, message);
      // Compares the order as well as the names, because the first field's message is the one
      // shown at the top of the answer.
      assert.deepEqual(Object.keys(res.json.errors), fields);
    });
  }

  // An empty body would fail validation on a real listing, so getting 404 here shows that the
  // listing is looked up first.
  test('404 for a listing that does not exist, before judging the body', async () => {
    assertEnvelope(await post('/car-sales/999/inquiries', {}), 404, 'Listing not found.');
  });
});

describe('POST /v1/sell-car-requests', () => {
  // A complete, acceptable form; the tests below spread it and change one field, so a refusal can
  // only come from that field.
  const good = {
    full_name: 'Amaka Obi',
    email: 'amaka@korvan.test',
    phone: '+234 803 555 0101',
    brand: 'Toyota',
    model: 'Venza',
    year: 2015,
    condition: 'foreign_used',
    asking_price: 4500000.0,
    description: '',
  };

  test('answers a fresh SC- reference at the top level', async () => {
    const a = await post('/sell-car-requests', good);
    const b = await post('/sell-car-requests', { ...good, condition: 'nigerian_used' });
    assert.equal(a.status, 201, a.text);
    assert.match(a.json.reference, /^SC-\d+$/);
    // Two requests from the same user with nearly the same content must still get separate
    // references.
    assert.notEqual(a.json.reference, b.json.reference);
    // Looks up the second request by its own reference and checks the one field that differs from
    // the first, which proves the reference leads to the right row.
    const row = app.db.prepare('SELECT * FROM sell_car_requests WHERE reference = ?').get(b.json.reference) as Record<
      string,
      unknown
    >;
    assert.equal(row.condition, 'nigerian_used');
    assert.equal(row.asking_price, 4500000);
    assert.equal(row.description, null, 'an empty description is stored as none');
  });

  test('the untouched form is refused field by field, in form order', async () => {
    const res = await post('/sell-car-requests', {
      full_name: '',
      email: '',
      phone: '',
      brand: '',
      model: '',
      year: 0,
      condition: 'foreign_used',
      asking_price: 0,
      description: '',
    });
    assertEnvelope(res, 422, 'The full name field is required.');
    // Condition is already valid and description is optional, so neither is listed.
    assert.deepEqual(Object.keys(res.json.errors), [
      'full_name',
      'email',
      'phone',
      'brand',
      'model',
      'year',
      'asking_price',
    ]);
    // A year or price of 0 counts as given but too small, hence the minimum message where the
    // empty texts get "required".
    assert.deepEqual(res.json.errors.year, ['The year field must be at least 1980.']);
    assert.deepEqual(res.json.errors.asking_price, ['The asking price field must be at least 1.']);
  });

  // Each case changes one field of the good form. Number() would turn '0x10' into 16 and '0o17'
  // into 15, both above the minimum of 1, so these cases show that only plain decimal notation
  // counts as a number. Thousands separators are refused too, so a client has to strip them before
  // sending.
  const cases: [string, Record<string, unknown>, string][] = [
    ['a year after next year', { year: newestYear() + 1 }, `The year field must not be greater than ${newestYear()}.`],
    ['a year that is not whole', { year: 2015.5 }, 'The year field must be an integer.'],
    ['a condition outside the three', { condition: 'certified_pre_owned' }, 'The selected condition is invalid.'],
    ['a negative price', { asking_price: -5 }, 'The asking price field must be at least 1.'],
    ['a price that is not a number', { asking_price: '4,500,000' }, 'The asking price field must be a number.'],
    ['a price in hexadecimal', { asking_price: '0x10' }, 'The asking price field must be a number.'],
    ['a price in octal', { asking_price: '0o17' }, 'The asking price field must be a number.'],
    [
      'a price too large to be real',
      { asking_price: 1e308 },
      'The asking price field must not be greater than 10000000000.',
    ],
  ];
  for (const [name, change, message] of cases) {
    test(`422 for ${name}`, async () =>
      assertEnvelope(await post('/sell-car-requests', { ...good, ...change }), 422, message));
  }

  // The upper bound is inclusive: `newestYear()` itself passes here, while one year more is
  // refused in the cases above.
  test('next year is still accepted', async () => {
    assert.equal((await post('/sell-car-requests', { ...good, year: newestYear() })).status, 201);
  });
});
