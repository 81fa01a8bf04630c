import type { onRequestAsyncHookHandler } from 'fastify';

import type { Db } from './db';
import type { UserRow } from './users';

export interface SignInLimits {
  /** attempts per client address in a window, sign-in and registration together */
  perAddress: number;
  /** attempts per e-mail address in a window */
  perAccount: number;
  windowMs: number;
}

export interface WriteLimits {
  /** inquiries, support messages, sell-car requests and vehicle registrations of one account in a window */
  perAccount: number;
  windowMs: number;
}

export interface Timeouts {
  /** the whole of one request, headers and body (Node's requestTimeout) */
  requestMs: number;
  /** a connection with nothing going on (the socket timeout) */
  connectionMs: number;
  /** a kept-alive connection waiting for its next request */
  keepAliveMs: number;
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
  writeLimits: WriteLimits;
  /** bookings a customer may have awaiting payment at once */
  maxUnpaidBookings: number;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The 404 message of a route whose path params fail their schema (a bad `:id`). */
    notFound?: string;
  }
  interface FastifyInstance {
    db: Db;
    config: AppConfig;
    /** the one count of an account's writes (see limits.ts) */
    writeLimit: onRequestAsyncHookHandler;
  }
  interface FastifyRequest {
    /** Set by requireUser; use userOf(req) in handlers. */
    user: UserRow | null;
    tokenId: number | null;
  }
}
