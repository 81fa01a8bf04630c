// The session as screens watch it, without a service behind it.
import { act } from '@testing-library/react-native';

import { User } from '@/data/models/user';
import { AuthState, type AuthNotifier } from '@/state/auth';
import { authProvider, override, type Override } from '@/state/providers';

import { userJson, type JsonRecord } from './factories';

const stateOf = (user: JsonRecord | null): AuthState =>
  user ? AuthState.authenticated(User.fromJson(user)) : AuthState.unauthenticated;

/**
 * A signed-in user (a `userJson` record, the demo customer by default) or none (null), for the
 * screens that read the session; `become` changes it while the screen is shown.
 *
 * ```ts
 * const session = fakeSession(userJson({ name: 'Musa Bello' }));
 * renderScreen(<HomeScreen />, [cars.slot, session.slot]);
 * session.become(userJson({ name: 'Ngozi Ade' }));
 * ```
 */
export function fakeSession(user: JsonRecord | null = userJson()): {
  slot: Override;
  become: (next: JsonRecord | null) => void;
} {
  let state = stateOf(user);
  const listeners = new Set<() => void>();
  const watched = {
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    // Screens only watch the state; the real notifier's sign-in machinery has no part here.
    slot: override(authProvider, watched as unknown as AuthNotifier),
    become(next) {
      act(() => {
        state = stateOf(next);
        for (const listener of [...listeners]) listener();
      });
    },
  };
}
