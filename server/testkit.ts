// Helpers for the service's own tests (node:test), not used at run time.
import assert from 'node:assert/strict';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from './app';
import { DEMO_PASSWORD } from './seed/users';

/** Tests sign in far more often than people do; the limits' own tests set theirs. */
const GENEROUS_LIMITS = { perAddress: 100_000, perAccount: 100_000 };

export async function startApp(opts: ServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({ supportReplyDelayMs: 0, signInLimits: GENEROUS_LIMITS, ...opts });
}

export interface Reply {
  status: number;
  headers: Record<string, unknown>;
  text: string;
  /** parsed body; tests poke at arbitrary shapes */
  json: any;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** the caller's address; inject uses 127.0.0.1 */
  remoteAddress?: string;
}

export async function call(app: FastifyInstance, method: string, url: string, opts: CallOptions = {}): Promise<Reply> {
  const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  const res = await app.inject({
    method: method as 'GET',
    url,
    headers,
    ...(opts.remoteAddress ? { remoteAddress: opts.remoteAddress } : {}),
    ...(opts.body === undefined ? {} : { payload: opts.body as object }),
  });
  let json: unknown;
  try {
    json = JSON.parse(res.body);
  } catch {
    json = undefined;
  }
  return { status: res.statusCode, headers: res.headers, text: res.body, json };
}

export async function login(app: FastifyInstance, email: string, password = DEMO_PASSWORD): Promise<string> {
  const res = await call(app, 'POST', '/api/v1/login', { body: { email, password, device_name: 'test' } });
  assert.equal(res.status, 200, res.text);
  return res.json.token as string;
}

/** Every non-2xx reply: a JSON object with a text message and, if any, lists of field messages. */
export function assertEnvelope(res: Reply, status: number, message?: string): void {
  assert.equal(res.status, status, res.text);
  assert.match(String(res.headers['content-type']), /^application\/json/);
  assert.equal(typeof res.json?.message, 'string');
  if (message !== undefined) assert.equal(res.json.message, message);
  if (res.json.errors !== undefined) {
    for (const list of Object.values(res.json.errors)) {
      assert.ok(Array.isArray(list) && list.every((m) => typeof m === 'string'), res.text);
    }
  }
}
