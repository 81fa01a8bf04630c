import { AppConfig } from '@/core/config';

import { isObject, textOf } from './json';
import { secureTokenStore, type TokenStore } from './tokenStore';

export type QueryValue = string | number;
export type Query = Record<string, QueryValue>;
export type JsonBody = Record<string, unknown>;
export type Body = JsonBody | FormData;

export type FieldErrors = Readonly<Record<string, readonly string[]>>;

export class ApiException extends Error {
  readonly errors: FieldErrors | null;

  constructor(message: string, errors: FieldErrors | null = null) {
    super(message);
    this.name = 'ApiException';
    this.errors = errors;
  }

  /** The first message of the first field, when the service sent any. */
  get firstError(): string | null {
    if (!this.errors) return null;
    const first = Object.keys(this.errors)[0];
    if (first === undefined) return null;
    return this.errors[first]?.[0] ?? null;
  }
}

/** What a screen shows for a failure: the service's words, or the screen's own sentence. */
export function errorText(error: unknown, fallback: string): string {
  if (error instanceof ApiException) return error.firstError ?? error.message;
  return fallback;
}

export interface ApiClientOptions {
  baseUrl?: string;
  tokenStore?: TokenStore;
  /** Limit on waiting for the response headers; the body may take as long as it needs. */
  connectTimeoutMs?: number;
  fetch?: typeof fetch;
}

const DEFAULT_CONNECT_TIMEOUT_MS = 20_000;

class ConnectTimeout extends Error {
  constructor() {
    super('the server took too long to respond');
  }
}

class UndecodableBody extends Error {}

export class ApiClient {
  private readonly _baseUrl: string;
  private readonly _tokens: TokenStore;
  private readonly _connectTimeoutMs: number;
  private readonly _fetch: typeof fetch;

  constructor(options: ApiClientOptions = {}) {
    this._baseUrl = (options.baseUrl ?? AppConfig.apiBaseUrl).replace(/\/+$/, '');
    this._tokens = options.tokenStore ?? secureTokenStore;
    this._connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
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
    let status: number;
    let data: unknown;
    try {
      const response = await this._exchange(method, this._url(path, query), headers, body);
      status = response.status || 0;
      data = await decodeBody(response);
    } catch (error) {
      if (error instanceof ConnectTimeout || error instanceof UndecodableBody || isTransportError(error)) {
        throw new ApiException(`Network error: ${describe(error)}`);
      }
      throw error;
    }
    if (status >= 200 && status <= 299) return data;
    throw failure(status, data);
  }

  private async _exchange(
    method: string,
    url: string,
    headers: Record<string, string>,
    body: Body | undefined,
  ): Promise<Response> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this._connectTimeoutMs);
    try {
      return await this._fetch(url, {
        method,
        headers,
        body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
        signal: controller.signal,
      });
    } catch (error) {
      if (timedOut) throw new ConnectTimeout();
      throw error;
    } finally {
      // Only the wait for the headers is limited.
      clearTimeout(timer);
    }
  }
}

async function decodeBody(response: Response): Promise<unknown> {
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  if (!/[/+]json\b/i.test(type)) return text;
  if (text.trim() === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    throw new UndecodableBody('');
  }
}

function isTransportError(error: unknown): boolean {
  // fetch rejects with a TypeError for every transport failure, and an AbortError when cancelled.
  // Compared by name, since the error may come from another realm.
  if (typeof error !== 'object' || error === null) return false;
  const name = (error as { name?: unknown }).name;
  return name === 'TypeError' || name === 'AbortError';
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
  if (!isObject(body)) return new ApiException(fallback);
  const raw = body.message;
  const message = raw === null || raw === undefined ? fallback : textOf(raw);
  return new ApiException(message, fieldErrors(body.errors));
}

function fieldErrors(value: unknown): FieldErrors | null {
  if (!isObject(value)) return null;
  const errors: Record<string, string[]> = {};
  for (const [field, messages] of Object.entries(value)) {
    // Outside the envelope a field may carry a bare text; keep it as a one-item list.
    if (Array.isArray(messages)) errors[field] = messages.map(textOf);
    else if (typeof messages === 'string') errors[field] = [messages];
    else errors[field] = [];
  }
  return errors;
}
