import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { User } from '@/data/models/user';
import { AuthState, type AuthNotifier } from '@/state/auth';
import { authProvider, override } from '@/state/providers';
import { renderScreen } from '@/testing/render';

import { ProfileScreen } from './ProfileScreen';

jest.mock('@/state/routing', () => ({ go: jest.fn(), push: jest.fn() }));
jest.mock('expo-router', () => ({ router: { canGoBack: () => false, back: jest.fn() } }));
const routing = jest.requireMock('@/state/routing') as { go: jest.Mock };

/** A session whose state the test can replace, as the real one does. */
function session(initial: AuthState) {
  let state = initial;
  const listeners = new Set<() => void>();
  const auth = {
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    logout: jest.fn(async () => {
      state = AuthState.unauthenticated;
      listeners.forEach((l) => l());
    }),
    set(next: AuthState) {
      state = next;
      listeners.forEach((l) => l());
    },
  };
  return { auth, slot: override(authProvider, auth as unknown as AuthNotifier) };
}

const user = (json: Record<string, unknown>) =>
  AuthState.authenticated(User.fromJson({ id: 1, name: 'Amaka Obi', email: 'amaka@korvan.test', ...json }));

function fact(label: string) {
  return within(screen.getByTestId(`fact-${label}`));
}

beforeEach(() => jest.clearAllMocks());

describe('ProfileScreen', () => {
  it('shows the account facts of the signed-in user', () => {
    const { slot } = session(
      user({ phone: '+234 803 555 0101', wallet_balance: 12500.5, referral_code: 'AMAKA2025', role: 'fleet_owner' }),
    );
    renderScreen(<ProfileScreen />, [slot]);
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(screen.getByText('Amaka Obi')).toBeTruthy();
    expect(screen.getByText('amaka@korvan.test')).toBeTruthy();
    expect(fact('Wallet balance').getByText('₦12,501')).toBeTruthy();
    expect(fact('Phone').getByText('+234 803 555 0101')).toBeTruthy();
    expect(fact('Referral code').getByText('AMAKA2025')).toBeTruthy();
    expect(fact('Account type').getByText('Fleet Owner')).toBeTruthy();
  });

  it('shows dashes, ₦0 and Customer where the record has nothing, and the initial upper-cased', () => {
    const { slot } = session(user({ name: 'tunde bello' }));
    renderScreen(<ProfileScreen />, [slot]);
    expect(screen.getByText('tunde bello')).toBeTruthy();
    expect(within(screen.getByTestId('profile-avatar')).getByText('T')).toBeTruthy();
    expect(fact('Wallet balance').getByText('₦0')).toBeTruthy();
    expect(fact('Phone').getByText('—')).toBeTruthy();
    expect(fact('Referral code').getByText('—')).toBeTruthy();
    expect(fact('Account type').getByText('Customer')).toBeTruthy();
  });

  it('falls back everywhere without a user', () => {
    const { slot } = session(AuthState.unauthenticated);
    renderScreen(<ProfileScreen />, [slot]);
    expect(within(screen.getByTestId('profile-avatar')).getByText('K')).toBeTruthy();
    expect(fact('Wallet balance').getByText('₦0')).toBeTruthy();
    expect(fact('Account type').getByText('Customer')).toBeTruthy();
  });

  it('follows changes of the user record', () => {
    const { auth, slot } = session(user({ wallet_balance: 100 }));
    renderScreen(<ProfileScreen />, [slot]);
    act(() => auth.set(user({ wallet_balance: 2500 })));
    expect(fact('Wallet balance').getByText('₦2,500')).toBeTruthy();
  });

  it('signs out, then goes to /login', async () => {
    const { auth, slot } = session(user({}));
    renderScreen(<ProfileScreen />, [slot]);
    fireEvent.press(screen.getByText('Sign out'));
    await waitFor(() => expect(routing.go).toHaveBeenCalledWith('/login'));
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });
});
