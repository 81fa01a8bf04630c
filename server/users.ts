/*
 * Keeps users and their login tokens in the database and shapes a user for responses. Token times
 * come in as `now` in milliseconds and are stored as ISO text, so the caller owns the clock.
 * issueToken stores a hash, and userForToken hashes what it is given to find the same row and its
 * user. The functions that return a UserRow leave the password hash in it, so a row has to pass
 * through userJson before it goes to a client.
 */
import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { hashToken, newToken, randomCode } from './security';
import { mediaUrl } from './urls';

export type Role = 'customer' | 'driver';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  role: Role;
  avatar: string | null;
  wallet_balance: number;
  referral_code: string | null;
  password_hash: string;
  fcm_token: string | null;
  created_at: string;
}

/**
 * Built by omission: a column added to UserRow lands here too, and userJson then fails to compile
 * until it is filled in or omitted.
 */
export type UserJson = Omit<UserRow, 'password_hash' | 'fcm_token' | 'created_at'>;

/** The public shape of a user: never the hash or the push token. */
export function userJson(req: FastifyRequest, row: UserRow): UserJson {
  // Fields are named one by one instead of spread, because the rows come from SELECT * and would
  // carry every column along.
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    role: row.role,
    avatar: mediaUrl(req, row.avatar),
    wallet_balance: Number(row.wallet_balance),
    referral_code: row.referral_code,
  };
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** Case-insensitive: the column is COLLATE NOCASE. */
export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export interface NewUser {
  name: string;
  email: string;
  passwordHash: string;
  phone?: string | null;
  role?: Role;
  avatar?: string | null;
  walletBalance?: number;
  referralCode?: string | null;
}

/**
 * Missing optional fields become role customer, balance 0 and null elsewhere. The row is read back
 * so the result holds what the database filled in, such as the id and created_at.
 */
export function insertUser(db: Db, u: NewUser): UserRow {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (name, email, phone, role, avatar, wallet_balance, referral_code, password_hash)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.name,
      u.email,
      u.phone ?? null,
      u.role ?? 'customer',
      u.avatar ?? null,
      u.walletBalance ?? 0,
      u.referralCode ?? null,
      u.passwordHash,
    );
  return findUserById(db, Number(lastInsertRowid))!;
}

/**
 * Draws codes until one is unused. Nothing is reserved: a code counts as taken once a row holding
 * it is inserted.
 */
export function newReferralCode(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM users WHERE referral_code = ?');
  for (;;) {
    const code = `KOR${randomCode(6)}`;
    if (!taken.get(code)) return code;
  }
}

/**
 * Fixed-width UTC text, so comparing two values as strings in SQL orders them by time.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/** Returns the raw token, live for `ttlMs` from `now`; only its hash is kept. */
export function issueToken(db: Db, userId: number, deviceName: string | null, now: number, ttlMs: number): string {
  const token = newToken();
  db.prepare(
    'INSERT INTO tokens (user_id, token_hash, device_name, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, hashToken(token), deviceName, iso(now), iso(now + ttlMs));
  return token;
}

/** The user of a token that is neither revoked nor expired at `now`. */
export function userForToken(db: Db, token: string, now: number): { user: UserRow; tokenId: number } | undefined {
  // Expiry is exclusive: issued at 1000 with a ttl of 500, a token works at 1499 and no longer at
  // 1500.
  const row = db
    .prepare(
      `SELECT t.id AS token_id, u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
    )
    .get(hashToken(token), iso(now)) as (UserRow & { token_id: number }) | undefined;
  if (!row) return undefined;
  // token_id was joined in under its own name so it could not clash with the user's id; taking it
  // out leaves a plain UserRow.
  const { token_id, ...user } = row;
  return { user, tokenId: token_id };
}

/**
 * The row stays and is only marked. An unknown id changes nothing.
 */
export function revokeToken(db: Db, tokenId: number, now: number): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE id = ?').run(iso(now), tokenId);
}

/** Whether the user still has a token that works at `now`. */
export function hasLiveToken(db: Db, userId: number, now: number): boolean {
  // Same two conditions as in userForToken; they have to change together, or the two would
  // disagree on what is live.
  return (
    db
      .prepare('SELECT 1 FROM tokens WHERE user_id = ? AND revoked_at IS NULL AND expires_at > ? LIMIT 1')
      .get(userId, iso(now)) !== undefined
  );
}
