import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';

import { Field } from '../contract';
import { bodyOf, requireUser, userOf, validation } from '../http';
import { rateLimit } from '../limits';
import { decoyHash, hashPassword, verifyPassword } from '../security';
import {
  findUserByEmail,
  findUserById,
  hasLiveToken,
  insertUser,
  issueToken,
  newReferralCode,
  revokeToken,
  userJson,
} from '../users';
import { Validator, normaliseEmail } from '../validate';

const BAD_CREDENTIALS = 'The provided credentials are incorrect.';
const EMAIL_TAKEN = 'The email has already been taken.';
const UPDATE = {
  fcm_token: 'UPDATE users SET fcm_token = ? WHERE id = ?',
  name: 'UPDATE users SET name = ? WHERE id = ?',
  phone: 'UPDATE users SET phone = ? WHERE id = ?',
} as const;

function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: string })?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * The account an attempt is for, as e-mails are checked and compared: normalised first, then in lower case; null
 * without one. So padding or another spelling of an address counts against the same account.
 */
function accountOf(req: FastifyRequest): string | null {
  const email = bodyOf(req).email;
  if (typeof email !== 'string') return null;
  const key = normaliseEmail(email).toLowerCase();
  return key === '' || key.length > 255 ? null : key;
}

const tooManyAttempts = (seconds: number) => `Too many attempts. Please try again in ${seconds} seconds.`;

/**
 * Sign-in and registration attempts, counted per client address before the body is read, and per account once
 * it is; past either limit the attempt is answered 429 before the body is checked. Their bodies are small.
 */
function attemptLimits(app: FastifyInstance): RouteShorthandOptions {
  const { perAddress, perAccount, windowMs } = app.config.signInLimits;
  return {
    bodyLimit: 16 * 1024,
    onRequest: rateLimit(app, { max: perAddress, windowMs, message: tooManyAttempts }),
    preValidation: rateLimit(app, {
      max: perAccount,
      windowMs,
      key: (req) => accountOf(req) ?? '',
      skip: (req) => accountOf(req) === null,
      message: tooManyAttempts,
    }),
  };
}

const PHONE = 'digits, spaces, "+", "-" and parentheses, with a digit; at most 30 characters';

const LoginBody = Type.Object({
  email: Field('required; an e-mail address, at most 255 characters'),
  password: Field('required'),
  device_name: Field('at most 255 characters: labels the token'),
});

const RegisterBody = Type.Object({
  name: Field('required; at most 255 characters'),
  email: Field('required; an e-mail address, at most 255 characters, not yet used'),
  phone: Field(PHONE),
  password: Field('required; at least 8 characters with a letter and a number'),
  password_confirmation: Field('equal to password'),
  device_name: Field('at most 255 characters: labels the token'),
});

const ProfileBody = Type.Object({
  fcm_token: Field("this device's push token; null or empty forgets it"),
  name: Field('at most 255 characters'),
  phone: Field(`${PHONE}; empty for none`),
});

// Sign-in, registration, the session's user and the profile fields the app writes.
export const auth: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const limited = attemptLimits(app);
  const newToken = (userId: number, device: string | null) =>
    issueToken(db, userId, device, app.config.now(), app.config.tokenTtlMs);

  app.post('/v1/login', { ...limited, schema: { body: LoginBody } }, async (req) => {
    const v = new Validator(req.body);
    const email = v.text('email', { required: true, email: true, max: 255 });
    const password = v.text('password', { required: true, trim: false });
    const device = v.text('device_name', { max: 255 });
    v.check();

    const user = findUserByEmail(db, email!);
    const matches = await verifyPassword(password!, user?.password_hash ?? (await decoyHash()));
    if (!user || !matches) validation({ email: [BAD_CREDENTIALS] });
    // Every sign-in is a new token, whatever others the user holds.
    return { token: newToken(user.id, device), user: userJson(req, user) };
  });

  app.post('/v1/register', { ...limited, schema: { body: RegisterBody } }, async (req, reply) => {
    const body = req.body;
    const v = new Validator(body);
    const name = v.text('name', { required: true, max: 255 });
    const email = v.text('email', { required: true, email: true, max: 255 });
    if (email && findUserByEmail(db, email)) v.add('email', EMAIL_TAKEN);
    const phone = v.phone('phone', { max: 30 });
    const password = v.text('password', { required: true, trim: false, min: 8 });
    if (typeof body.password === 'string' && body.password !== '') {
      if (!/\p{L}/u.test(body.password)) v.add('password', 'The password field must contain at least one letter.');
      if (!/\p{N}/u.test(body.password)) v.add('password', 'The password field must contain at least one number.');
      if (body.password_confirmation !== body.password)
        v.add('password', 'The password field confirmation does not match.');
    }
    const device = v.text('device_name', { max: 255 });
    v.check();

    const passwordHash = await hashPassword(password!);
    try {
      // The role is never the client's to choose: sign-up makes customers only.
      const created = db.transaction(() => {
        const user = insertUser(db, {
          name: name!,
          email: email!,
          phone,
          passwordHash,
          referralCode: newReferralCode(db),
        });
        return { user, token: newToken(user.id, device) };
      })();
      return reply.code(201).send({ token: created.token, user: userJson(req, created.user) });
    } catch (err) {
      // Someone registered the same address while we were hashing.
      if (isUniqueViolation(err) && findUserByEmail(db, email!)) validation({ email: [EMAIL_TAKEN] });
      throw err;
    }
  });

  app.get('/v1/me', { preHandler: requireUser }, async (req) => ({ data: userJson(req, userOf(req)) }));

  app.post('/v1/logout', { preHandler: requireUser }, async (req) => {
    const user = userOf(req);
    revokeToken(db, req.tokenId!, app.config.now());
    // Signed out everywhere: stop pushing to the last device we heard of.
    if (!hasLiveToken(db, user.id, app.config.now()))
      db.prepare('UPDATE users SET fcm_token = NULL WHERE id = ?').run(user.id);
    return { message: 'Logged out.' };
  });

  app.put('/v1/profile', { preHandler: requireUser, schema: { body: ProfileBody } }, async (req) => {
    const user = userOf(req);
    const v = new Validator(req.body);
    // Only the keys sent are changed; fcm_token null (or empty) forgets the device.
    const changes: [column: keyof typeof UPDATE, value: string | null][] = [];
    if (v.sent('fcm_token')) changes.push(['fcm_token', v.text('fcm_token', { max: 4096 })]);
    if (v.sent('name')) changes.push(['name', v.text('name', { required: true, max: 255 })]);
    if (v.sent('phone')) changes.push(['phone', v.phone('phone', { max: 30 })]);
    v.check();

    db.transaction(() => {
      for (const [column, value] of changes) {
        if (column === 'fcm_token' && value !== null) {
          // A device token belongs to whoever signed in on that phone last.
          db.prepare('UPDATE users SET fcm_token = NULL WHERE fcm_token = ? AND id <> ?').run(value, user.id);
        }
        db.prepare(UPDATE[column]).run(value, user.id);
      }
    })();
    return { data: userJson(req, findUserById(db, user.id)!) };
  });
};
