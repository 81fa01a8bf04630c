import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { schemaErrors } from './contract';
import { userForToken, type Role, type UserRow } from './users';

export { mediaUrl, publicUrl } from './urls';

export type FieldErrors = Record<string, string[]>;

/** Thrown anywhere in a handler; the error handler writes it as the envelope. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }
}

export function fail(reply: FastifyReply, status: number, message: string, errors?: FieldErrors): FastifyReply {
  return reply.code(status).send(errors ? { message, errors } : { message });
}

/** 422 whose message is the first field's first message. */
export function validation(errors: FieldErrors): never {
  throw new HttpError(422, firstMessage(errors), errors);
}

function firstMessage(errors: FieldErrors): string {
  return Object.values(errors).find((list) => list.length > 0)?.[0] ?? 'The given data was invalid.';
}

/** The JSON body as an object; an empty or non-object body reads as {}. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

export const requireUser: preHandlerAsyncHookHandler = async function (req) {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  const found = match?.[1] ? userForToken(req.server.db, match[1], req.server.config.now()) : undefined;
  if (!found) throw new HttpError(401, 'Unauthenticated.');
  req.user = found.user;
  req.tokenId = found.tokenId;
};

/** Implies requireUser, so it can stand alone as a route's preHandler. */
export function requireRole(role: Role): preHandlerAsyncHookHandler {
  return async function (req, reply) {
    if (!req.user) await requireUser.call(this, req, reply);
    if (req.user?.role !== role) throw new HttpError(403, 'This action is unauthorized.');
  };
}

/** The signed-in user of a route guarded by requireUser or requireRole. */
export function userOf(req: FastifyRequest): UserRow {
  if (!req.user) throw new Error(`${req.method} ${req.url} reads the user without requireUser`);
  return req.user;
}

const FRIENDLY: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported media type.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
};

function envelopeOf(
  err: FastifyError | HttpError,
  req: FastifyRequest,
): { status: number; message: string; errors?: FieldErrors } {
  if (err instanceof HttpError) return { status: err.status, message: err.message, errors: err.errors };
  if (err.validation) {
    // A path that fails its schema names nothing there is: the route's own 404, or the one of unknown paths.
    if (err.validationContext === 'params') {
      return { status: 404, message: req.routeOptions.config.notFound ?? routeNotFound(req) };
    }
    const errors = schemaErrors(err.validation, err.validationContext === 'querystring' ? req.query : req.body);
    return { status: 422, message: firstMessage(errors), errors };
  }
  const status = err.statusCode;
  if (status && status >= 400 && status < 500) return { status, message: FRIENDLY[err.code] ?? err.message };
  return { status: 500, message: 'Server Error.' };
}

export function installHttp(app: FastifyInstance): void {
  app.decorateRequest('user', null);
  app.decorateRequest('tokenId', null);

  // The app posts some actions with no body (logout); an empty JSON body means {}.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body.toString();
    if (text.trim() === '') done(null, {});
    else json(req, text, done);
  });

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    const { status, message, errors } = envelopeOf(err, req);
    if (status >= 500) req.log.error({ err }, 'request failed');
    return fail(reply, status, message, errors);
  });
}

const TOO_SLOW = JSON.stringify({ message: 'The request took too long.' });

/**
 * Node's requestTimeout closes a connection whose headers never end, but not one whose body stalls or trickles once
 * a route reads it: each request gets `ms` from its arrival to be received whole, or its connection is closed
 * with a 408.
 */
export function installRequestDeadline(app: FastifyInstance, ms: number): void {
  app.addHook('onRequest', async (req, reply) => {
    const timer = setTimeout(() => {
      if (req.raw.complete || reply.raw.headersSent) return;
      const socket = req.raw.socket;
      socket.write(
        'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n' +
          `X-Content-Type-Options: nosniff\r\nContent-Length: ${TOO_SLOW.length}\r\n\r\n${TOO_SLOW}`,
      );
      socket.destroy();
    }, ms);
    reply.raw.once('close', () => clearTimeout(timer));
  });
}

/**
 * Requests whose URL cannot be decoded ("/%") never reach a route or the hooks: answer them as every other
 * reply, without echoing the path.
 */
export function badUrl(_err: FastifyError, _req: FastifyRequest, reply: FastifyReply): void {
  reply.header('x-content-type-options', 'nosniff').header('cache-control', 'no-cache');
  void fail(reply, 400, 'The request URL is not valid.');
}

function routeNotFound(req: FastifyRequest): string {
  return `The route ${req.url.split('?')[0]!.replace(/^\/+/, '')} could not be found.`;
}

export function notFound(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  return fail(reply, 404, routeNotFound(req));
}
