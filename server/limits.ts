import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import { HttpError, userOf } from './http';

interface Limit {
  max: number;
  windowMs: number;
  /** the counter a request counts against; default the client's address */
  key?: (req: FastifyRequest) => string;
  /** requests that are not counted at all */
  skip?: (req: FastifyRequest) => boolean;
  /** the 429's message, given the seconds until the window ends */
  message: (seconds: number) => string;
}

/** A hook that counts each request in its window and answers 429 with Retry-After past the limit. */
export function rateLimit(app: FastifyInstance, limit: Limit): onRequestAsyncHookHandler {
  const check = app.createRateLimit({
    max: limit.max,
    timeWindow: limit.windowMs,
    ...(limit.key ? { keyGenerator: limit.key } : {}),
    ...(limit.skip ? { allowList: limit.skip } : {}),
  });
  return async (req, reply) => {
    const state = await check(req);
    if (!state.isAllowed && state.isExceeded) {
      reply.header('retry-after', state.ttlInSeconds);
      throw new HttpError(429, limit.message(state.ttlInSeconds));
    }
  };
}

/**
 * Writes other people read (inquiries, support messages, sell-car requests, vehicles), counted together per
 * account: one hook for all of them, `app.writeLimit`, run after requireUser or requireRole.
 */
export function writeLimit(app: FastifyInstance): onRequestAsyncHookHandler {
  const { perAccount, windowMs } = app.config.writeLimits;
  return rateLimit(app, {
    max: perAccount,
    windowMs,
    key: (req) => `user:${userOf(req).id}`,
    message: (seconds) => `Too many requests. Please try again in ${seconds} seconds.`,
  });
}
