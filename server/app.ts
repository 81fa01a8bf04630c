import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';

import { AJV_OPTIONS, installContract } from './contract';
import { isEmpty, openDatabase } from './db';
import { installHeaders } from './headers';
import { badUrl, installHttp, installRequestDeadline } from './http';
import { writeLimit } from './limits';
import { AREAS } from './modules';
import { seedAll } from './seed';
import { registerStatic } from './static';
import type { SignInLimits, Timeouts, WriteLimits } from './types';
import { MAX_UPLOAD_BYTES } from './uploads';
import { DEFAULT_MEDIA_ORIGIN, DEFAULT_PUBLIC_ORIGIN } from './urls';

export interface ServerOptions {
  /** default ':memory:' */
  dbFile?: string;
  /** fill in the demo data when the database has no users yet; default true */
  seed?: boolean;
  /** the web build, served at '/' with index.html for client-side routes */
  webDir?: string;
  /** where uploaded files go; default a fresh temp dir removed on close */
  uploadsDir?: string;
  /** origin of media URLs in replies; default http://127.0.0.1:8001 */
  mediaOrigin?: string;
  /** origin of checkout links; default http://localhost:8001, what `npm start` serves */
  publicOrigin?: string;
  /** how long support waits before its automatic reply; default 3000 */
  supportReplyDelayMs?: number;
  /** the clock (ms since the epoch); default Date.now */
  now?: () => number;
  /** how long a sign-in token lives; default 30 days */
  tokenTtlMs?: number;
  /** how long an unpaid booking holds its car after creation; default 30 minutes */
  unpaidHoldMs?: number;
  /** sign-in and registration attempts allowed per window; default DEFAULT_SIGN_IN_LIMITS */
  signInLimits?: Partial<SignInLimits>;
  /** inquiries, support messages, sell-car requests and vehicles one account may send per window; default 30 a minute */
  writeLimits?: Partial<WriteLimits>;
  /** how many bookings a customer may have awaiting payment at once; default 3 */
  maxUnpaidBookings?: number;
  /** how long a client may take over a request and keep an idle connection; default DEFAULT_TIMEOUTS */
  timeouts?: Partial<Timeouts>;
  logger?: boolean;
}

/** As a public service would: five tries a minute for one account, twenty from one address. */
export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { perAddress: 20, perAccount: 5, windowMs: 60_000 };
export const DEFAULT_WRITE_LIMITS: WriteLimits = { perAccount: 30, windowMs: 60_000 };
/**
 * A whole request (headers and body) within 30 s, a silent connection closed after 60 s, a kept-alive one after
 * 5 s without a new request: a client that stalls or trickles its body cannot hold a socket for ever.
 */
export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 30_000, connectionMs: 60_000, keepAliveMs: 5_000 };
const DAY_MS = 86_400_000;

const MEDIA_DIR = fileURLToPath(new URL('./media', import.meta.url));

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const db = openDatabase(opts.dbFile ?? ':memory:');
  const tempUploads = opts.uploadsDir ? null : mkdtempSync(join(tmpdir(), 'korvan-uploads-'));
  const uploadsDir = resolve(opts.uploadsDir ?? tempUploads!);
  mkdirSync(uploadsDir, { recursive: true });

  const timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const app = Fastify({
    logger: opts.logger ? { redact: ['req.headers.authorization'] } : false,
    ajv: AJV_OPTIONS,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.connectionMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // Node looks for requests past their time every 30 s by default; often enough that the limit is the limit.
    http: { connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(timeouts.requestMs / 4))) },
    frameworkErrors: badUrl,
  });
  app.addHook('onClose', async () => {
    db.close();
    if (tempUploads) rmSync(tempUploads, { recursive: true, force: true });
  });

  try {
    app.decorate('db', db);
    app.decorate('config', {
      mediaOrigin: opts.mediaOrigin ?? DEFAULT_MEDIA_ORIGIN,
      mediaDir: MEDIA_DIR,
      uploadsDir,
      webDir: opts.webDir ? resolve(opts.webDir) : null,
      supportReplyDelayMs: opts.supportReplyDelayMs ?? 3000,
      publicOrigin: opts.publicOrigin ?? DEFAULT_PUBLIC_ORIGIN,
      now: opts.now ?? Date.now,
      tokenTtlMs: opts.tokenTtlMs ?? 30 * DAY_MS,
      unpaidHoldMs: opts.unpaidHoldMs ?? 30 * 60_000,
      signInLimits: { ...DEFAULT_SIGN_IN_LIMITS, ...opts.signInLimits },
      writeLimits: { ...DEFAULT_WRITE_LIMITS, ...opts.writeLimits },
      maxUnpaidBookings: opts.maxUnpaidBookings ?? 3,
    });
    installHttp(app);
    installRequestDeadline(app, timeouts.requestMs);
    installHeaders(app);
    await installContract(app);
    // Text replies (the 2.5 MB bundle above all) go out as brotli or gzip, whichever the client takes.
    await app.register(compress, { encodings: ['br', 'gzip'] });
    await app.register(rateLimit, { global: false });
    app.decorate('writeLimit', writeLimit(app));
    await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 5 } });
    await registerStatic(app);
    for (const area of AREAS) await app.register(area, { prefix: '/api' });
    if ((opts.seed ?? true) && isEmpty(db)) await seedAll(db);
    return app;
  } catch (err) {
    await app.close().catch(() => {});
    throw err;
  }
}
