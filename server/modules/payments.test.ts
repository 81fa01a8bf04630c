import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { assertEnvelope, call, login, startApp } from '../testkit';

let app: FastifyInstance;
let amaka: string;
let tunde: string;

before(async () => {
  app = await startApp();
  amaka = await login(app, 'amaka@korvan.test');
  tunde = await login(app, 'tunde@korvan.test');
});
after(() => app.close());

async function booking(ref: string): Promise<any> {
  const list = await call(app, 'GET', '/api/v1/bookings?per_page=50', { token: amaka });
  return list.json.data.find((b: any) => b.booking_ref === ref);
}

const initialize = (bookingId: unknown, token = amaka) =>
  call(app, 'POST', '/api/v1/payments/initialize', { token, body: { booking_id: bookingId, gateway: 'paystack' } });

describe('POST /v1/payments/initialize and the test checkout', () => {
  test('paying on the checkout page marks the booking paid and confirmed', async () => {
    const before = await booking('KOR-A1');
    assert.deepEqual([before.status, before.payment_status], ['pending_payment', 'unpaid']);
    const res = await initialize(before.id);
    assert.equal(res.status, 200, res.text);
    const url = new URL(res.json.checkout_url);
    assert.equal(url.protocol, 'http:');
    assert.match(url.pathname, /^\/api\/checkout\/KVP_[0-9a-f]{24}$/);

    const page = await app.inject({ method: 'GET', url: url.pathname });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.match(page.body, />Pay</);
    assert.match(page.body, /KOR-A1/);
    assert.equal((await booking('KOR-A1')).payment_status, 'unpaid', 'opening the page pays nothing');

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
    assertEnvelope(await initialize(before.id), 422, 'This booking is already paid.');
  });

  test('paying keeps a later status and does not revive a cancelled booking', async () => {
    const inProgress = await booking('KOR-P6');
    const res = await initialize(inProgress.id);
    const path = new URL(res.json.checkout_url).pathname;
    const unpaid = await booking('KOR-C3');
    const other = new URL((await initialize(unpaid.id)).json.checkout_url).pathname;
    await call(app, 'POST', `/api/v1/bookings/${unpaid.id}/cancel`, {
      token: amaka,
      body: { reason: 'Customer request' },
    });

    await app.inject({ method: 'POST', url: `${path}/pay` });
    await app.inject({ method: 'POST', url: `${other}/pay` });
    assert.deepEqual(
      [(await booking('KOR-P6')).status, (await booking('KOR-P6')).payment_status],
      ['in_progress', 'paid'],
    );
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
    assertEnvelope(await initialize(b.id, tunde), 404, 'Booking not found.');
    assertEnvelope(await initialize(99999), 404, 'Booking not found.');
  });

  const bad: [unknown, string, string][] = [
    [{ gateway: 'paystack' }, 'booking_id', 'The booking id field is required.'],
    [{ booking_id: 1, gateway: 'cash' }, 'gateway', 'The selected gateway is invalid.'],
  ];
  for (const [body, field, message] of bad) {
    test(`${JSON.stringify(body)} is refused on ${field}`, async () => {
      const res = await call(app, 'POST', '/api/v1/payments/initialize', { token: amaka, body });
      assertEnvelope(res, 422, message);
      assert.deepEqual(res.json.errors[field], [message]);
    });
  }

  test('needs a signed-in user; an unknown checkout reference is a 404 page', async () => {
    assertEnvelope(await call(app, 'POST', '/api/v1/payments/initialize', { body: { booking_id: 1 } }), 401);
    const page = await app.inject({ method: 'GET', url: '/api/checkout/KVP_nothing' });
    assert.equal(page.statusCode, 404);
    assert.match(page.body, /Payment not found/);
    const pay = await app.inject({ method: 'POST', url: '/api/checkout/KVP_nothing/pay' });
    assert.equal(pay.statusCode, 404);
  });
});
