// A tiny HTTP service on loopback for tests that exercise the real ApiClient.
// Run such tests in the node-fetch environment:  @jest-environment ./jest/nodeFetchEnvironment.js
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient } from '@/data/apiClient';
import type { TokenStore } from '@/data/tokenStore';

export interface StubRequest {
  method: string;
  path: string;
  query: string;
  authorization: string | undefined;
  body: unknown;
}

export interface StubReply {
  status?: number;
  body?: unknown;
  /** Raw text instead of JSON. */
  text?: string;
  /**
   * A reply that goes wrong on the way: "silent" never answers, "stall" sends the headers and the
   * start of the body and then nothing more, "drop" closes the connection without a reply.
   */
  fault?: 'silent' | 'stall' | 'drop';
}

export type StubRoute = (request: StubRequest) => StubReply | Promise<StubReply>;

export interface StubService {
  baseUrl: string;
  requests: StubRequest[];
  /** Routes by "METHOD /path" (path without "/api"); unknown routes answer 404. */
  routes: Record<string, StubRoute>;
  close(): Promise<void>;
}

export async function startStubService(routes: Record<string, StubRoute> = {}): Promise<StubService> {
  const requests: StubRequest[] = [];
  const service: StubService = { baseUrl: '', requests, routes, close: async () => undefined };
  const server: Server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://stub');
      const path = url.pathname.replace(/^\/api/, '');
      let body: unknown = raw;
      try {
        body = raw ? JSON.parse(raw) : undefined;
      } catch {
        // multipart or text: keep it raw
      }
      const request: StubRequest = {
        method: req.method ?? 'GET',
        path,
        query: url.search,
        authorization: req.headers.authorization,
        body,
      };
      requests.push(request);
      const route = service.routes[`${request.method} ${path}`];
      const reply: StubReply = route ? await route(request) : { status: 404, body: { message: 'Not found.' } };
      if (reply.fault === 'silent') return;
      if (reply.fault === 'drop') {
        req.socket.destroy();
        return;
      }
      if (reply.fault === 'stall') {
        res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
        res.write('{"data":');
        return;
      }
      if (reply.text !== undefined) {
        res.writeHead(reply.status ?? 200, { 'content-type': 'text/html' });
        res.end(reply.text);
      } else {
        res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
        res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  service.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  service.close = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      // Held connections (a silent or stalled reply) would keep the server open.
      server.closeAllConnections();
    });
  return service;
}

export function memoryTokenStore(initial: string | null = null): TokenStore & { value: string | null } {
  const store = {
    value: initial,
    read: async () => store.value,
    write: async (token: string) => {
      store.value = token;
    },
    remove: async () => {
      store.value = null;
    },
  };
  return store;
}

declare const nodeFetch: typeof fetch | undefined;

/** The real client, pointed at a stub service, with Node's own fetch. */
export function stubClient(
  service: { baseUrl: string },
  tokens: TokenStore = memoryTokenStore(),
  limits: { connectTimeoutMs?: number; stallTimeoutMs?: number } = {},
): ApiClient {
  if (typeof nodeFetch !== 'function') {
    throw new Error('Run this test in ./jest/nodeFetchEnvironment.js');
  }
  return new ApiClient({ baseUrl: service.baseUrl, tokenStore: tokens, fetch: nodeFetch, ...limits });
}
