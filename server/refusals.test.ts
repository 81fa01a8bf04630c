import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertEnvelope, call, vehicleBody, withApp } from './testkit';

const { app, tokens } = withApp({ users: ['amaka', 'tunde', 'musa'] });

describe('lists with odd pages', () => {
  const NOT_INTEGER = (field: string) => `The ${field.replace('_', ' ')} field must be an integer.`;
  const table: [url: string, status: number, field?: string][] = [
    ['/api/v1/cars?page=1e20', 422, 'page'],
    ['/api/v1/bookings?page=1e20', 422, 'page'],
    ['/api/v1/cars?page=99999999999999999999', 422, 'page'],
    ['/api/v1/bookings?per_page=1e1', 422, 'per_page'],
    ['/api/v1/cars?page=0x10', 422, 'page'],
    ['/api/v1/cars?page=9007199254740991', 200],
    ['/api/v1/bookings?page=9007199254740991&per_page=100', 200],
    ['/api/v1/car-sales?page=1e20', 200],
  ];
  for (const [url, status, field] of table) {
    test(`${url} answers ${status}`, async () => {
      const res = await call(app, 'GET', url, { token: tokens.amaka });
      if (field) {
        assertEnvelope(res, status, NOT_INTEGER(field));
        assert.deepEqual(res.json.errors, { [field]: [NOT_INTEGER(field)] });
      } else {
        assert.equal(res.status, status, res.text);
        assert.ok(Array.isArray(res.json.data));
      }
    });
  }

  test('a page past the end is empty, with the real totals', async () => {
    const res = await call(app, 'GET', '/api/v1/cars?page=9007199254740991', { token: tokens.amaka });
    assert.deepEqual(res.json.data, []);
    assert.ok(res.json.meta.total > 0);
    assert.equal(res.json.meta.current_page, 9007199254740991);
  });
});

describe('plates that differ only in spacing or hyphens', () => {
  const TAKEN = 'The plate number has already been taken.';
  const vehicle = (plate_number: string, token = tokens.tunde) =>
    call(app, 'POST', '/api/v1/fleet/vehicles', { token, body: vehicleBody(plate_number) });

  test('are one plate', async () => {
    const first = await vehicle('KUJ 207 AB');
    assert.equal(first.status, 201, first.text);
    for (const twin of ['KUJ\u00a0207\u00a0AB', 'KUJ-207-AB', 'kuj207ab', 'KUJ 207\u2009AB', 'ＫＵＪ２０７ＡＢ']) {
      const res = await vehicle(twin, tokens.amaka);
      assertEnvelope(res, 422, TAKEN);
      assert.deepEqual(res.json.errors, { plate_number: [TAKEN] }, JSON.stringify(twin));
    }
    // A tab is a control character, refused in a one-line field before plates are compared.
    const tabbed = await vehicle('KUJ\t207 AB', tokens.amaka);
    assertEnvelope(tabbed, 422, 'The plate number field contains characters that are not allowed.');
    // A seeded plate, typed with spaces instead of its hyphens.
    assertEnvelope(await vehicle('ABJ 101 KV'), 422, TAKEN);
  });

  test('two registrations of one plate at once give one vehicle', async () => {
    const replies = await Promise.all(['LAG 555 XY', 'LAG-555-XY', 'lag\u00a0555\u00a0xy'].map((p) => vehicle(p)));
    assert.deepEqual(replies.map((r) => r.status).sort(), [201, 422, 422]);
  });

  const PLATE = 'The plate number field must be a valid plate number.';
  const plates: [plate: string, ok: boolean][] = [
    [' - - ', false],
    ['-9174 ORDER BY 9-- -', false],
    ["ABJ'101", false],
    ['ABJ/101/KV', false],
    ['ABJ_101', false],
    ['ABJ--101', false],
    ['ABJ-', false],
    ['ABJ 101;', false],
    ['GWA 77 ZZ', true],
    ['GWB-78-ZZ', true],
    ['ＧＷＣ－７９', true],
  ];
  for (const [plate, ok] of plates) {
    test(`the plate ${JSON.stringify(plate)} is ${ok ? 'taken' : 'refused'}`, async () => {
      const res = await vehicle(plate);
      if (ok) assert.equal(res.status, 201, res.text);
      else {
        assertEnvelope(res, 422, PLATE);
        assert.deepEqual(res.json.errors, { plate_number: [PLATE] });
      }
    });
  }

  test('the database refuses a second car with the same plate key', () => {
    assert.throws(
      () =>
        app.db
          .prepare(
            "INSERT INTO cars (name, brand, type, daily_rate, plate_number, plate_key) VALUES ('x', 'x', 'sedan', 1, 'KUJ/207/AB', 'KUJ207AB')",
          )
          .run(),
      /UNIQUE/,
    );
  });
});

describe('broken multipart bodies', () => {
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  const part = (boundary: string) =>
    Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="p.png"\r\n`),
      Buffer.from('Content-Type: image/png\r\n\r\n'),
      png,
    ]);
  const NOT_MULTIPART = 'The request body is not a valid multipart form.';
  const table: [label: string, contentType: string, body: Buffer, status: number, message: string][] = [
    [
      'no boundary',
      'multipart/form-data',
      Buffer.concat([part('x'), Buffer.from('\r\n--x--\r\n')]),
      400,
      NOT_MULTIPART,
    ],
    ['an empty boundary', 'multipart/form-data; boundary=', Buffer.from('--\r\n'), 415, 'Unsupported media type.'],
    ['a body cut short', 'multipart/form-data; boundary=x', part('x'), 400, NOT_MULTIPART],
    ['a body that is not multipart', 'multipart/form-data; boundary=x', Buffer.from('hello'), 400, NOT_MULTIPART],
    [
      'headers cut short',
      'multipart/form-data; boundary=x',
      Buffer.from('--x\r\nContent-Disposition: form-da'),
      400,
      NOT_MULTIPART,
    ],
  ];
  for (const [label, contentType, body, status, message] of table) {
    test(`${label} is a ${status} with a message`, async () => {
      const res = await call(app, 'POST', '/api/v1/driver/passport', {
        token: tokens.musa,
        body,
        headers: { 'content-type': contentType },
      });
      assertEnvelope(res, status, message);
    });
  }
});
