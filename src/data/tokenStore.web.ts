import { TOKEN_KEY } from '@/core/config';

import type { TokenStore } from './tokenStore';

export type { TokenStore } from './tokenStore';

/**
 * The stored token, read at once (the browser's storage answers synchronously). A browser that
 * refuses the page its storage throws on reading it: that is no stored session.
 */
export function readStoredToken(): string | null {
  try {
    return globalThis.localStorage?.getItem(TOKEN_KEY) ?? null;
  } catch {
    return null;
  }
}

// The browser build exists for demos and end-to-end tests; it has no keystore.
export const secureTokenStore: TokenStore = {
  read: async () => readStoredToken(),
  write: async (token) => globalThis.localStorage?.setItem(TOKEN_KEY, token),
  remove: async () => globalThis.localStorage?.removeItem(TOKEN_KEY),
};
