// Helpers for the service's own tests (node:test), not used at run time.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from './app';
import { DEMO_PASSWORD } from './seed/users';

/** Tests sign in and write far more often than people do; the limits' own tests set theirs. */
const GENEROUS_LIMITS = { perAddress: 100_000, perAccount: 100_000 };
const GENEROUS_WRITES = { perAccount: 100_000 };

/** The demo accounts by first name: `amaka` signs in as amaka@korvan.test. */
export type DemoUser = 'amaka' | 'tunde' | 'musa' | 'chidi';

export interface AppOptions<U extends DemoUser> extends ServerOptions {
  /** demo users to sign in once the app has started */
  users?: readonly U[];
}

export interface TestApp<U extends DemoUser> {
  app: FastifyInstance;
  /** a live bearer token of each user named in `users` */
  tokens: Record<U, string>;
}

/** Starts the app (support answering at once, sign-in limits out of the way) and signs the named demo users in, in order. */
async function startWithUsers<U extends DemoUser = never>(opts: AppOptions<U> = {}): Promise<TestApp<U>> {
  const { users = [], ...serverOptions } = opts;
  const app = await buildServer({
    supportReplyDelayMs: 0,
    signInLimits: GENEROUS_LIMITS,
    writeLimits: GENEROUS_WRITES,
    ...serverOptions,
  });
  const tokens = {} as Record<U, string>;
  try {
    for (const user of users) tokens[user] = await login(app, `${user}@korvan.test`);
  } catch (err) {
    await app.close();
    throw err;
  }
  return { app, tokens };
}

/** An app of its own for one test: started with its users, closed when `body` ends, whatever happens. */
export async function usingApp<U extends DemoUser = never, T = void>(
  opts: AppOptions<U>,
  body: (started: TestApp<U>) => Promise<T>,
): Promise<T> {
  const started = await startWithUsers(opts);
  try {
    return await body(started);
  } finally {
    await started.app.close();
  }
}

export interface SharedAppOptions<U extends DemoUser> extends AppOptions<U> {
  /**
   * The file's own setup (rows, files, test routes), run once the users have signed in. A `before` of its
   * own could run first: Node 20 starts a file's top-level hooks together. Routes can be added only when
   * no user signs in here, as answering a request closes the app to new routes.
   */
  prepare?: (started: TestApp<U>) => unknown;
}

/**
 * The app for every test of the file (or of the describe it is called in): started with its users before
 * the first test, closed after the last. The returned `app` stands in for the instance, which exists only
 * once the tests run; `tokens` is filled in at the same time.
 */
export function withApp<U extends DemoUser = never>(opts: SharedAppOptions<U> = {}): TestApp<U> {
  const { prepare, ...startOptions } = opts;
  let started: FastifyInstance | null = null;
  const tokens = {} as Record<U, string>;
  before(async () => {
    const ready = await startWithUsers(startOptions);
    started = ready.app;
    Object.assign(tokens, ready.tokens);
    await prepare?.(ready);
  });
  after(() => started?.close());
  const real = (): FastifyInstance => {
    assert.ok(started, 'the app starts before the tests; read it inside a test or a hook');
    return started;
  };
  const app = new Proxy({} as FastifyInstance, {
    get(_, key) {
      const target = real();
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
    set: (_, key, value) => Reflect.set(real(), key, value),
    has: (_, key) => Reflect.has(real(), key),
  });
  return { app, tokens };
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

/** A vehicle registration as the fleet sheet sends it, with the given plate. */
export function vehicleBody(plate_number: string): Record<string, unknown> {
  return {
    name: 'Kia Rio',
    brand: 'Kia',
    model: 'Rio',
    year: 2020,
    type: 'sedan',
    seats: 5,
    daily_rate: 25000,
    plate_number,
  };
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
