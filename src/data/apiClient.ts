import { fetch as expoFetch } from 'expo/fetch';

import { AppConfig } from '@/core/config';

import { isObject, scalarText, scalarTexts } from './json';
import { takeSessionReply } from './sessionRequest';
import { secureTokenStore, type TokenStore } from './tokenStore';

export type QueryValue = string | number;
export type Query = Record<string, QueryValue>;
export type JsonBody = Record<string, unknown>;
export type Body = JsonBody | FormData;

export type FieldErrors = Readonly<Record<string, readonly string[]>>;

/**
 * How a request failed: the service answered with a failure status, the exchange broke off
 * (no connection, a dropped connection, a reply that cannot be read), or a wait ran out. Nothing
 * reads it globally: it is there for a screen that must tell a failure that never reached the
 * service (offline) from the service's own refusal, where that helps a person.
 */
export type ApiFailureKind = 'service' | 'network' | 'timeout';

export class ApiException extends Error {
  readonly errors: FieldErrors | null;
  /** The reply's HTTP status (0 for a reply without one); null when no reply arrived. */
  readonly status: number | null;
  readonly kind: ApiFailureKind;

  constructor(
    message: string,
    errors: FieldErrors | null = null,
    options: { status?: number | null; kind?: ApiFailureKind } = {},
  ) {
    super(message);
    this.name = 'ApiException';
    this.errors = errors;
    this.status = options.status ?? null;
    this.kind = options.kind ?? 'service';
  }

  /**
   * True when no reply of the service was read: no connection, a dropped one, or a wait that ran
   * out. Only such a load is worth trying again once the connection is back.
   */
  get noReply(): boolean {
    return this.kind !== 'service' && this.status === null;
  }

  /** The first message of the first field, when the service sent any. */
  get firstError(): string | null {
    if (!this.errors) return null;
    const first = Object.keys(this.errors)[0];
    if (first === undefined) return null;
    return this.errors[first]?.[0] ?? null;
  }
}

/**
 * What a screen shows for a failure, loads and actions alike: an `ApiException` says the service's
 * words, anything else the screen's own sentence. The words are the first field error, else the
 * message; a load (`fields: false`) has no field of its own to name and says the message.
 */
export function errorText(error: unknown, fallback: string, { fields = true }: { fields?: boolean } = {}): string {
  if (!(error instanceof ApiException)) return fallback;
  return (fields ? error.firstError : null) ?? error.message;
}

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export interface ApiClientOptions {
  baseUrl?: string;
  tokenStore?: TokenStore;
  /** Limit on waiting for the reply's headers. */
  connectTimeoutMs?: number;
  /** Limit on a silence of the reply's body once the headers are in; each arriving chunk starts it again. */
  stallTimeoutMs?: number;
  fetch?: Fetch;
}

const DEFAULT_CONNECT_TIMEOUT_MS = 20_000;
const DEFAULT_STALL_TIMEOUT_MS = 20_000;

// Expo's fetch resolves at the reply's headers and streams the body, on the device as in the
// browser (React Native's own resolves only once the whole body is in), so each limit holds.
// In the browser the session's request may have been sent ahead (sessionRequest.web.ts): its reply
// is taken instead of asking again.
const platformFetch: Fetch = (url, init) =>
  takeSessionReply(url, init) ?? (expoFetch(url, init) as unknown as Promise<Response>);

class TimedOut extends Error {
  constructor() {
    super('the server took too long to respond');
  }
}

class UndecodableBody extends Error {
  constructor(readonly status: number) {
    super('could not reach server');
  }
}

/** Whatever the fetch or the body stream rejected with: the exchange itself broke off. */
class TransportFailure extends Error {
  constructor(error: unknown) {
    super(describe(error));
  }
}

interface Reply {
  readonly status: number;
  readonly data: unknown;
}

export class ApiClient {
  private readonly _baseUrl: string;
  private readonly _tokens: TokenStore;
  private readonly _connectTimeoutMs: number;
  private readonly _stallTimeoutMs: number;
  private readonly _fetch: Fetch;

  constructor(options: ApiClientOptions = {}) {
    this._baseUrl = (options.baseUrl ?? AppConfig.apiBaseUrl).replace(/\/+$/, '');
    this._tokens = options.tokenStore ?? secureTokenStore;
    this._connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    this._stallTimeoutMs = options.stallTimeoutMs ?? DEFAULT_STALL_TIMEOUT_MS;
    this._fetch = options.fetch ?? platformFetch;
  }

  get(path: string, options: { query?: Query } = {}): Promise<unknown> {
    return this._send('GET', path, options.query, undefined);
  }

  post(path: string, options: { body?: Body } = {}): Promise<unknown> {
    return this._send('POST', path, undefined, options.body);
  }

  put(path: string, options: { body?: Body } = {}): Promise<unknown> {
    return this._send('PUT', path, undefined, options.body);
  }

  async setToken(token: string | null): Promise<void> {
    if (token == null) await this._tokens.remove();
    else await this._tokens.write(token);
  }

  readToken(): Promise<string | null> {
    return this._tokens.read();
  }

  private _url(path: string, query?: Query): string {
    let url = this._baseUrl + path;
    if (query) {
      const params = new URLSearchParams();
      for (const [key, value] of Object.entries(query)) params.append(key, String(value));
      const text = params.toString();
      if (text) url += `?${text}`;
    }
    return url;
  }

  // The token is read for every request so that sign-in and sign-out apply at once.
  private async _headers(body: Body | undefined): Promise<Record<string, string>> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    const token = await this.readToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    if (body !== undefined && !(body instanceof FormData)) {
      headers['Content-Type'] = 'application/json';
    }
    return headers;
  }

  private async _send(method: string, path: string, query: Query | undefined, body: Body | undefined) {
    const headers = await this._headers(body);
    let reply: Reply;
    try {
      reply = await this._exchange(method, this._url(path, query), headers, body);
    } catch (error) {
      if (error instanceof TimedOut) {
        throw new ApiException(`Network error: ${error.message}`, null, { kind: 'timeout' });
      }
      if (error instanceof UndecodableBody) {
        throw new ApiException(`Network error: ${error.message}`, null, { kind: 'network', status: error.status });
      }
      if (error instanceof TransportFailure) {
        throw new ApiException(`Network error: ${error.message}`, null, { kind: 'network' });
      }
      throw error;
    }
    if (reply.status >= 200 && reply.status <= 299) return reply.data;
    throw failure(reply.status, reply.data);
  }

  private async _exchange(
    method: string,
    url: string,
    headers: Record<string, string>,
    body: Body | undefined,
  ): Promise<Reply> {
    const controller = new AbortController();
    const limit = <T>(wait: Promise<T>, ms: number) => withinLimit(wait, ms, () => controller.abort());
    let response: Response;
    try {
      response = await limit(
        this._fetch(url, {
          method,
          headers,
          body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
          signal: controller.signal,
        }),
        this._connectTimeoutMs,
      );
    } catch (error) {
      throw error instanceof TimedOut ? error : new TransportFailure(error);
    }
    const status = response.status || 0;
    let text: string;
    try {
      text = await readText(response, (wait) => limit(wait, this._stallTimeoutMs));
    } catch (error) {
      controller.abort();
      throw error instanceof TimedOut ? error : new TransportFailure(error);
    }
    return { status, data: decodeBody(text, response.headers.get('content-type') ?? '', status) };
  }
}

/**
 * Settles as `wait` does, or rejects with TimedOut after `ms`, calling `onTimeOut` to stop the
 * work behind it.
 */
function withinLimit<T>(wait: Promise<T>, ms: number, onTimeOut: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeOut();
      reject(new TimedOut());
    }, ms);
    wait.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The whole body as text, read chunk by chunk so that each wait for the next one is limited. */
async function readText(response: Response, limit: <T>(wait: Promise<T>) => Promise<T>): Promise<string> {
  const stream = response.body;
  // A fetch without body streams hands the body over in one piece.
  if (!stream || typeof stream.getReader !== 'function') return limit(response.text());
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let text = '';
  try {
    for (;;) {
      const { done, value } = await limit(reader.read());
      if (done) break;
      text += typeof value === 'string' ? value : decoder.decode(value, { stream: true });
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
  return text + decoder.decode();
}

function decodeBody(text: string, contentType: string, status: number): unknown {
  if (!/[/+]json\b/i.test(contentType)) return text;
  if (text.trim() === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    throw new UndecodableBody(status);
  }
}

function describe(error: unknown): string {
  const message = messageOf(error);
  const cause = messageOf((error as { cause?: unknown } | null)?.cause);
  if (message && cause) return `${message} (${cause})`;
  return message || cause || 'could not reach server';
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : '';
}

function failure(status: number, body: unknown): ApiException {
  const fallback = `Request failed (${status})`;
  const options = { status, kind: 'service' as const };
  if (!isObject(body)) return new ApiException(fallback, null, options);
  return new ApiException(scalarText(body.message) ?? fallback, fieldErrors(body.errors), options);
}

function fieldErrors(value: unknown): FieldErrors | null {
  if (!isObject(value)) return null;
  const errors: Record<string, string[]> = {};
  for (const [field, messages] of Object.entries(value)) {
    // Outside the envelope a field may carry a bare text; keep it as a one-item list.
    if (Array.isArray(messages)) errors[field] = scalarTexts(messages);
    else if (typeof messages === 'string') errors[field] = [messages];
    else errors[field] = [];
  }
  return errors;
}
