/*
 * Checks sign-up, sign-in, sessions and the profile by sending requests to one app that the whole
 * file shares. Most tests read just the replies; a few query the app's database for what the API
 * does not return, such as token hashes and device tokens. Tests that need a fresh account
 * register one under an address of their own, while the others use the seeded demo accounts.
 * Refusals are checked twice: the envelope's status and message, then the errors listed by field.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { hashToken } from '../security';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../seed/users';
import { assertEnvelope, call, login, withApp } from '../testkit';

/**
 * Kept in alphabetical order because it is compared with sorted keys. The match is exact, so a new
 * field in the user record, including one that should stay private, fails the tests until it is
 * listed here.
 */
const USER_KEYS = ['avatar', 'email', 'id', 'name', 'phone', 'referral_code', 'role', 'wallet_balance'];
/**
 * Nine characters with letters and digits, enough to pass the password rules tested below.
 */
const STRONG = 'Secret123';

const { app } = withApp();

/**
 * Sends a valid sign-up with the given fields laid over the defaults. There is no default e-mail,
 * so each caller names one, and a caller that changes the password must change the confirmation
 * too or it will test the mismatch instead.
 */
function register(body: Record<string, unknown>) {
  return call(app, 'POST', '/api/v1/register', {
    body: {
      name: 'Ngozi Ada',
      phone: '',
      password: STRONG,
      password_confirmation: STRONG,
      device_name: 'test',
      ...body,
    },
  });
}

describe('POST /v1/login', () => {
  test('answers a token and the user record, matching the e-mail case-insensitively', async () => {
    const res = await call(app, 'POST', '/api/v1/login', {
      body: { email: '  AMAKA@Korvan.TEST ', password: DEMO_PASSWORD, device_name: 'korvan-mobile' },
    });
    assert.equal(res.status, 200, res.text);
    // 64 hexadecimal digits, which is 32 bytes.
    assert.match(res.json.token, /^[0-9a-f]{64}$/);
    assert.deepEqual(Object.keys(res.json.user).sort(), USER_KEYS);
    // The id is overwritten with 0 because its value is not part of the contract; every other
    // field must equal the seeded one.
    assert.deepEqual(
      { ...res.json.user, id: 0 },
      {
        id: 0,
        name: 'Amaka Obi',
        email: 'amaka@korvan.test',
        phone: '+234 803 555 0101',
        role: 'customer',
        avatar: null,
        wallet_balance: 12500.5,
        referral_code: 'AMAKA2025',
      },
    );
    // Shows that the token opens the session of the same user that the reply described.
    const me = await call(app, 'GET', '/api/v1/me', { token: res.json.token });
    assert.equal(me.json.data.id, res.json.user.id);
  });

  test('every demo account signs in with its role', async () => {
    for (const account of DEMO_ACCOUNTS) {
      const me = await call(app, 'GET', '/api/v1/me', { token: await login(app, account.email) });
      assert.equal(me.json.data.role, account.role, account.email);
      assert.equal(me.json.data.name, account.name);
      assert.equal(me.json.data.phone, account.phone);
      assert.equal(me.json.data.referral_code, account.referralCode);
    }
  });

  // A wrong password and an unknown address get the same text under the same field, so the reply
  // does not tell which addresses have accounts.
  const bad = 'The provided credentials are incorrect.';
  // Each case holds a title, the body sent, the expected message and the expected errors. The
  // message repeats the first field's first error: an empty body reports email and password, and
  // the message is the one for email.
  const cases: [string, unknown, string, Record<string, string[]>][] = [
    ['wrong password', { email: 'amaka@korvan.test', password: 'password124' }, bad, { email: [bad] }],
    ['password differing only in case', { email: 'amaka@korvan.test', password: 'PASSWORD123' }, bad, { email: [bad] }],
    ['unknown e-mail', { email: 'nobody@korvan.test', password: DEMO_PASSWORD }, bad, { email: [bad] }],
    [
      'missing fields',
      {},
      'The email field is required.',
      {
        email: ['The email field is required.'],
        password: ['The password field is required.'],
      },
    ],
    [
      'blank e-mail',
      { email: '   ', password: DEMO_PASSWORD },
      'The email field is required.',
      {
        email: ['The email field is required.'],
      },
    ],
    [
      'malformed e-mail',
      { email: 'amaka', password: 'x' },
      'The email field must be a valid email address.',
      {
        email: ['The email field must be a valid email address.'],
      },
    ],
    [
      'non-text password',
      { email: 'amaka@korvan.test', password: 123 },
      'The password field must be a string.',
      {
        password: ['The password field must be a string.'],
      },
    ],
  ];
  for (const [name, body, message, errors] of cases) {
    test(`422 for ${name}`, async () => {
      const res = await call(app, 'POST', '/api/v1/login', { body });
      assertEnvelope(res, 422, message);
      assert.deepEqual(res.json.errors, errors);
    });
  }
});

describe('POST /v1/register', () => {
  test('creates a customer whatever role the client asks for, and signs them in', async () => {
    // The last three fields are ones a client may not set. The account must come out as a customer
    // with a balance of 0 and a generated code, whatever was sent.
    const res = await register({
      email: 'ngozi@example.com',
      role: 'driver',
      wallet_balance: 99999,
      referral_code: 'MINE',
    });
    assert.equal(res.status, 201, res.text);
    const { user, token } = res.json;
    assert.deepEqual(Object.keys(user).sort(), USER_KEYS);
    assert.equal(user.role, 'customer');
    assert.equal(user.phone, null, 'an empty phone is stored as none');
    assert.equal(user.wallet_balance, 0);
    assert.match(user.referral_code, /^KOR[A-Z0-9]{6}$/);
    assert.equal(user.name, 'Ngozi Ada');
    const me = await call(app, 'GET', '/api/v1/me', { token });
    // The record given at sign-up must equal the one read back with the new token, so the two
    // routes cannot drift apart.
    assert.deepEqual(me.json.data, user);
    // Signs in again with other letter case, to show that the password was stored in usable form
    // and not just the first token issued.
    assert.equal((await login(app, 'NGOZI@example.com', STRONG)).length, 64);
  });

  test('keeps a given phone and hands out distinct referral codes', async () => {
    const a = await register({ email: 'a1@example.com', phone: ' +234 700 000 0001 ' });
    const b = await register({ email: 'b1@example.com' });
    assert.equal(a.json.user.phone, '+234 700 000 0001');
    assert.notEqual(a.json.user.referral_code, b.json.user.referral_code);
  });

  test('refuses an e-mail already taken, in any letter case', async () => {
    for (const email of ['amaka@korvan.test', 'Amaka@KORVAN.test']) {
      const res = await register({ email });
      assertEnvelope(res, 422, 'The email has already been taken.');
      assert.deepEqual(res.json.errors, { email: ['The email has already been taken.'] });
    }
  });

  // Each password is paired with its full list of errors, in order. "!!!!" breaks the length,
  // letter and number rules together and gets three messages, while an empty password gets just
  // the required message.
  const weak: [string, string[]][] = [
    ['abc1', ['The password field must be at least 8 characters.']],
    ['passwordonly', ['The password field must contain at least one number.']],
    ['12345678', ['The password field must contain at least one letter.']],
    [
      '!!!!',
      [
        'The password field must be at least 8 characters.',
        'The password field must contain at least one letter.',
        'The password field must contain at least one number.',
      ],
    ],
    ['', ['The password field is required.']],
  ];
  for (const [password, messages] of weak) {
    test(`refuses the password "${password}"`, async () => {
      // The confirmation repeats the weak password, so a mismatch cannot be the reason for the
      // refusal.
      const res = await register({ email: 'weak@example.com', password, password_confirmation: password });
      assertEnvelope(res, 422, messages[0]);
      assert.deepEqual(res.json.errors, { password: messages });
    });
  }

  test('refuses a confirmation that does not match', async () => {
    const res = await register({ email: 'mismatch@example.com', password_confirmation: 'Secret124' });
    assertEnvelope(res, 422, 'The password field confirmation does not match.');
    assert.deepEqual(res.json.errors, { password: ['The password field confirmation does not match.'] });
  });

  test('reports every bad field in form order, the first one as the message', async () => {
    // Calls the route directly because register would fill in the missing name. The password
    // "short" lacks both length and a number, yet it adds one key, since errors are grouped by
    // field.
    const res = await call(app, 'POST', '/api/v1/register', { body: { email: 'not-an-email', password: 'short' } });
    assertEnvelope(res, 422, 'The name field is required.');
    assert.deepEqual(Object.keys(res.json.errors), ['name', 'email', 'password']);
    assert.deepEqual(res.json.errors.email, ['The email field must be a valid email address.']);
  });

  test('a refused registration creates nobody', async () => {
    await register({ email: 'ghost@example.com', password_confirmation: 'nope' });
    // Signs in with the password the refused request carried. Had a row been saved before the
    // confirmation was checked, this would succeed.
    const res = await call(app, 'POST', '/api/v1/login', { body: { email: 'ghost@example.com', password: STRONG } });
    assertEnvelope(res, 422, 'The provided credentials are incorrect.');
  });
});

describe('sessions', () => {
  test('GET /v1/me answers 401 without a valid bearer token', async () => {
    const token = await login(app, 'tunde@korvan.test');
    // Covers no header, an empty token, a token with its last digit changed, the wrong scheme, no
    // scheme, and the stored hash. The last one matters because someone who reads a hash from the
    // database must not be able to sign in with it.
    const headers: Record<string, string>[] = [
      {},
      { authorization: 'Bearer ' },
      { authorization: `Bearer ${token.slice(0, -1)}${token.endsWith('0') ? '1' : '0'}` },
      { authorization: `Basic ${token}` },
      { authorization: token },
      { authorization: `Bearer ${hashToken(token)}` },
    ];
    for (const h of headers)
      assertEnvelope(await call(app, 'GET', '/api/v1/me', { headers: h }), 401, 'Unauthenticated.');
    // The scheme name is matched without regard to case, so lower-case "bearer" must work with the
    // same token.
    assert.equal((await call(app, 'GET', '/api/v1/me', { headers: { authorization: `bearer ${token}` } })).status, 200);
  });

  test('logout revokes only the token it was sent with', async () => {
    // Two sessions of one user, so that ending one can be seen to leave the other alone.
    const phone = await login(app, 'tunde@korvan.test');
    const laptop = await login(app, 'tunde@korvan.test');
    // The app posts logout with no body at all.
    const out = await call(app, 'POST', '/api/v1/logout', { token: phone });
    assert.equal(out.status, 200, out.text);
    assert.deepEqual(out.json, { message: 'Logged out.' });
    assertEnvelope(await call(app, 'GET', '/api/v1/me', { token: phone }), 401, 'Unauthenticated.');
    // The revoked token is refused before logout runs, so a second logout answers 401 and not
    // another success.
    assertEnvelope(await call(app, 'POST', '/api/v1/logout', { token: phone }), 401);
    assert.equal((await call(app, 'GET', '/api/v1/me', { token: laptop })).status, 200);
  });

  test('logout accepts an empty JSON body', async () => {
    const token = await login(app, 'tunde@korvan.test');
    // Unlike the test above, this one declares JSON and then sends nothing. The app's own parser
    // reads blank text as {}, where Fastify's default one would answer 400.
    const out = await call(app, 'POST', '/api/v1/logout', {
      token,
      body: '',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(out.status, 200, out.text);
    assert.equal((await call(app, 'GET', '/api/v1/me', { token })).status, 401);
  });

  test('the database holds token hashes and password hashes only', async () => {
    const token = await login(app, 'musa@korvan.test');
    const rows = app.db.prepare('SELECT * FROM tokens').all() as Record<string, unknown>[];
    assert.ok(rows.some((r) => r.token_hash === hashToken(token)));
    const users = app.db.prepare('SELECT * FROM users').all() as Record<string, unknown>[];
    // Both tables are turned into one string, so a raw token or password is found whichever column
    // it leaked into.
    const everything = JSON.stringify([rows, users]);
    assert.ok(!everything.includes(token), 'raw token stored');
    assert.ok(!everything.includes(DEMO_PASSWORD), 'password stored in clear');
    const hashes = users.map((u) => String(u.password_hash));
    assert.ok(hashes.every((h) => h.startsWith('scrypt$')));
    // Demo accounts sign in with the same password, so distinct hashes show that each one is
    // salted separately.
    assert.equal(new Set(hashes).size, hashes.length, 'equal passwords must not give equal hashes');
  });
});

describe('PUT /v1/profile', () => {
  // Reads the column straight from the database, because the profile reply leaves the device token
  // out.
  const fcmOf = (email: string) =>
    (app.db.prepare('SELECT fcm_token FROM users WHERE email = ?').get(email) as { fcm_token: string | null })
      .fcm_token;

  test('stores the device token and changes nothing else', async () => {
    const token = await login(app, 'amaka@korvan.test');
    const before = (await call(app, 'GET', '/api/v1/me', { token })).json.data;
    const res = await call(app, 'PUT', '/api/v1/profile', { token, body: { fcm_token: 'fcm-device-1' } });
    assert.equal(res.status, 200, res.text);
    // The reply must equal the record read before the update, so storing a device token alone must
    // not blank the name or phone.
    assert.deepEqual(res.json.data, before);
    assert.equal(fcmOf('amaka@korvan.test'), 'fcm-device-1');
    assert.ok(!('fcm_token' in res.json.data));
  });

  test('updates name and phone when sent; an empty phone clears it', async () => {
    const token = (await register({ email: 'profile@example.com', phone: '+234 1' })).json.token;
    // The name is trimmed before it is stored, and an empty phone becomes null, as it does at
    // sign-up.
    const res = await call(app, 'PUT', '/api/v1/profile', { token, body: { name: ' Ngozi A. ', phone: '' } });
    assert.equal(res.json.data.name, 'Ngozi A.');
    assert.equal(res.json.data.phone, null);
  });

  test('a device token moves to whoever signed in on that device last', async () => {
    const musa = await login(app, 'musa@korvan.test');
    const chidi = await login(app, 'chidi@korvan.test');
    // The order of these two updates is the point of the test: the later one wins, and the earlier
    // account's column must be cleared so that one device is not tied to two users.
    await call(app, 'PUT', '/api/v1/profile', { token: musa, body: { fcm_token: 'shared-phone' } });
    await call(app, 'PUT', '/api/v1/profile', { token: chidi, body: { fcm_token: 'shared-phone' } });
    assert.equal(fcmOf('musa@korvan.test'), null);
    assert.equal(fcmOf('chidi@korvan.test'), 'shared-phone');
  });

  test('signing out of the last session forgets the device token', async () => {
    const email = 'lastsession@example.com';
    // Registering already opens a session, so with the login below the account has two. The device
    // token must survive the first logout and go with the second.
    const first = (await register({ email })).json.token;
    const second = await login(app, email, STRONG);
    await call(app, 'PUT', '/api/v1/profile', { token: first, body: { fcm_token: 'dev-9' } });
    await call(app, 'POST', '/api/v1/logout', { token: first });
    assert.equal(fcmOf(email), 'dev-9', 'another session is still live');
    await call(app, 'POST', '/api/v1/logout', { token: second });
    assert.equal(fcmOf(email), null);
  });

  const invalid: [Record<string, unknown>, string, string][] = [
    [{ name: '' }, 'name', 'The name field is required.'],
    [{ fcm_token: 42 }, 'fcm_token', 'The fcm token field must be a string.'],
    [{ phone: 'x'.repeat(31) }, 'phone', 'The phone field must not be greater than 30 characters.'],
  ];
  for (const [body, field, message] of invalid) {
    test(`422 for ${JSON.stringify(body).slice(0, 40)}, leaving the user unchanged`, async () => {
      const token = await login(app, 'tunde@korvan.test');
      const res = await call(app, 'PUT', '/api/v1/profile', {
        token,
        body: { ...body, fcm_token: body.fcm_token ?? 'never' },
      });
      assertEnvelope(res, 422, message);
      assert.deepEqual(res.json.errors, { [field]: [message] });
      assert.notEqual(fcmOf('tunde@korvan.test'), 'never');
    });
  }

  test('needs a signed-in user', async () => {
    assertEnvelope(await call(app, 'PUT', '/api/v1/profile', { body: { fcm_token: 'x' } }), 401, 'Unauthenticated.');
  });
});

describe('e-mail and phone texts', () => {
  const INVALID_EMAIL = 'The email field must be a valid email address.';
  const INVALID_PHONE = 'The phone field must be a valid phone number.';

  // Written as escapes because the characters cannot be seen in an editor. Most of these addresses
  // would look just like Amaka's on screen, which is why they have to be refused. The byte-order
  // mark sits inside the address, since JavaScript's trim would remove it from either end.
  const invisible: [string, string][] = [
    ['a zero-width space', 'amaka@korvan.test\u200b'],
    ['a zero-width joiner inside', 'ama\u200dka@korvan.test'],
    ['a soft hyphen', 'amaka\u00ad@korvan.test'],
    ['a right-to-left mark', '\u200famaka@korvan.test'],
    ['a byte-order mark inside', 'ama\ufeffka@korvan.test'],
    ['a control character', 'amaka@korvan\u0007.test'],
  ];
  for (const [label, email] of invisible) {
    test(`an e-mail with ${label} is refused, not a second account`, async () => {
      const res = await register({ email });
      assertEnvelope(res, 422, INVALID_EMAIL);
      assert.deepEqual(res.json.errors, { email: [INVALID_EMAIL] });
      // Sign-in refuses the same text even though the password is right for the account it
      // resembles.
      assertEnvelope(await call(app, 'POST', '/api/v1/login', { body: { email, password: DEMO_PASSWORD } }), 422);
    });
  }

  test('e-mails compare after Unicode normalisation', async () => {
    // Here é is a single code point, while the next request spells it as e followed by a combining
    // accent. Both must lead to one account, at sign-up and at sign-in.
    const composed = await register({ email: 'jos\u00e9@example.com' });
    assert.equal(composed.status, 201, composed.text);
    assertEnvelope(await register({ email: 'jose\u0301@example.com' }), 422, 'The email has already been taken.');
    // Full-width letters are the same address too.
    assertEnvelope(
      await register({ email: '\uff41\uff4d\uff41\uff4b\uff41@korvan.test' }),
      422,
      'The email has already been taken.',
    );
    const res = await call(app, 'POST', '/api/v1/login', {
      body: { email: 'jose\u0301@example.com', password: STRONG },
    });
    assert.equal(res.status, 200, res.text);
    assert.equal(res.json.user.id, composed.json.user.id);
  });

  // The second value is the phone as stored, or null when it must be refused. Accepted numbers
  // keep their spaces, brackets and hyphens. A tab is refused where a space is allowed, and "(+)
  // -" is refused although its characters are all permitted, because it has no digit.
  const phones: [string, string | null][] = [
    ['+234 (803) 555-0101', '+234 (803) 555-0101'],
    ['0803 555 0101', '0803 555 0101'],
    ['call me', null],
    ['0803.555.0101', null],
    ['0803\u200b5550101', null],
    ['0803\t555 0101', null],
    ['+234 803 555 0101 ext 5', null],
    ['<b>0803</b>', null],
    ['(+) -', null],
  ];
  for (const [phone, stored] of phones) {
    test(`the phone ${JSON.stringify(phone)} is ${stored ? 'kept' : 'refused'}, at sign-up and on the profile`, async () => {
      // A random address gives each case a fresh account, so an e-mail already taken cannot be
      // what refuses it.
      const email = `phone${Math.random().toString(36).slice(2, 8)}@example.com`;
      const signUp = await register({ email, phone });
      // The profile is tested on a second account that signs up without a phone, because the first
      // sign-up is itself refused when the phone is bad.
      const token = (await register({ email: `p.${email}` })).json.token as string;
      const update = await call(app, 'PUT', '/api/v1/profile', { token, body: { phone } });
      if (stored) {
        assert.equal(signUp.status, 201, signUp.text);
        assert.equal(signUp.json.user.phone, stored);
        assert.equal(update.json.data.phone, stored);
      } else {
        assertEnvelope(signUp, 422, INVALID_PHONE);
        assert.deepEqual(signUp.json.errors, { phone: [INVALID_PHONE] });
        assertEnvelope(update, 422, INVALID_PHONE);
      }
    });
  }
});
