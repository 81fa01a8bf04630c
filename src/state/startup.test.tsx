import { render, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { ComponentType } from 'react';

import { TOKEN_KEY } from '@/core/config';
import { Fonts } from '@/core/theme';
import { deferred } from '@/testing/deferred';

// A font load that never finishes: the faces are never reported loaded, nor failed.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    isLoaded: () => false,
    loadAsync: jest.fn(() => new Promise<never>(() => undefined)),
    useFonts: () => [false, null],
  };
});
// The real provider draws nothing until the device reports its insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The client sends through Expo's fetch.
const mockFetch = jest.fn();
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => mockFetch(...args) }));

const store = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;
const loadFonts = loadAsync as jest.MockedFunction<typeof loadAsync>;
const facesAsked = () => loadFonts.mock.calls.flatMap(([faces]) => Object.keys(faces as object)).sort();

it('asks GET /v1/me for the stored session while the text fonts are still loading', async () => {
  // The reply is held until the test has looked, then the link drops.
  const reply = deferred<never>();
  const fetchMock = mockFetch.mockImplementation(() => reply.promise);
  store.set(TOKEN_KEY, 'tok');

  // Loaded first by the entry file: Android has the faces built in, the browser starts fetching them.
  jest.requireActual('@/core/fonts');
  expect(loadFonts).not.toHaveBeenCalled();
  jest.requireActual('@/core/fonts.web');
  expect(facesAsked()).toEqual(Object.values(Fonts).sort());

  const KorvanApp = (jest.requireActual('@/app/_layout') as { default: ComponentType }).default;
  const { unmount } = render(<KorvanApp />);
  await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  expect(new URL(url).pathname).toBe('/api/v1/me');
  expect(new Headers(init.headers).get('authorization')).toBe('Bearer tok');
  expect(screen.getByTestId('splash')).toBeTruthy();

  unmount();
  reply.reject(new TypeError('Network request failed'));
});
