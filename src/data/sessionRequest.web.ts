import { AppConfig } from '@/core/config';

import type { Fetch } from './apiClient';
import { readStoredToken } from './tokenStore.web';

interface Early {
  readonly url: string;
  readonly authorization: string;
  readonly controller: AbortController;
  readonly reply: Promise<Response>;
}

let early: Early | null = null;

/**
 * Sends GET /v1/me for the stored session as the entry starts, before the rest of the app has
 * loaded, so that the answer is on its way while the app starts. The request is the one the
 * client would send (same address and headers); the client's own restore takes its reply. True
 * when a stored session's request is on its way.
 */
export function sendSessionRequest(): boolean {
  const token = readStoredToken();
  if (!token) return false;
  if (early) return true;
  const url = `${AppConfig.apiBaseUrl}/v1/me`;
  const authorization = `Bearer ${token}`;
  const controller = new AbortController();
  const reply = globalThis.fetch(url, {
    method: 'GET',
    headers: { Accept: 'application/json', Authorization: authorization },
    signal: controller.signal,
  });
  // Whoever takes it hears a failure; until then it is not an unhandled one.
  reply.catch(() => undefined);
  early = { url, authorization, controller, reply };
  return true;
}

/**
 * The early reply for the client's first request to that address, when it asks exactly what was
 * sent (a GET with the same token); null otherwise. It is handed over once: a retry, or a request
 * after the token has changed, goes out anew, and an early request nobody took is stopped.
 */
export const takeSessionReply = (...[url, init]: Parameters<Fetch>): Promise<Response> | null => {
  if (!early || early.url !== url) return null;
  const { authorization, controller, reply } = early;
  early = null;
  const headers = new Headers(init.headers);
  if ((init.method ?? 'GET') !== 'GET' || headers.get('Authorization') !== authorization) {
    controller.abort();
    return null;
  }
  // The client's limits still hold: giving up on the reply stops the early request.
  init.signal?.addEventListener('abort', () => controller.abort());
  return reply;
};
