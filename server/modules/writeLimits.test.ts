import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertEnvelope, call, usingApp, vehicleBody } from '../testkit';

// What one account may write in a minute: inquiries, support messages, sell-car requests and vehicles together.

const TOO_MANY = /^Too many requests\. Please try again in \d+ seconds\.$/;

const writes: [label: string, url: string, body: (i: number) => Record<string, unknown>][] = [
  ['a support message', '/api/v1/support/messages', (i) => ({ body: `Hello ${i}` })],
  ['an inquiry', '/api/v1/car-sales/1/inquiries', (i) => ({ name: `Amaka ${i}`, phone: '+234 803 555 0101' })],
  [
    'a sell-car request',
    '/api/v1/sell-car-requests',
    () => ({
      full_name: 'Amaka Obi',
      phone: '+234 803 555 0101',
      brand: 'Toyota',
      model: 'Venza',
      year: 2015,
      condition: 'foreign_used',
      asking_price: 4500000,
    }),
  ],
  ['a vehicle', '/api/v1/fleet/vehicles', (i) => vehicleBody(`RIO ${100 + i} AA`)],
];

describe('writes per account', () => {
  test('every kind of write counts against one limit per account, answered 429 past it', async () => {
    await usingApp({ writeLimits: { perAccount: 8, windowMs: 60_000 }, users: ['amaka', 'tunde'] }, async (t) => {
      const send = (i: number, token = t.tokens.amaka) => {
        const [, url, body] = writes[i % writes.length]!;
        return call(t.app, 'POST', url, { token, body: body(i) });
      };
      for (let i = 0; i < 8; i++) {
        const res = await send(i);
        assert.equal(res.status, 201, `${writes[i % writes.length]![0]}: ${res.text}`);
      }
      for (let i = 8; i < 12; i++) {
        const res = await send(i);
        assertEnvelope(res, 429);
        assert.match(res.json.message, TOO_MANY);
        assert.ok(Number(res.headers['retry-after']) > 0);
      }
      // Nothing past the limit was stored; another account writes as before, and reading is not limited.
      const stored = t.app.db
        .prepare("SELECT COUNT(*) AS n FROM support_messages WHERE sender = 'user' AND body LIKE 'Hello %'")
        .get() as { n: number };
      assert.equal(stored.n, 2);
      assert.equal((await send(0, t.tokens.tunde)).status, 201);
      assert.equal((await call(t.app, 'GET', '/api/v1/support/thread', { token: t.tokens.amaka })).status, 200);
    });
  });

  test('30 a minute by default', async () => {
    await usingApp({ writeLimits: undefined, users: ['amaka'] }, async (t) => {
      const statuses: number[] = [];
      for (let i = 0; i < 31; i++) {
        const res = await call(t.app, 'POST', '/api/v1/support/messages', {
          token: t.tokens.amaka,
          body: { body: `Message ${i}` },
        });
        statuses.push(res.status);
      }
      assert.deepEqual(statuses, [...Array<number>(30).fill(201), 429]);
    });
  });
});
