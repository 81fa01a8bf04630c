/*
 * Checks the service's request schemas and its OpenAPI document over a running app with two
 * signed-in accounts, a customer and a driver. A table of bad requests drives one test per row,
 * comparing the status, message and field errors with what the schema should give. An error hook
 * notes which part of the request was refused, and each test empties that note before its call.
 * Further tests cover accepted values, guards that answer before schemas, and the published
 * description of the routes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { OPENAPI_PATH } from './contract';
import { assertEnvelope, call, login, withApp, type Reply } from './testkit';

// The app of this file records which part of a request its schemas refused, so that each row below shows the
// reply came from the schema and not from a check in the handler.
let refused: (string | undefined)[] = [];
/**
 * Filled by `prepare` once the app is up, so read it inside a test; the table below therefore
 * names the account and not its token.
 */
const tokens: Record<string, string> = {};

const { app } = withApp({
  prepare: async (started) => {
    // Added before the app's first request, so that it covers every route.
    started.app.addHook('onError', async (_req, _reply, err) => {
      // Errors without `validation` come from guards or handlers and are passed over.
      // `validationContext` is 'params', 'querystring' or 'body', the same words as the table's
      // `part`.
      if (err.validation) refused.push(err.validationContext);
    });
    for (const user of ['amaka', 'musa'] as const) tokens[user] = await login(started.app, `${user}@korvan.test`);
  },
});

/**
 * For 'availability' this gives { availability: ['The availability field is required.'] }, the
 * shape of a 422's `errors`.
 */
const required = (field: string) => ({ [field]: [`The ${field} field is required.`] });

describe('schemas at the edge', () => {
  // Ids such as 0x1 and 1e3 are numbers to JavaScript but fail the digits-only rule, and 16 digits
  // is one over its limit. 9007199254740993 is 2^53 + 1, which a number cannot hold exactly. A
  // repeated `after` arrives as a list, not a text. The list sent as a body is read as {} first,
  // so it fails as a missing field. A bad id is the route's own 404, without `errors`.
  const table: {
    label: string;
    as: 'amaka' | 'musa';
    method: 'GET' | 'POST';
    url: string;
    body?: unknown;
    status: number;
    message: string;
    errors?: Record<string, string[]>;
    part: string;
  }[] = [
    {
      label: 'a word for an id',
      as: 'amaka',
      method: 'GET',
      url: '/api/v1/cars/abc',
      status: 404,
      message: 'Car not found.',
      part: 'params',
    },
    {
      label: 'a hex id',
      as: 'amaka',
      method: 'GET',
      url: '/api/v1/cars/0x1',
      status: 404,
      message: 'Car not found.',
      part: 'params',
    },
    {
      label: 'an exponent id',
      as: 'amaka',
      method: 'GET',
      url: '/api/v1/bookings/1e3',
      status: 404,
      message: 'Booking not found.',
      part: 'params',
    },
    {
      label: 'a 16-digit id',
      as: 'amaka',
      method: 'POST',
      url: '/api/v1/car-sales/1234567890123456/inquiries',
      body: { name: 'A', phone: '08035550101' },
      status: 404,
      message: 'Listing not found.',
      part: 'params',
    },
    {
      label: 'a negative id',
      as: 'musa',
      method: 'POST',
      url: '/api/v1/driver/trips/-1/accept',
      status: 404,
      message: 'Trip not found.',
      part: 'params',
    },
    {
      label: 'a word for a number',
      as: 'amaka',
      method: 'GET',
      url: '/api/v1/support/poll?after=abc',
      status: 422,
      message: 'The after field must be an integer.',
      errors: { after: ['The after field must be an integer.'] },
      part: 'querystring',
    },
    {
      label: 'a number too large to be exact',
      as: 'amaka',
      method: 'GET',
      url: '/api/v1/support/poll?after=9007199254740993',
      status: 422,
      message: 'The after field must be an integer.',
      errors: { after: ['The after field must be an integer.'] },
      part: 'querystring',
    },
    {
      label: 'a number given twice',
      as: 'amaka',
      method: 'GET',
      url: '/api/v1/support/poll?after=1&after=2',
      status: 422,
      message: 'The after field must be an integer.',
      errors: { after: ['The after field must be an integer.'] },
      part: 'querystring',
    },
    {
      label: 'a value outside the choices',
      as: 'musa',
      method: 'POST',
      url: '/api/v1/driver/availability',
      body: { availability: 'away' },
      status: 422,
      message: 'The selected availability is invalid.',
      errors: { availability: ['The selected availability is invalid.'] },
      part: 'body',
    },
    {
      label: 'a missing field',
      as: 'musa',
      method: 'POST',
      url: '/api/v1/driver/availability',
      body: {},
      status: 422,
      message: 'The availability field is required.',
      errors: required('availability'),
      part: 'body',
    },
    {
      label: 'a null field',
      as: 'musa',
      method: 'POST',
      url: '/api/v1/driver/availability',
      body: { availability: null },
      status: 422,
      message: 'The availability field is required.',
      errors: required('availability'),
      part: 'body',
    },
    {
      label: 'a blank field',
      as: 'musa',
      method: 'POST',
      url: '/api/v1/driver/availability',
      body: { availability: '  ' },
      status: 422,
      message: 'The availability field is required.',
      errors: required('availability'),
      part: 'body',
    },
    {
      label: 'a body that is a list',
      as: 'musa',
      method: 'POST',
      url: '/api/v1/driver/availability',
      body: ['online'],
      status: 422,
      message: 'The availability field is required.',
      errors: required('availability'),
      part: 'body',
    },
  ];
  for (const row of table) {
    test(`${row.label}: ${row.method} ${row.url} is ${row.status}, refused by the ${row.part} schema`, async () => {
      // The list is shared by the whole file, so without this a row would also see the refusals of
      // the rows before it.
      refused = [];
      const res = await call(app, row.method, row.url, { token: tokens[row.as], body: row.body });
      assertEnvelope(res, row.status, row.message);
      // Rows that leave out `errors` compare with undefined, so a 404 must carry no `errors` key
      // with a value.
      assert.deepEqual(res.json.errors, row.errors);
      // Exactly one refusal, from the expected part: a handler giving the same reply by its own
      // check would leave the list empty and fail here.
      assert.deepEqual(refused, [row.part]);
    });
  }

  test('what the schemas accept reaches the handler as typed values', async () => {
    refused = [];
    // Leading zeros pass the digits rule, and the text is then converted: '001' reaches the
    // handler as 1, so car 1 comes back.
    const car = await call(app, 'GET', '/api/v1/cars/001', { token: tokens.amaka });
    assert.equal(car.status, 200, car.text);
    assert.equal(car.json.data.id, 1);
    // The query decodes to a zero with a space on each side, which the whole-number format accepts
    // although a path id with spaces is refused.
    const poll = await call(app, 'GET', '/api/v1/support/poll?after=%200%20', { token: tokens.amaka });
    assert.equal(poll.status, 200, poll.text);
    const online = await call(app, 'POST', '/api/v1/driver/availability', {
      token: tokens.musa,
      body: { availability: 'online' },
    });
    assert.deepEqual(online.json.data, { availability: 'online' });
    assert.deepEqual(refused, []);
  });

  // Schema refusals are held back and thrown after the route's own preHandlers. Both urls carry
  // the bad id 'abc', so a 404 here would mean the schema had answered first and told a caller
  // without access about the id.
  test("the route's guards answer before its schema", async () => {
    const table: [label: string, token: string | undefined, url: string, status: number][] = [
      ['no token', undefined, '/api/v1/cars/abc', 401],
      ['a customer on a driver route', tokens.amaka, '/api/v1/driver/trips/abc/accept', 403],
    ];
    for (const [label, token, url, status] of table) {
      // The method follows from the url: the accept route takes POST, the car route GET.
      const res = await call(app, url.endsWith('accept') ? 'POST' : 'GET', url, { token });
      assert.equal(res.status, status, `${label}: ${res.text}`);
    }
  });
});

describe('the OpenAPI document', () => {
  // Sends no token, so every test in this group also relies on the document being open to anyone.
  const documentOf = async (): Promise<{ reply: Reply; paths: Record<string, Record<string, any>> }> => {
    const reply = await call(app, 'GET', OPENAPI_PATH);
    return { reply, paths: reply.json.paths };
  };

  test('is served without sign-in, with the headers of every API reply', async () => {
    const { reply } = await documentOf();
    assert.equal(reply.status, 200, reply.text);
    assert.match(String(reply.headers['content-type']), /^application\/json/);
    assert.equal(reply.headers['x-content-type-options'], 'nosniff');
    assert.equal(reply.headers['cache-control'], 'no-cache');
    assert.match(reply.json.openapi, /^3\./);
  });

  test("lists the service's routes with their params, query and body, and nothing else", async () => {
    const { paths } = await documentOf();
    // Routes outside /api/ are hidden from the document, so a page or media path listed here means
    // that filter no longer works.
    for (const path of Object.keys(paths)) assert.match(path, /^\/api\/(v1|checkout)\//);
    // The document's own route starts with /api/ too and stays out by its `hide` flag alone.
    assert.ok(!(OPENAPI_PATH in paths));
    // A route's `:id` is written `{id}` in OpenAPI, so paths must be looked up in that form.
    const id = paths['/api/v1/cars/{id}']!.get.parameters.find((p: { name: string }) => p.name === 'id');
    assert.equal(id.in, 'path');
    // The text rule has to come first in `allOf`: it looks at the raw digits before the integer
    // rule converts them.
    assert.deepEqual(id.schema.allOf[0], { type: 'string', pattern: '^\\d{1,15}$' });
    const after = paths['/api/v1/support/poll']!.get.parameters.find((p: { name: string }) => p.name === 'after');
    assert.equal(after.in, 'query');
    // The custom format name is published as it stands, so a reader of the document can tell this
    // text field holds a number.
    assert.equal(after.schema.format, 'whole-number');
    const availability = paths['/api/v1/driver/availability']!.post.requestBody.content['application/json'].schema;
    assert.deepEqual(availability.properties.availability.enum, ['online', 'offline']);
    assert.deepEqual(availability.required, ['availability']);
    const passport = paths['/api/v1/driver/passport']!.post.requestBody.content;
    // The upload offers the multipart form as its one content type; a JSON entry beside it would
    // fail this.
    assert.deepEqual(Object.keys(passport), ['multipart/form-data']);
    const booking = paths['/api/v1/bookings']!.post.requestBody.content['application/json'].schema;
    // Checks that these names are listed, not what they hold; further booking fields can be added
    // without changing this test.
    assert.ok(
      ['car_id', 'pickup_at', 'return_at', 'booking_type', 'rate_period', 'pickup_location'].every(
        (k) => k in booking.properties,
      ),
    );
  });
});
