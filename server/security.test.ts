import assert from 'node:assert/strict';
import { test } from 'node:test';

import { hashPassword, hashToken, newToken, verifyPassword } from './security';

test('a password verifies against its own hash only', async () => {
  const hash = await hashPassword('password123');
  assert.notEqual(hash, await hashPassword('password123'), 'each hash has its own salt');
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
  const [, , , , salt, key] = good.split('$');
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
  assert.match(a, /^[0-9a-f]{64}$/);
  assert.notEqual(a, newToken());
  assert.equal(hashToken('abc'), 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
});
