/**
 * @jest-environment ./jest/nodeFetchEnvironment.js
 */
import { waitFor } from '@testing-library/react-native';

import { ApiException } from '@/data/apiClient';
import { DecodeError } from '@/data/json';
import { fakeReconnects } from '@/testing/network';
import { memoryTokenStore, startStubService, stubClient, type StubService } from '@/testing/stubService';

import { AuthNotifier, AuthStatus, type AuthState } from './auth';

/**
 * A reply user in the service's own spelling, which `User.fromJson` must accept: a numeric `id`,
 * and `wallet_balance`, read back as `walletBalance`. Tests spread it and change one field, such
 * as `id: 'seven'`, to get a user that cannot be decoded.
 */
const USER = { id: 7, name: 'Amaka Obi', email: 'amaka@korvan.test', role: 'customer', wallet_balance: 12500.5 };

/**
 * Replaced before each test, so routes and recorded requests do not carry over; the exact counts
 * and `requests[0]` below depend on that.
 */
let service: StubService;

beforeEach(async () => {
  service = await startStubService();
});
// Some tests close the service themselves to make it unreachable, so this close has to tolerate
// being the second one.
afterEach(() => service.close());

function setUp(token: string | null = null) {
  const tokens = memoryTokenStore(token);
  // Short limits, so that a silent or stalled service is given up on soon; long enough that a loaded
  // machine answering a healthy request slowly is not taken for a stall.
  const api = stubClient(service, tokens, { connectTimeoutMs: 1_500, stallTimeoutMs: 1_500 });
  const push = { registerToken: jest.fn(async () => undefined) };
  // Replaces the real connectivity watcher, so that a test decides when the connection comes back
  // and can count who waits for it.
  const network = fakeReconnects();
  const auth = new AuthNotifier(() => api, push, network.reconnects);
  const states: AuthState[] = [];
  const failed: boolean[] = [];
  // Listeners get no arguments and are called both for a new state and for a changed
  // `restoreFailed`, so each call records the two side by side. Setting the flag to the value it
  // already has calls nobody.
  auth.subscribe(() => {
    states.push(auth.getState());
    failed.push(auth.restoreFailed);
  });
  return { tokens, api, push, auth, states, failed, network };
}

describe('restoring the session at start', () => {
  it('without a token asks nothing and ends signed out', async () => {
    const { auth, push } = setUp();
    // `build()` answers before the restore has read the token, because reading it is awaited; the
    // status is therefore still unknown here even when there is nothing to restore.
    expect(auth.build().status).toBe(AuthStatus.unknown);
    await auth.ready;
    expect(auth.getState()).toEqual({ status: 'unauthenticated', user: null });
    expect(service.requests).toEqual([]);
    expect(push.registerToken).not.toHaveBeenCalled();
  });

  it('with a good token confirms it with one GET /v1/me and registers for push', async () => {
    service.routes['GET /v1/me'] = () => ({ body: { data: USER } });
    const { auth, tokens, push, api } = setUp('tok');
    auth.build();
    await auth.ready;
    expect(auth.getState().status).toBe(AuthStatus.authenticated);
    expect(auth.getState().user?.walletBalance).toBe(12500.5);
    // Comparing the whole list checks the number of requests as well as the method, path and
    // header of the one expected.
    expect(service.requests.map((r) => [r.method, r.path, r.authorization])).toEqual([['GET', '/v1/me', 'Bearer tok']]);
    expect(tokens.value).toBe('tok');
    // The notifier does not wait for the registration to finish, but it makes the call before
    // `ready` settles, so no polling is needed.
    expect(push.registerToken).toHaveBeenCalledWith(api);
  });

  // Answers that end the session. The 401 is a refusal; the replies without a usable user get
  // through the request and fail in decoding; the page that is not JSON is a success that cannot
  // be read. All of them lead to `_drop`, which deletes the token before it publishes the
  // signed-out state.
  it.each<[string, StubService['routes'][string] | null]>([
    ['a 401 reply', () => ({ status: 401, body: { message: 'Unauthenticated.' } })],
    ['a reply without data', () => ({ body: { user: USER } })],
    ['a user that cannot be decoded', () => ({ body: { data: { ...USER, id: 'seven' } } })],
    ['a 200 reply that is not JSON at all', () => ({ text: '<html>Sign in to the Wi-Fi</html>' })],
  ])('after %s deletes the token and ends signed out', async (_name, route) => {
    if (route) service.routes['GET /v1/me'] = route;
    const { auth, tokens, push } = setUp('tok');
    auth.build();
    await auth.ready;
    expect(auth.getState()).toEqual({ status: 'unauthenticated', user: null });
    expect(auth.restoreFailed).toBe(false);
    expect(tokens.value).toBeNull();
    expect(push.registerToken).not.toHaveBeenCalled();
  });

  // Failures that say nothing about the token. Each must reach the notifier as an `ApiException`
  // whose status is neither 401 nor 2xx: any other error drops the token. That matters most for
  // the stalled body, whose headers had already arrived.
  it.each<[string, StubService['routes'][string] | null]>([
    ['a 500 reply', () => ({ status: 500, body: { message: 'Server Error' } })],
    ['an HTML 502 page', () => ({ status: 502, text: '<html>Bad gateway</html>' })],
    ['a dropped connection', () => ({ fault: 'drop' })],
    ['no reply in time', () => ({ fault: 'silent' })],
    ['a body that stalls after the headers', () => ({ fault: 'stall' })],
    ['no service at all', null],
  ])('after %s keeps the token, stays unknown and offers a retry', async (_name, route) => {
    if (route) service.routes['GET /v1/me'] = route;
    else await service.close();
    const { auth, tokens, push, failed } = setUp('tok');
    auth.build();
    await auth.ready;
    expect(auth.getState()).toEqual({ status: 'unknown', user: null });
    expect(auth.restoreFailed).toBe(true);
    expect(tokens.value).toBe('tok');
    expect(push.registerToken).not.toHaveBeenCalled();
    // Watchers heard of the failure once; nothing is asked again on its own.
    expect(failed).toEqual([true]);
    // The count is taken now and compared after the pause, rather than fixed at 1, because the row
    // without a service has nothing to record the request.
    const asked = service.requests.length;
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(service.requests.length).toBe(asked);
  });

  it('a retry once the service answers signs the customer in with the kept token', async () => {
    service.routes['GET /v1/me'] = () => ({ fault: 'drop' });
    const { auth, tokens, push } = setUp('tok');
    auth.build();
    await auth.ready;
    expect(auth.restoreFailed).toBe(true);

    service.routes['GET /v1/me'] = () => ({ status: 503, text: 'Maintenance' });
    await auth.retry();
    // The 503 leaves the status unknown, which is what allows the next `retry()` to run. The flag
    // was cleared when this attempt began, so finding it true below is this attempt's own result.
    expect(auth.getState().status).toBe(AuthStatus.unknown);
    expect(auth.restoreFailed).toBe(true);

    service.routes['GET /v1/me'] = () => ({ body: { data: USER } });
    await auth.retry();
    expect(auth.getState()).toMatchObject({ status: 'authenticated', user: { name: 'Amaka Obi' } });
    expect(auth.restoreFailed).toBe(false);
    expect(tokens.value).toBe('tok');
    // The two failed attempts return before the push registration, so three restores register
    // once.
    expect(push.registerToken).toHaveBeenCalledTimes(1);
    expect(service.requests.map((r) => [r.path, r.authorization])).toEqual([
      ['/v1/me', 'Bearer tok'],
      ['/v1/me', 'Bearer tok'],
      ['/v1/me', 'Bearer tok'],
    ]);

    // Once the session is known a retry asks nothing.
    await auth.retry();
    expect(service.requests).toHaveLength(3);
  });

  it('a retry that finds the token refused signs out', async () => {
    service.routes['GET /v1/me'] = () => ({ status: 500 });
    const { auth, tokens } = setUp('tok');
    auth.build();
    await auth.ready;
    service.routes['GET /v1/me'] = () => ({ status: 401, body: { message: 'Unauthenticated.' } });
    await auth.retry();
    expect(auth.getState().status).toBe(AuthStatus.unauthenticated);
    // Cleared at the start of the retry and not set again, since a refused token is an outcome and
    // not a failure to reach the service.
    expect(auth.restoreFailed).toBe(false);
    expect(tokens.value).toBeNull();
  });

  it('a second tap on retry while one runs asks only once', async () => {
    service.routes['GET /v1/me'] = () => ({ status: 500 });
    const { auth } = setUp('tok');
    auth.build();
    await auth.ready;
    service.routes['GET /v1/me'] = () => ({ body: { data: USER } });
    // The first call marks the restore as running before its first await, so the second, made in
    // the same tick, returns at once. One request from `build()` and one from here make two.
    await Promise.all([auth.retry(), auth.retry()]);
    expect(service.requests).toHaveLength(2);
    expect(auth.getState().status).toBe(AuthStatus.authenticated);
  });
});

describe('when the connection comes back', () => {
  // The number is both how many watchers wait after the first restore and how many more requests a
  // reconnect causes. Without a reply it is 1; once the service has answered, even with a 500, it
  // is 0 and the status stays as that answer left it.
  it.each<[string, AuthStatus, number, StubService['routes'][string]]>([
    ['a dropped connection', AuthStatus.authenticated, 1, () => ({ fault: 'drop' })],
    ['no reply in time', AuthStatus.authenticated, 1, () => ({ fault: 'silent' })],
    ['a 500 reply', AuthStatus.unknown, 0, () => ({ status: 500, body: { message: 'Server Error' } })],
    ['a 503 page', AuthStatus.unknown, 0, () => ({ status: 503, text: 'Maintenance' })],
    ['a 401 reply', AuthStatus.unauthenticated, 0, () => ({ status: 401, body: { message: 'Unauthenticated.' } })],
  ])('after %s ends %s, asking again %i time(s)', async (_name, status, again, route) => {
    service.routes['GET /v1/me'] = route;
    const { auth, network } = setUp('tok');
    auth.build();
    await auth.ready;
    // From here the service would confirm the token, so a row that stays unknown does so because
    // nothing asked again.
    service.routes['GET /v1/me'] = () => ({ body: { data: USER } });
    expect(network.waiting).toBe(again);
    // The system may report the connection back twice in a row; the restore runs once.
    network.reconnect();
    // The first report removed the watcher before starting the restore, and a restore already
    // running would turn a second one away too.
    network.reconnect();
    await waitFor(() => expect(service.requests).toHaveLength(1 + again));
    await waitFor(() => expect(auth.getState().status).toBe(status));
    // `waitFor` passes as soon as the count is reached, at once where `again` is 0; the pause
    // gives a surplus request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(service.requests).toHaveLength(1 + again);
    expect(network.waiting).toBe(0);
  });

  it('waits again after a restore that still gets no reply, and not after a tapped Retry succeeds', async () => {
    service.routes['GET /v1/me'] = () => ({ fault: 'drop' });
    const { auth, network } = setUp('tok');
    auth.build();
    await auth.ready;
    network.reconnect();
    await waitFor(() => expect(service.requests).toHaveLength(2));
    // The reconnect cleared the flag before asking, so true here means that the second attempt has
    // failed as well. The new wait is set up in the same step, so it can be counted right away.
    await waitFor(() => expect(auth.restoreFailed).toBe(true));
    expect(network.waiting).toBe(1);

    service.routes['GET /v1/me'] = () => ({ body: { data: USER } });
    await auth.retry();
    expect(auth.getState().status).toBe(AuthStatus.authenticated);
    // A restore cancels the pending wait as it starts, so the tapped retry leaves nothing for the
    // next reconnect to set off. The three requests are the launch, the first reconnect and the
    // tap.
    expect(network.waiting).toBe(0);
    network.reconnect();
    expect(service.requests).toHaveLength(3);
  });
});

describe('signing in', () => {
  it('sends the three keys, stores the token, publishes the user and registers for push', async () => {
    service.routes['POST /v1/login'] = () => ({ body: { token: 'new-token', user: { ...USER, role: 'driver' } } });
    const { auth, tokens, push, states } = setUp();
    auth.build();
    await auth.ready;
    // The spaces around the password must arrive untouched: trimming them would change what the
    // customer typed.
    await auth.login('amaka@korvan.test', ' secret ');
    expect(service.requests[0].body).toEqual({
      email: 'amaka@korvan.test',
      password: ' secret ',
      device_name: 'korvan-mobile',
    });
    // `toEqual` ignores the order of keys, so the order is checked apart.
    expect(Object.keys(service.requests[0].body as object)).toEqual(['email', 'password', 'device_name']);
    expect(tokens.value).toBe('new-token');
    expect(auth.getState().user?.role).toBe('driver');
    // The initial unknown state is not in the list, as nothing published it: the first entry comes
    // from the restore without a token, the second from the login.
    expect(states.map((s) => s.status)).toEqual(['unauthenticated', 'authenticated']);
    expect(push.registerToken).toHaveBeenCalledTimes(1);
  });

  it('passes the service rejection through and stays signed out', async () => {
    service.routes['POST /v1/login'] = () => ({
      status: 422,
      body: { message: 'Invalid.', errors: { email: ['The provided credentials are incorrect.'] } },
    });
    const { auth, tokens } = setUp();
    auth.build();
    await auth.ready;
    // Turns the rejection into a value so that several things can be checked on it; had the login
    // succeeded, `error` would be undefined and the next line would fail.
    const error = await auth.login('a@b.c', 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).firstError).toBe('The provided credentials are incorrect.');
    expect(auth.getState().status).toBe('unauthenticated');
    expect(tokens.value).toBeNull();
  });

  // The first two rows fail the check that the token is a string, the last two fail in decoding
  // the user. Both happen before `setToken`, which is why even a reply with a good token stores
  // nothing.
  it.each([
    ['no token', { user: USER }],
    ['a numeric token', { token: 5, user: USER }],
    ['a malformed user', { token: 'tok', user: { id: 1 } }],
    ['no user', { token: 'tok' }],
  ])('with %s fails with a decoding error and stores nothing', async (_name, body) => {
    service.routes['POST /v1/login'] = () => ({ body });
    const { auth, tokens, push } = setUp();
    auth.build();
    await auth.ready;
    await expect(auth.login('a@b.c', 'x')).rejects.toThrow(DecodeError);
    expect(tokens.value).toBeNull();
    expect(auth.getState().status).toBe('unauthenticated');
    expect(push.registerToken).not.toHaveBeenCalled();
  });
});

describe('registering', () => {
  it('sends the six keys in order, the password twice and an empty phone as text', async () => {
    service.routes['POST /v1/register'] = () => ({ status: 201, body: { token: 'reg', user: USER } });
    const { auth, tokens } = setUp();
    auth.build();
    await auth.ready;
    await auth.register({ name: 'Ngozi', email: 'n@x.ng', phone: '', password: 'pass 1234' });
    const body = service.requests[0].body as Record<string, string>;
    // Entries are compared as a list, so order counts too, and an empty phone has to be sent as
    // `''` and not left out.
    expect(Object.entries(body)).toEqual([
      ['name', 'Ngozi'],
      ['email', 'n@x.ng'],
      ['phone', ''],
      ['password', 'pass 1234'],
      ['password_confirmation', 'pass 1234'],
      ['device_name', 'korvan-mobile'],
    ]);
    expect(tokens.value).toBe('reg');
    expect(auth.getState().status).toBe('authenticated');
  });

  it('passes a taken e-mail through as a field error', async () => {
    service.routes['POST /v1/register'] = () => ({
      status: 422,
      body: { message: 'The email has already been taken.', errors: { email: ['The email has already been taken.'] } },
    });
    const { auth } = setUp();
    auth.build();
    await auth.ready;
    await expect(auth.register({ name: 'A', email: 'taken@x', phone: '1', password: 'p' })).rejects.toMatchObject({
      firstError: 'The email has already been taken.',
    });
    expect(auth.getState().status).toBe('unauthenticated');
  });
});

describe('signing out', () => {
  // Signs in by restoring a stored token, so the request list already holds GET /v1/me when the
  // test goes on; the logout is therefore looked up from the end.
  async function signedIn() {
    service.routes['GET /v1/me'] = () => ({ body: { data: USER } });
    const setup = setUp('tok');
    setup.auth.build();
    await setup.auth.ready;
    expect(setup.auth.getState().status).toBe('authenticated');
    return setup;
  }

  it('tells the service with the token still attached, then deletes it', async () => {
    const { auth, tokens } = await signedIn();
    service.routes['POST /v1/logout'] = () => ({ body: { message: 'Logged out.' } });
    await auth.logout();
    // The header shows the order inside `logout`: had the token been deleted first, the service
    // could not tell which session to end.
    expect(service.requests.at(-1)).toMatchObject({ method: 'POST', path: '/v1/logout', authorization: 'Bearer tok' });
    expect(tokens.value).toBeNull();
    expect(auth.getState()).toEqual({ status: 'unauthenticated', user: null });
  });

  it.each([
    ['the service refuses', false],
    ['the service is unreachable', true],
  ])('still signs out locally when %s', async (_name, unreachable) => {
    const { auth, tokens } = await signedIn();
    if (unreachable) await service.close();
    else service.routes['POST /v1/logout'] = () => ({ status: 500, text: 'boom' });
    // The failed request is swallowed, so the caller sees an ordinary sign-out, and the token is
    // deleted whether or not the service heard of it.
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(tokens.value).toBeNull();
    expect(auth.getState().status).toBe('unauthenticated');
  });
});
