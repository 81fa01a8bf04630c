/*
 * Tests the browser's early GET /v1/me: when it is sent, which later request may take its reply,
 * and when it is aborted. The module keeps the early request in a module-level variable, so setUp
 * loads a fresh copy for each test after putting stubs in place of localStorage and fetch. The
 * stubbed fetch returns one promise that stays pending until the test settles it.
 */
import { AppConfig, TOKEN_KEY } from '@/core/config';

/**
 * Only the type is taken here, which loads nothing; the running copy comes from setUp.
 */
type Early = typeof import('./sessionRequest.web');

const ME = `${AppConfig.apiBaseUrl}/v1/me`;

/** The browser's early session request with a fresh module, a stored token (or none) and a fetch that waits. */
function setUp(token: string | null) {
  const storage = new Map<string, string>(token ? [[TOKEN_KEY, token]] : []);
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: { getItem: (key: string) => storage.get(key) ?? null },
  });
  let settle: { resolve: (reply: Response) => void; reject: (error: unknown) => void } | null = null;
  // A promise runs its executor at once, so settle is already set when setUp returns it.
  const reply = new Promise<Response>((resolve, reject) => (settle = { resolve, reject }));
  const fetch = jest.fn((_url: string, _init: RequestInit) => reply);
  Object.defineProperty(globalThis, 'fetch', { configurable: true, value: fetch });
  let early!: Early;
  // The copy has its own module state. With a shared one, a request left over from an earlier test
  // would make sendSessionRequest answer true without calling fetch.
  jest.isolateModules(() => {
    early = jest.requireActual<Early>('./sessionRequest.web');
  });
  return { early, fetch, reply, settle: settle! };
}

/**
 * With its defaults this matches the early request; the tests change one part at a time to see it
 * refused.
 */
const asked = (authorization: string, method = 'GET', signal?: AbortSignal): RequestInit => ({
  method,
  headers: { Accept: 'application/json', Authorization: authorization },
  signal,
});

describe('the session request sent ahead in the browser', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    Object.defineProperty(globalThis, 'fetch', { configurable: true, value: realFetch });
    // The delete works because setUp defines the property as configurable.
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('sends nothing without a stored token, and hands nothing over', () => {
    const { early, fetch } = setUp(null);
    expect(early.sendSessionRequest()).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
    expect(early.takeSessionReply(ME, asked('Bearer tok'))).toBeNull();
  });

  it('sends nothing when the browser refuses the page its storage', () => {
    const { early, fetch } = setUp('tok');
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // Reading the property itself throws, before getItem is reached, so the try in
      // readStoredToken has to cover that access as well.
      get: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    expect(early.sendSessionRequest()).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("sends the client's own GET /v1/me once and hands its reply to the first request that asks the same", () => {
    const { early, fetch, reply } = setUp('tok');
    expect(early.sendSessionRequest()).toBe(true);
    expect(early.sendSessionRequest()).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(ME);
    expect(init.method).toBe('GET');
    expect(new Headers(init.headers).get('Authorization')).toBe('Bearer tok');
    expect(new Headers(init.headers).get('Accept')).toBe('application/json');

    // A different address gets null but leaves the early request in place, so the next call can
    // still take it.
    expect(early.takeSessionReply(`${AppConfig.apiBaseUrl}/v1/cars`, asked('Bearer tok'))).toBeNull();
    expect(early.takeSessionReply(ME, asked('Bearer tok'))).toBe(reply);
    // Handed over once: a retry asks anew.
    expect(early.takeSessionReply(ME, asked('Bearer tok'))).toBeNull();
  });

  it.each([
    ['another token', asked('Bearer other')],
    ['no token', { method: 'GET', headers: { Accept: 'application/json' } }],
    ['another method', asked('Bearer tok', 'POST')],
  ])('with %s the request goes out anew and the early one is stopped', (_case, init) => {
    const { early, fetch } = setUp('tok');
    early.sendSessionRequest();
    const { signal } = fetch.mock.calls[0]![1];
    expect(early.takeSessionReply(ME, init)).toBeNull();
    expect(signal?.aborted).toBe(true);
    // A mismatch at the right address uses the early request up: it is cleared before method and
    // token are compared, so even the right token now gets null.
    expect(early.takeSessionReply(ME, asked('Bearer tok'))).toBeNull();
  });

  it('stops the early request when the client gives up on it, and passes its failure on', async () => {
    const { early, fetch, settle } = setUp('tok');
    early.sendSessionRequest();
    const { signal } = fetch.mock.calls[0]![1];
    const client = new AbortController();
    const taken = early.takeSessionReply(ME, asked('Bearer tok', 'GET', client.signal))!;
    expect(signal?.aborted).toBe(false);
    client.abort();
    expect(signal?.aborted).toBe(true);
    // The stubbed fetch does not react to its signal, so the test supplies the rejection itself.
    settle.reject(new TypeError('Failed to fetch'));
    await expect(taken).rejects.toThrow('Failed to fetch');
  });

  it('a failure before anyone takes the reply is not left unhandled', async () => {
    const { early, settle } = setUp('tok');
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      early.sendSessionRequest();
      settle.reject(new TypeError('Failed to fetch'));
      // Node reports unhandled rejections once the pending microtasks have run, so the test waits
      // for a timer before looking.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      // The catch that keeps the failure quiet hangs on a separate promise; whoever takes the
      // reply still gets the rejection.
      await expect(early.takeSessionReply(ME, asked('Bearer tok'))!).rejects.toThrow('Failed to fetch');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
