/*
 * Keeps the session token in the device's secure storage under a single key; read resolves to null
 * when nothing is stored.
 */
import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY } from '@/core/config';

export interface TokenStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

export const secureTokenStore: TokenStore = {
  read: () => SecureStore.getItemAsync(TOKEN_KEY),
  write: (token) => SecureStore.setItemAsync(TOKEN_KEY, token),
  remove: () => SecureStore.deleteItemAsync(TOKEN_KEY),
};
