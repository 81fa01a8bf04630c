/**
 * @jest-environment ./jest/nodeFetchEnvironment.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthNotifier, AuthStatus } from '@/state/auth';
import { authProvider, override } from '@/state/providers';
import { renderScreen } from '@/testing/render';
import { memoryTokenStore, startStubService, stubClient, type StubService } from '@/testing/stubService';

import { SplashScreen } from './SplashScreen';

/**
 * The reply body for a confirmed session; the last test finds its name again in the notifier's
 * state.
 */
const USER = { id: 7, name: 'Amaka Obi', email: 'amaka@korvan.test', role: 'customer' };

let service: StubService;

// Every test gets its own service, so the routes it sets and the requests it counts start afresh.
beforeEach(async () => {
  service = await startStubService();
});
afterEach(() => service.close());

/**
 * Joins a real AuthNotifier and client to the loopback service, with the given token already
 * stored. The notifier is built before the render and returned, so the test watches the same
 * instance the screen reads.
 */
function start(token: string | null) {
  const tokens = memoryTokenStore(token);
  const api = stubClient(service, tokens, { connectTimeoutMs: 1_500, stallTimeoutMs: 1_500 });
  const auth = new AuthNotifier(() => api, { registerToken: async () => undefined });
  auth.build();
  renderScreen(<SplashScreen />, [override(authProvider, auth)]);
  return { auth, tokens };
}

describe('SplashScreen against the loopback service', () => {
  it('shows the spinner and no line while the session is being confirmed', async () => {
    // A promise that never settles keeps the confirmation running for as long as the test looks.
    service.routes['GET /v1/me'] = () => new Promise(() => undefined);
    start('tok');
    expect(screen.getByTestId('splash-spinner')).toBeTruthy();
    expect(screen.queryByText("Can't reach Korvan. Check your connection.")).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('offers Retry while the service cannot be reached, and Retry signs the customer in once it answers', async () => {
    service.routes['GET /v1/me'] = () => ({ fault: 'drop' });
    const { auth, tokens } = start('tok');
    await act(() => auth.ready);
    expect(screen.getByText("Can't reach Korvan. Check your connection.")).toBeTruthy();
    expect(screen.queryByTestId('splash-spinner')).toBeNull();
    // A dropped connection says nothing about the token, so the status stays unknown and the token
    // stays stored instead of the customer being signed out.
    expect(auth.getState().status).toBe(AuthStatus.unknown);
    expect(tokens.value).toBe('tok');

    // Still down: Retry shows that it is trying, takes no second press meanwhile, and is offered again.
    let answer: () => void = () => undefined;
    // The reply is held back so the busy state can be examined. answer does nothing until this
    // handler has run, which is why the loop below waits for the second request before answer() is
    // called.
    service.routes['GET /v1/me'] = () =>
      new Promise((resolve) => {
        answer = () => resolve({ fault: 'drop' });
      });
    fireEvent.press(screen.getByText('Retry'));
    const retry = screen.getByTestId('splash-retry');
    expect(retry).toBeBusy();
    expect(screen.getByText("Can't reach Korvan. Check your connection.")).toBeTruthy();
    await act(async () => {
      while (service.requests.filter((r) => r.path === '/v1/me').length < 2)
        await new Promise((resolve) => setTimeout(resolve, 10));
    });
    fireEvent.press(retry); // ignored: the third request below is the last press's
    answer();
    // The replies travel over a real connection, so the test polls in 10 ms steps inside act,
    // which lets the screen update meanwhile.
    await act(async () => {
      while (screen.getByTestId('splash-retry').props.accessibilityState?.busy === true)
        await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(screen.getByTestId('splash-retry')).not.toBeBusy();
    expect(screen.getByText("Can't reach Korvan. Check your connection.")).toBeTruthy();

    service.routes['GET /v1/me'] = () => ({ body: { data: USER } });
    fireEvent.press(screen.getByText('Retry'));
    await act(async () => {
      while (auth.getState().status === AuthStatus.unknown) await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(auth.getState()).toMatchObject({ status: 'authenticated', user: { name: 'Amaka Obi' } });
    expect(tokens.value).toBe('tok');
    // One request from the start, one from the first Retry and one from the last; the press made
    // while busy added none.
    expect(service.requests.filter((r) => r.path === '/v1/me')).toHaveLength(3);
  });
});
