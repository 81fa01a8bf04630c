// A stand-in for the session, for screens that read the user or sign in and out.
import { act } from '@testing-library/react-native';

import { User } from '@/data/models/user';
import { AuthState } from '@/state/auth';
import { authProvider } from '@/state/providers';

import { userJson, type JsonRecord } from './factories';
import { fakeRepository } from './fakeRepository';

/** The state of a session signed in as the user `userJson(over)` decodes to. */
export function signedIn(over: JsonRecord = {}): AuthState {
  return AuthState.authenticated(User.fromJson(userJson(over)));
}

/**
 * A session holding `initial` that tells its watchers when the test replaces its state (`set`),
 * as the real one does; `become` does the same inside `act`, for a screen already shown. `login` and
 * `register` are mocks that succeed; `logout` signs out.
 *
 * ```ts
 * const session = fakeSession(signedIn({ wallet_balance: 100 }));
 * renderScreen(<ProfileScreen />, [session.slot]);
 * act(() => session.set(signedIn({ wallet_balance: 2500 })));
 * expect(session.auth.logout).not.toHaveBeenCalled();
 * ```
 */
export function fakeSession(initial: AuthState = AuthState.unauthenticated) {
  let state = initial;
  const listeners = new Set<() => void>();
  const set = (next: AuthState) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  const { repo, slot } = fakeRepository(authProvider, {
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    login: async (_email: string, _password: string) => undefined,
    register: async (_form: { name: string; email: string; phone: string; password: string }) => undefined,
    logout: async () => set(AuthState.unauthenticated),
  });
  return { auth: repo, slot, set, become: (next: AuthState) => act(() => set(next)) };
}
