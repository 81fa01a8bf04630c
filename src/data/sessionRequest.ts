import type { Fetch } from './apiClient';

// On the phone the stored token is read asynchronously, so the session's request waits for the
// restore like any other; only the browser sends it ahead (sessionRequest.web.ts).

/** Sends GET /v1/me for the stored session ahead of the app, where that can be done at once. */
export function sendSessionRequest(): boolean {
  return false;
}

/** The early reply when `url` and `init` ask exactly what was sent ahead, once; null otherwise. */
export const takeSessionReply: (...request: Parameters<Fetch>) => Promise<Response> | null = () => null;
