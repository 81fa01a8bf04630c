/*
 * Exercises password hashing, token creation and the concurrency limiter through their exported
 * functions, with no database or server. The password tests run real scrypt derivations, so they
 * also pass through the shared limit inside the security module. The limiter test builds a limiter
 * of its own and holds its tasks open by hand, which makes the start order observable without
 * timers or sleeps.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { concurrencyLimit, hashPassword, hashToken, newToken, verifyPassword } from './security';

test('a password verifies against its own hash only', async () => {
  // One stored hash serves all the attempts below, so the salt and cost parameters are the same
  // throughout and only the password varies.
  const hash = await hashPassword('password123');
  assert.notEqual(hash, await hashPassword('password123'), 'each hash has its own salt');
  // The near misses change one character, the case of one letter, or add a trailing space:
  // verification must neither trim nor fold case.
  const attempts: [string, boolean][] = [
    ['password123', true],
    ['password124', false],
    ['Password123', false],
    ['password123 ', false],
    ['', false],
  ];
  for (const [attempt, ok] of attempts) assert.equal(await verifyPassword(attempt, hash), ok, attempt);
});

test('a corrupt or foreign hash never verifies', async () => {
  const good = await hashPassword('password123');
  // A stored hash splits on '$' into six parts: scheme, N, r, p, salt and key. The first four are
  // skipped here. Base64url never contains '$', so the split cannot cut a salt or key in two.
  const [, , , , salt, key] = good.split('$');
  // The cases fail at different points. A wrong scheme or a missing key is turned away before any
  // derivation, while N = 3 gets as far as scrypt, which rejects it because N must be a power of
  // two; verifyPassword catches that and answers false instead of throwing.
  for (const stored of [
    '',
    'password123',
    `bcrypt$16384$8$1$${salt}$${key}`,
    `scrypt$3$8$1$${salt}$${key}`,
    `scrypt$16384$8$1$${salt}$`,
  ]) {
    assert.equal(await verifyPassword('password123', stored), false, stored);
  }
});

test('tokens are 32 random bytes; their hash is SHA-256', () => {
  const a = newToken();
  // Hex writes two characters per byte, so 32 bytes give exactly 64.
  assert.match(a, /^[0-9a-f]{64}$/);
  assert.notEqual(a, newToken());
  // The token hash has no salt, so equal tokens give equal digests. Pinning one digest guards the
  // algorithm and the hex encoding: a change to either would stop presented tokens from matching
  // hashes already stored.
  assert.equal(hashToken('abc'), 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
});

test('hashing runs a few at a time, the rest in turn, and a failure frees its slot', async () => {
  const limit = concurrencyLimit(2);
  let running = 0;
  let most = 0;
  const started: number[] = [];
  const releases: (() => void)[] = [];
  // Each task records its start, then parks on a promise whose resolver goes into releases, so
  // calling releases[n] ends the n-th task to have started. Task 1 gives up its count before it
  // throws, which keeps running correct for the failing case too.
  const task = (i: number) =>
    limit(async () => {
      started.push(i);
      most = Math.max(most, ++running);
      await new Promise<void>((resolve) => releases.push(resolve));
      running--;
      if (i === 1) throw new Error('bad hash');
      return i;
    });
  // The catch is attached at once and turns the rejection into its message, so Promise.all below
  // can resolve and no rejection goes unhandled.
  const results = [0, 1, 2, 3, 4].map((i) => task(i).catch((err: Error) => err.message));
  // setImmediate fires after the pending promise callbacks have drained, so by then every task
  // that can start has started.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  await settle();
  assert.deepEqual(started, [0, 1]);
  // Finishing one (here by failing) lets exactly the next one in.
  releases[1]!();
  await settle();
  assert.deepEqual(started, [0, 1, 2]);
  // Here releases holds three resolvers, for tasks 0, 1 and 2. One pass ends 0 and 2 (resolving 1
  // again does nothing), tasks 3 and 4 take the two slots, and the length reaches 5.
  while (releases.length < 5) {
    releases.forEach((release) => release());
    await settle();
  }
  releases.forEach((release) => release());
  // Promise.all keeps the order of the calls, not of completion, so the failed task shows up at
  // index 1.
  assert.deepEqual(await Promise.all(results), [0, 'bad hash', 2, 3, 4]);
  assert.deepEqual(started, [0, 1, 2, 3, 4]);
  // Equality checks both sides: the limit was never exceeded, and both slots were really in use
  // together.
  assert.equal(most, 2);
});
