/**
 * @jest-environment ./jest/nodeFetchEnvironment.js
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { memoryTokenStore } from '@/testing/stubService';

import { ApiClient, ApiException, errorText } from './apiClient';
import type { TokenStore } from './tokenStore';

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

/**
 * Shared by the tests, which run one after another: one server for the whole file, answering
 * through whichever `handler` the running test has set.
 */
let server: Server;
let baseUrl: string;
let handler: Handler;
/**
 * One entry for each request received in full, in order of arrival.
 */
let seen: { method?: string; url?: string; headers: IncomingMessage['headers']; body: string }[];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded once the request body is complete and before the handler answers, so a test that
      // has awaited its reply finds the entry here.
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens;
  // `baseUrl` therefore has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// `handler` is not reset, so a test that reaches this server must set its own first or it gets the
// previous test's answer.
beforeEach(() => {
  seen = [];
});

/**
 * An empty `type` leaves the content-type header out altogether, which the client reads as a body
 * that is not JSON.
 */
function reply(status: number, body: string, type = 'application/json'): Handler {
  return (_req, res) => {
    res.writeHead(status, type ? { 'content-type': type } : {});
    res.end(body);
  };
}

/**
 * This declaration creates nothing: the function has to exist as a global when the tests run.
 * Passing it to the client takes the place of the platform's fetch.
 */
declare const nodeFetch: typeof fetch;

/**
 * A limit left undefined falls back to the client's default of 20 seconds, so tests about waiting
 * pass short ones.
 */
function client(tokens = memoryTokenStore(), connectTimeoutMs?: number, stallTimeoutMs?: number) {
  return new ApiClient({ baseUrl, tokenStore: tokens, connectTimeoutMs, stallTimeoutMs, fetch: nodeFetch });
}

/** The JSON text of a value nested `depth` levels deep. */
function nestedJson(depth: number, list: boolean): string {
  // Joined from repeated brackets, so no deeply nested value has to be built and serialised first.
  // Depth 2 gives `[["x"]]` as a list and `{"m":{"m":"x"}}` as an object.
  return list ? `${'['.repeat(depth)}"x"${']'.repeat(depth)}` : `${'{"m":'.repeat(depth)}"x"${'}'.repeat(depth)}`;
}

/**
 * Awaits a request that must fail and hands back its error for closer checks; an error of another
 * class fails the test here.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  // Stands after the `try`, since inside it the `catch` would take this error for the request's
  // own and report a wrong class instead.
  throw new Error('expected the request to fail');
}

describe('ApiClient against a real HTTP server', () => {
  // The status alone decides between success and failure, so `message` and `errors` in a 200 reply
  // are plain data.
  it('returns a 2xx JSON body unchanged, even one that looks like an error', async () => {
    const body = { data: { id: 1, nested: [1, 'two', null] }, message: 'Oops', errors: { a: ['b'] } };
    handler = reply(200, JSON.stringify(body));
    await expect(client().get('/v1/me')).resolves.toEqual(body);
  });

  // With no content type the empty text is returned as it is and never reaches the JSON parser,
  // which would reject it.
  it('treats 204 as success with an empty body', async () => {
    handler = reply(204, '', '');
    await expect(client().post('/v1/logout')).resolves.toBe('');
  });

  it('returns a non-JSON 2xx reply as text', async () => {
    handler = reply(200, 'plain words', 'text/plain');
    await expect(client().get('/v1/x')).resolves.toBe('plain words');
  });

  // The parameters keep the order in which the object lists them, which is why `per_page` comes
  // before `page`. The leading `/api` comes from `baseUrl`.
  it('sends JSON bodies, query keys in order and the Accept header', async () => {
    handler = reply(200, '{}');
    await client().get('/v1/cars', { query: { per_page: 30, page: 1, type: 'suv' } });
    await client().put('/v1/profile', { body: { fcm_token: 'abc' } });
    expect(seen[0].url).toBe('/api/v1/cars?per_page=30&page=1&type=suv');
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[1]).toMatchObject({ method: 'PUT', url: '/api/v1/profile', body: '{"fcm_token":"abc"}' });
    expect(seen[1].headers['content-type']).toBe('application/json');
  });

  // The JSON content type goes with a body; sending it without one would announce content that is
  // not there.
  it('posts without a body when none is given', async () => {
    handler = reply(200, '{}');
    await client().post('/v1/logout');
    expect(seen[0].body).toBe('');
    expect(seen[0].headers['content-type']).toBeUndefined();
  });

  // Each row gives status, body, content type, then the expected message and first error. Numbers
  // and booleans count as message text, while null or a missing message falls back to the status
  // sentence. The first error looks at the first field alone: with `a` empty and `b` holding
  // "later" it is null, not "later".
  it.each([
    [
      '422 envelope',
      422,
      '{"message":"The given data was invalid.","errors":{"email":["The email has already been taken."],"name":["x"]}}',
      'application/json',
      'The given data was invalid.',
      'The email has already been taken.',
    ],
    ['HTML 500 page', 500, '<html><body>Server Error</body></html>', 'text/html', 'Request failed (500)', null],
    ['404 JSON with message', 404, '{"message":"Booking not found."}', 'application/json', 'Booking not found.', null],
    ['numeric message', 400, '{"message":42}', 'application/json', '42', null],
    ['boolean message', 400, '{"message":false}', 'application/json', 'false', null],
    ['null message', 409, '{"message":null}', 'application/json', 'Request failed (409)', null],
    [
      'no message, with errors',
      422,
      '{"errors":{"plate":["Required."]}}',
      'application/json',
      'Request failed (422)',
      'Required.',
    ],
    ['empty errors object', 422, '{"message":"Invalid.","errors":{}}', 'application/json', 'Invalid.', null],
    [
      'first list empty',
      422,
      '{"message":"Invalid.","errors":{"a":[],"b":["later"]}}',
      'application/json',
      'Invalid.',
      null,
    ],
    ['errors not an object', 422, '{"message":"Invalid.","errors":["a"]}', 'application/json', 'Invalid.', null],
    ['JSON list body', 400, '["a"]', 'application/json', 'Request failed (400)', null],
    ['empty body', 401, '', 'application/json', 'Request failed (401)', null],
  ])('%s gives its message and first error', async (_name, status, body, type, message, firstError) => {
    handler = reply(status, body, type);
    const error = await failure(client().get('/v1/anything'));
    expect(error.message).toBe(message);
    expect(error.firstError).toBe(firstError);
  });

  // The number 2030 becomes the text "2030", and since `year` comes first in the reply, that is
  // also the first error.
  it('keeps every field message as text, in order', async () => {
    handler = reply(422, '{"message":"m","errors":{"year":[2030,"Too new"],"email":["Taken"]}}');
    const error = await failure(client().post('/v1/x', { body: {} }));
    expect(error.errors).toEqual({ year: ['2030', 'Too new'], email: ['Taken'] });
    expect(Object.keys(error.errors ?? {})).toEqual(['year', 'email']);
    expect(error.firstError).toBe('2030');
  });

  // The status is 200, but the cut-off JSON fails to parse, so the caller gets an error and not a
  // half-read body.
  it('reports an undecodable JSON body as a network error', async () => {
    handler = reply(200, '{"data": [1, 2', 'application/json');
    const error = await failure(client().get('/v1/me'));
    expect(error.message).toBe('Network error: could not reach server');
    expect(error.errors).toBeNull();
  });

  it('reports a refused connection as a network error', async () => {
    // Listening and closing again yields a port that was just free, so the connection is refused
    // at once and no time limit is involved.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const api = new ApiClient({
      baseUrl: `http://127.0.0.1:${port}/api`,
      tokenStore: memoryTokenStore(),
      fetch: nodeFetch,
    });
    const error = await failure(api.get('/v1/me'));
    // The words after the prefix come from the fetch's own error and its cause, so the test asks
    // only that there are some.
    expect(error.message).toMatch(/^Network error: .+/);
  });

  it('gives up when the headers do not arrive in time, but waits for a body that keeps coming', async () => {
    handler = () => undefined; // never answers
    // 200 ms limits the wait for headers; the body limit keeps its default because no body is ever
    // awaited.
    const error = await failure(client(memoryTokenStore(), 200).get('/v1/slow'));
    expect(error.message).toBe('Network error: the server took too long to respond');

    // Six chunks 100 ms apart: longer than either limit in all, never silent for as long as one.
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      const parts = ['{"da', 'ta":', ' "la', 'te', '"', '}'];
      // Sends the first part at once and one more every 100 ms, then ends at about 600 ms. Each
      // silence stays well below the 250 ms limit, which starts afresh with each chunk; a single
      // limit over the whole body would fail here. Joined, the parts read `{"data": "late"}`.
      const next = () => {
        const part = parts.shift();
        if (part === undefined) res.end();
        else {
          res.write(part);
          setTimeout(next, 100);
        }
      };
      next();
    };
    await expect(client(memoryTokenStore(), 250, 250).get('/v1/slow-body')).resolves.toEqual({ data: 'late' });
  });

  it('gives up on a body that stops arriving after the headers, within the limit', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // This write also sends the headers, so the wait for them ends and the 300 ms limit on a
      // silent body takes over.
      res.write('{"data": [1, 2');
      // ...and nothing more, the connection held open.
    };
    const started = Date.now();
    const error = await failure(client(memoryTokenStore(), 5_000, 300).get('/v1/stalled'));
    const waited = Date.now() - started;
    expect(error.message).toBe('Network error: the server took too long to respond');
    // The status is null although a 200 had arrived, because a timeout is reported without one:
    // the reply was never read to its end.
    expect(error).toMatchObject({ kind: 'timeout', status: null, errors: null });
    // The lower bound leaves 20 ms of slack for timer rounding. The upper one lies below the
    // 5-second header limit, which shows that the shorter body limit ended the wait.
    expect(waited).toBeGreaterThanOrEqual(280);
    expect(waited).toBeLessThan(3_000);
  });

  // A status is kept when the body arrived in full, even if it could not be decoded, as in the row
  // with `network` and 200. A connection dropped midway has null despite its headers, and that
  // null is what `noReply` relies on to count it as no reply.
  it.each<[string, Handler, { kind: string; status: number | null }]>([
    ['a 401 reply', reply(401, '{"message":"Unauthenticated."}'), { kind: 'service', status: 401 }],
    ['a 500 HTML page', reply(500, '<html></html>', 'text/html'), { kind: 'service', status: 500 }],
    ['a 422 envelope', reply(422, '{"message":"m","errors":{"a":["b"]}}'), { kind: 'service', status: 422 }],
    ['an undecodable 200', reply(200, '{"data": [1, 2'), { kind: 'network', status: 200 }],
    [
      'a connection dropped after the headers',
      (_req, res) => {
        // Promises 100 bytes while 8 are written, so the closed connection counts as a broken body
        // and not as its end.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        res.write('{"data":');
        // The short delay lets the headers and first bytes leave before the socket goes; dropped
        // at once, this could look like the row without any reply.
        setTimeout(() => res.socket?.destroy(), 20);
      },
      { kind: 'network', status: null },
    ],
    ['a connection dropped before any reply', (req) => req.socket.destroy(), { kind: 'network', status: null }],
    ['no reply in time', () => undefined, { kind: 'timeout', status: null }],
  ])('%s tells its kind of failure and its status', async (_name, route, expected) => {
    handler = route;
    // Both limits are short for the sake of the row that never answers; the other rows settle long
    // before 300 ms.
    const error = await failure(client(memoryTokenStore(), 300, 300).get('/v1/me'));
    expect({ kind: error.kind, status: error.status }).toEqual(expected);
    // The prefix marks failures of the exchange itself; a refusal by the service carries its own
    // message or the status sentence.
    if (expected.kind !== 'service') expect(error.message).toMatch(/^Network error: .+/);
  });

  // Values that are not plain text or numbers are left out instead of being turned into text,
  // since joining a list 20,000 levels deep would recurse once per level. So the message falls
  // back, `email` keeps just "Taken", and `name`, being an object, becomes an empty list.
  it('reads an error reply nested thousands of levels deep as the default message', async () => {
    const deepObject = nestedJson(20_000, false);
    const deepList = nestedJson(20_000, true);
    const body = `{"message":${deepObject},"errors":{"email":[${deepList},"Taken"],"name":${deepObject}}}`;
    handler = reply(422, body);
    const error = await failure(client().post('/v1/register', { body: {} }));
    expect(error.message).toBe('Request failed (422)');
    expect(error.errors).toEqual({ email: ['Taken'], name: [] });
    expect(error.firstError).toBe('Taken');
  });

  // One client serves all three requests, which shows that the token is read anew each time and
  // not remembered from an earlier call. Setting null removes it from the store.
  it('attaches the stored token to each request and stops once it is deleted', async () => {
    handler = reply(200, '{}');
    const tokens = memoryTokenStore();
    const api = client(tokens);
    await api.get('/v1/one');
    await api.setToken('tok-123');
    await api.get('/v1/two');
    await api.setToken(null);
    await api.get('/v1/three');
    expect(seen.map((s) => s.headers.authorization)).toEqual([undefined, 'Bearer tok-123', undefined]);
    expect(await api.readToken()).toBeNull();
  });

  // The token is read before the part of the request that turns failures into an `ApiException`,
  // so a storage fault keeps its class and is not mistaken for a network error. No request is
  // sent.
  it('lets an error from the token store through unchanged', async () => {
    const broken: TokenStore = {
      read: () => Promise.reject(new RangeError('keystore locked')),
      write: async () => undefined,
      remove: async () => undefined,
    };
    const api = new ApiClient({ baseUrl, tokenStore: broken, fetch: nodeFetch });
    await expect(api.get('/v1/me')).rejects.toThrow(RangeError);
  });
});

describe('errorText, the one rule for what a failure says', () => {
  // Without options an `ApiException` counts as the service's own answer, with a null status;
  // `errorText` looks at neither.
  const refused = new ApiException('The given data was invalid.', { car_id: ['This car is not available.'] });
  const emptyErrors = new ApiException('Booking not found.', {});
  const offline = new ApiException('Network error: fetch failed', null, { kind: 'network' });

  // The third column is `fields`: true for an action, which prefers the first field error, false
  // for a load, which says the message. An empty field list has no first error, so an action then
  // says the message too. An error of another class gives the fallback either way, and its own "x"
  // is never shown.
  it.each<[string, unknown, boolean, string]>([
    ['an action refused on a field', refused, true, 'This car is not available.'],
    ['a load refused on a field', refused, false, 'The given data was invalid.'],
    ['an action with an empty field list', emptyErrors, true, 'Booking not found.'],
    ['a load that never reached the service', offline, false, 'Network error: fetch failed'],
    ['an action failing on anything else', new TypeError('x'), true, 'Could not submit.'],
    ['a load failing on anything else', new TypeError('x'), false, 'Could not submit.'],
  ])('%s', (_case, error, fields, text) => {
    expect(errorText(error, 'Could not submit.', { fields })).toBe(text);
  });
});
