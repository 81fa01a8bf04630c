import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_PASSWORD } from '../seed/users';
import { assertEnvelope, call, login, usingApp, withApp } from '../testkit';

// What guards the sign-in beyond the password: a check that a huge e-mail cannot stall, the attempt
// limits and the tokens' lifetime.

const STRONG = 'Secret123';

const { app } = withApp();

describe('a huge e-mail', () => {
  test(
    'a 128 KB e-mail is refused at once, and the service answers others meanwhile',
    { timeout: 120_000 },
    async () => {
      await usingApp({ users: ['amaka'] }, async ({ app: live, tokens: { amaka: token } }) => {
        const base = await live.listen({ port: 0, host: '127.0.0.1' });
        const cars = () =>
          fetch(`${base}/api/v1/cars`, { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
        assert.equal((await cars()).status, 200);
        // Dots between the @ signs make a backtracking pattern try every split of the domain.
        const email = `a@${'.'.repeat(128 * 1024 - 3)}@`;
        // The fault is work: a backtracking check keeps the one thread busy. Count the service's CPU
        // time for the two requests; a wall-clock bound on a loaded machine would measure the machine.
        // The backtracking check took tens of seconds; a second allows for a busy machine's slower cores.
        const timed = async (send: () => Promise<Response>) => {
          const start = performance.now();
          const res = await send();
          await res.text();
          return { status: res.status, ms: performance.now() - start };
        };
        const cpuBefore = process.cpuUsage();
        const signIn = timed(() =>
          fetch(`${base}/api/v1/login`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', accept: 'application/json' },
            body: JSON.stringify({ email, password: 'password123' }),
          }),
        );
        await new Promise((resolve) => setTimeout(resolve, 5));
        const [refused, listed] = await Promise.all([signIn, timed(cars)]);
        const cpu = process.cpuUsage(cpuBefore);
        const cpuMs = (cpu.user + cpu.system) / 1000;
        // Over the 16 KB the sign-in takes, it is refused before its text is looked at.
        assert.equal(refused.status, 413);
        assert.equal(listed.status, 200);
        assert.ok(cpuMs < 1_000, `the two requests took ${Math.round(cpuMs)} ms of CPU`);
        // Both answers came back within moments of each other, not after the sign-in's check.
        assert.ok(refused.ms < 2_000, `the sign-in took ${Math.round(refused.ms)} ms`);
        assert.ok(listed.ms < 2_000, `the cars list took ${Math.round(listed.ms)} ms`);
      });
    },
  );

  test('an e-mail over 255 characters is refused before anything else', async () => {
    const res = await call(app, 'POST', '/api/v1/login', {
      body: { email: `${'a'.repeat(250)}@korvan.test`, password: DEMO_PASSWORD },
    });
    assertEnvelope(res, 422, 'The email field must not be greater than 255 characters.');
    assert.deepEqual(res.json.errors, { email: ['The email field must not be greater than 255 characters.'] });
  });
});

describe('sign-in limits', () => {
  const TOO_MANY = /^Too many attempts\. Please try again in \d+ seconds\.$/;

  test('per account and per address, with a 429 the sign-in screen shows', async () => {
    const signInLimits = { perAddress: 5, perAccount: 3, windowMs: 60_000 };
    await usingApp({ signInLimits }, async ({ app: limited }) => {
      const attempt = (email: string, remoteAddress = '10.0.0.1', password = 'wrong-password') =>
        call(limited, 'POST', '/api/v1/login', { body: { email, password }, remoteAddress });
      for (let i = 0; i < 3; i++) assertEnvelope(await attempt('amaka@korvan.test'), 422);
      // The account is spent, whatever the letter case or the address it is tried from.
      for (const [email, from] of [
        ['amaka@korvan.test', '10.0.0.1'],
        ['AMAKA@korvan.test', '10.0.0.2'],
      ] as const) {
        const res = await attempt(email, from, DEMO_PASSWORD);
        assertEnvelope(res, 429);
        assert.match(res.json.message, TOO_MANY);
        assert.ok(Number(res.headers['retry-after']) > 0);
      }
      // Another account from the first address gets the address's last attempt, then the address is spent.
      assert.equal((await attempt('tunde@korvan.test', '10.0.0.1', DEMO_PASSWORD)).status, 200);
      const spent = await attempt('musa@korvan.test', '10.0.0.1', DEMO_PASSWORD);
      assertEnvelope(spent, 429);
      assert.match(spent.json.message, TOO_MANY);
      // Registration counts against the same address.
      const signUp = await call(limited, 'POST', '/api/v1/register', {
        body: { name: 'Ada', email: 'ada.limit@example.com', password: STRONG, password_confirmation: STRONG },
        remoteAddress: '10.0.0.1',
      });
      assertEnvelope(signUp, 429);
      assert.equal(limited.db.prepare("SELECT 1 FROM users WHERE email = 'ada.limit@example.com'").get(), undefined);
      // Elsewhere, other accounts are untouched.
      assert.equal((await attempt('musa@korvan.test', '10.0.0.3', DEMO_PASSWORD)).status, 200);
    });
  });

  test('registering one address again and again is limited per account', async () => {
    const signInLimits = { perAddress: 100, perAccount: 2, windowMs: 60_000 };
    await usingApp({ signInLimits }, async ({ app: limited }) => {
      const statuses: number[] = [];
      for (let i = 0; i < 3; i++) {
        const res = await call(limited, 'POST', '/api/v1/register', {
          body: { name: 'Ada', email: 'Ada.Twice@example.com', password: 'short' },
          remoteAddress: `10.0.1.${i + 1}`,
        });
        statuses.push(res.status);
      }
      assert.deepEqual(statuses, [422, 422, 429]);
    });
  });
});

describe('the account limit counts the account', () => {
  const TOO_MANY = /^Too many attempts\. Please try again in \d+ seconds\.$/;
  // Trimmed, folded and in any case, these all name amaka@korvan.test; the first is over 255 characters as sent.
  const spellings = [
    `amaka@korvan.test${' '.repeat(239)}`,
    `${' '.repeat(120)}AMAKA@korvan.test${'\t'.repeat(120)}`,
    'ａｍａｋａ@korvan.test',
  ];

  test('a locked account stays locked however its e-mail is padded or spelled, at sign-in and sign-up', async () => {
    const signInLimits = { perAddress: 1000, perAccount: 3, windowMs: 60_000 };
    await usingApp({ signInLimits }, async ({ app: limited }) => {
      const signIn = (email: string, password: string, remoteAddress: string) =>
        call(limited, 'POST', '/api/v1/login', { body: { email, password }, remoteAddress });
      for (let i = 0; i < 3; i++) assertEnvelope(await signIn('amaka@korvan.test', 'wrong-password', '10.0.2.1'), 422);
      for (const [i, email] of spellings.entries()) {
        const res = await signIn(email, DEMO_PASSWORD, `10.0.2.${i + 2}`);
        assertEnvelope(res, 429);
        assert.match(res.json.message, TOO_MANY, JSON.stringify(email));
        const signUp = await call(limited, 'POST', '/api/v1/register', {
          body: { name: 'Amaka', email, password: STRONG, password_confirmation: STRONG },
          remoteAddress: `10.0.3.${i + 2}`,
        });
        assertEnvelope(signUp, 429);
      }
    });
  });

  test('registration attempts under padded spellings count against one account', async () => {
    const signInLimits = { perAddress: 1000, perAccount: 2, windowMs: 60_000 };
    await usingApp({ signInLimits }, async ({ app: limited }) => {
      const statuses: number[] = [];
      for (const [i, email] of [
        'ada.pad@example.com',
        ` ${'ADA.pad@example.com'}${' '.repeat(250)}`,
        'ada.pad@example.com',
      ].entries()) {
        const res = await call(limited, 'POST', '/api/v1/register', {
          body: { name: 'Ada', email, password: 'short' },
          remoteAddress: `10.0.4.${i + 1}`,
        });
        statuses.push(res.status);
      }
      assert.deepEqual(statuses, [422, 422, 429]);
    });
  });
});

describe('cheap refusals before expensive work', () => {
  test('sign-in and registration take bodies of 16 KB at most', async () => {
    for (const path of ['/api/v1/login', '/api/v1/register']) {
      const big = { email: 'amaka@korvan.test', password: 'x'.repeat(17 * 1024) };
      assertEnvelope(await call(app, 'POST', path, { body: big }), 413, 'The request body is too large.');
      const small = { email: 'amaka@korvan.test', password: 'x'.repeat(15 * 1024) };
      assert.equal((await call(app, 'POST', path, { body: small })).status, 422, path);
    }
  });

  test('a spent address is refused before its body is read', async () => {
    const signInLimits = { perAddress: 2, perAccount: 1000, windowMs: 60_000 };
    await usingApp({ signInLimits }, async ({ app: limited }) => {
      const send = (payload: string) =>
        limited.inject({
          method: 'POST',
          url: '/api/v1/login',
          headers: { 'content-type': 'application/json', accept: 'application/json' },
          remoteAddress: '10.0.5.1',
          payload,
        });
      for (let i = 0; i < 2; i++)
        assert.equal((await send('{"email":"x@korvan.test","password":"p"}')).statusCode, 422);
      // Neither a broken body nor an oversized one is looked at once the address is spent.
      for (const payload of ['{"email": broken', 'x'.repeat(64 * 1024)]) {
        const res = await send(payload);
        assert.equal(res.statusCode, 429, res.body);
        assert.match(JSON.parse(res.body).message, /^Too many attempts\./);
        assert.ok(Number(res.headers['retry-after']) > 0);
      }
    });
  });
});

describe('token expiry', () => {
  test('a token lapses after the configured time; signing in again gives a new one', async () => {
    let now = Date.parse('2026-06-01T08:00:00Z');
    const ttl = 3_600_000;
    const opts = { now: () => now, tokenTtlMs: ttl, users: ['amaka'] as const };
    await usingApp(opts, async ({ app: clocked, tokens: { amaka: first } }) => {
      const me = (token: string) => call(clocked, 'GET', '/api/v1/me', { token });
      now += ttl - 1000;
      assert.equal((await me(first)).status, 200);
      now += 1000;
      assertEnvelope(await me(first), 401, 'Unauthenticated.');
      const second = await login(clocked, 'amaka@korvan.test');
      assert.notEqual(second, first);
      assert.equal((await me(second)).status, 200);
      assertEnvelope(await me(first), 401, 'Unauthenticated.');
    });
  });

  test('by default a token lives 30 days', async () => {
    let now = Date.parse('2026-06-01T08:00:00Z');
    await usingApp({ now: () => now, users: ['tunde'] }, async ({ app: clocked, tokens: { tunde: token } }) => {
      now += 30 * 86_400_000 - 60_000;
      assert.equal((await call(clocked, 'GET', '/api/v1/me', { token })).status, 200);
      now += 60_000;
      assertEnvelope(await call(clocked, 'GET', '/api/v1/me', { token }), 401, 'Unauthenticated.');
    });
  });
});
