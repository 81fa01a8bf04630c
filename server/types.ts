import type { Db } from './db';
import type { UserRow } from './users';

export interface SignInLimits {
  /** attempts per client address in a window, sign-in and registration together */
  perAddress: number;
  /** attempts per e-mail address in a window */
  perAccount: number;
  windowMs: number;
}

export interface AppConfig {
  mediaOrigin: string;
  /** origin of the links to this service's pages that a browser opens itself (checkout) */
  publicOrigin: string;
  /** server/media, served at /media/ */
  mediaDir: string;
  /** served at /media/uploads/ */
  uploadsDir: string;
  webDir: string | null;
  supportReplyDelayMs: number;
  /** the clock, in ms since the epoch: token expiry, booking dates and holds */
  now: () => number;
  tokenTtlMs: number;
  /** how long an unpaid booking holds its car after creation */
  unpaidHoldMs: number;
  signInLimits: SignInLimits;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The 404 message of a route whose path params fail their schema (a bad `:id`). */
    notFound?: string;
  }
  interface FastifyInstance {
    db: Db;
    config: AppConfig;
  }
  interface FastifyRequest {
    /** Set by requireUser; use userOf(req) in handlers. */
    user: UserRow | null;
    tokenId: number | null;
  }
}
