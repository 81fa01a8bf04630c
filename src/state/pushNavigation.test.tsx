/*
 * Drives a tapped notification from the push layer to the mocked router and checks the final path
 * per role: a customer reaches `/bookings/42`, while the redirect rule turns the same tap into
 * `/driver` for a driver.
 */
import { renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useRootNavigatorMounted } from '@/core/navigation';
import { Push } from '@/core/push';
import { User } from '@/data/models/user';
import { userJson } from '@/testing/factories';

import { AuthState } from './auth';
import { ProviderContainer, pushProvider } from './providers';
import { bindRouting } from './routing';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());

// Push lives below the session's navigation; the shared objects hand it over when they are made.
it.each([
  ['a customer', 'customer', '/bookings/42'],
  ['a driver, through the rule', 'driver', '/driver'],
])('a tapped booking notification opens its page for %s', (_name, role, expected) => {
  // Bound before the tap, because the default session in routing is unknown and for that the rule
  // lets any path through.
  bindRouting(() => AuthState.authenticated(User.fromJson(userJson({ role }))));
  new ProviderContainer().read(pushProvider);
  const mounted = renderHook(() => useRootNavigatorMounted());
  Push._route({ data: { type: 'booking', booking_id: '42' } });
  expect(router.replace).toHaveBeenLastCalledWith(expected);
  mounted.unmount();
});
