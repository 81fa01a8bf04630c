/*
 * Drives PushService through its start, sign-ins, token refreshes and notification taps, with a
 * fake port in place of Firebase. The fake keeps the listeners that registerToken installs, and a
 * test plays the device by calling them. Outcomes are read from the PUTs a fake client records,
 * the texts sent to the shared messengerKey and the locations given to goMock. Order matters:
 * initApp must have succeeded before registerToken does anything, and the listener arrays are
 * empty until it has run. Routing also depends on the module-wide mounted count, so a test that
 * mounts the navigator hook unmounts it again.
 */
import { renderHook } from '@testing-library/react-native';

import type { MessagingPort, RemoteMessage } from './messagingPort';
import { messengerKey } from './messenger';
import { useRootNavigatorMounted } from './navigation';
import { PushService, type ProfileClient } from './push';

const goMock = jest.fn<void, [string]>();

type Listener<T> = (value: T) => void;

/** A messaging port whose answers the test picks and whose listeners it can fire. */
function fakePort(
  options: {
    init?: () => Promise<void>;
    permission?: () => Promise<boolean>;
    token?: () => Promise<string | null>;
    /**
     * Left out, it becomes null, as when no notification launched the app.
     */
    initial?: RemoteMessage | null;
  } = {},
) {
  // Arrays rather than single slots, so that a second subscription shows up as a second entry.
  const listeners = {
    refresh: [] as Listener<string>[],
    message: [] as Listener<RemoteMessage>[],
    opened: [] as Listener<RemoteMessage>[],
  };
  // With `satisfies` the object is checked against the port while its members keep their mock
  // types, which lets tests read `port.init.mock`.
  const port = {
    init: jest.fn(options.init ?? (async () => undefined)),
    requestPermission: jest.fn(options.permission ?? (async () => true)),
    getToken: jest.fn(options.token ?? (async () => 'device-token-1')),
    onTokenRefresh: jest.fn((l: Listener<string>) => void listeners.refresh.push(l)),
    onMessage: jest.fn((l: Listener<RemoteMessage>) => void listeners.message.push(l)),
    onNotificationOpenedApp: jest.fn((l: Listener<RemoteMessage>) => void listeners.opened.push(l)),
    getInitialNotification: jest.fn(async () => options.initial ?? null),
  } satisfies MessagingPort;
  return { port, listeners };
}

function fakeClient(put: (path: string, options: unknown) => Promise<unknown> = async () => ({})) {
  const calls: unknown[][] = [];
  const client: ProfileClient = {
    put: jest.fn(async (path: string, options: unknown) => {
      // Recorded before the upload runs, so an attempt that fails is counted too.
      calls.push([path, options]);
      return put(path, options);
    }),
  };
  return { client, calls };
}

/**
 * Also returns a service whose start failed, since initApp swallows the error; `ready` tells the
 * two apart.
 */
async function readyPush(port: MessagingPort): Promise<PushService> {
  const push = new PushService(port, goMock);
  await push.initApp();
  return push;
}

/**
 * An immediate runs after the queued promise callbacks have drained, so chains of awaits on
 * settled promises have finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let snacks: string[];
// The messenger and goMock are shared by the whole module, so both are renewed before a test to
// keep earlier snacks and navigations out of its counts.
beforeEach(() => {
  snacks = [];
  messengerKey.current = { show: (text) => snacks.push(text) };
  goMock.mockClear();
});
afterEach(() => {
  messengerKey.current = null;
});

describe('initApp', () => {
  it('records availability and hands the port a background handler that does nothing', async () => {
    const { port } = fakePort();
    const push = await readyPush(port);
    expect(push.ready).toBe(true);
    const handler = (port.init.mock.calls[0] as unknown[])[0] as (message: RemoteMessage) => Promise<void>;
    // The message carries both a title and a routable type, so a handler that showed or opened
    // anything would be caught below.
    await expect(handler({ notification: { title: 'x' }, data: { type: 'support' } })).resolves.toBeUndefined();
    expect(goMock).not.toHaveBeenCalled();
    expect(snacks).toEqual([]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no Firebase app'))],
    [
      'throws synchronously',
      () => {
        // Thrown before any promise exists; it is still caught because initApp calls the port
        // inside the try of an async function.
        throw new Error('native module missing');
      },
    ],
  ])('never throws when the port %s, and leaves push unavailable', async (_name, init) => {
    const push = new PushService(fakePort({ init: init as () => Promise<void> }).port);
    await expect(push.initApp()).resolves.toBeUndefined();
    expect(push.ready).toBe(false);
  });
});

describe('registerToken', () => {
  it('does nothing while push is unavailable: no prompt, no token, no PUT', async () => {
    const { port } = fakePort({ init: () => Promise.reject(new Error('no push')) });
    const push = await readyPush(port);
    const { client, calls } = fakeClient();
    await push.registerToken(client);
    expect(calls).toEqual([]);
    expect(port.requestPermission).not.toHaveBeenCalled();
    expect(port.getToken).not.toHaveBeenCalled();
    expect(port.onMessage).not.toHaveBeenCalled();
  });

  // The stored session is restored beside push's own start, so a sign-in can land first.
  it.each([
    ['comes up', () => Promise.resolve(), [['/v1/profile', { body: { fcm_token: 'device-token-1' } }]]],
    ['turns out unavailable', () => Promise.reject(new Error('no push')), []],
  ])('a sign-in made while push is still starting waits until it %s', async (_name, outcome, puts) => {
    let started!: () => void;
    // The promise executor runs as soon as initApp calls the port, so `started` is assigned before
    // it is used. The outcome is chained behind it, which lets the start stay pending first and
    // then succeed or fail.
    const { port } = fakePort({ init: () => new Promise<void>((resolve) => (started = resolve)).then(outcome) });
    const push = new PushService(port);
    // Not awaited, but it must come before registerToken: it stores the starting promise at once,
    // and that promise is what registerToken waits for. In the other order there would be nothing
    // to wait for, `ready` would still be false and the sign-in would send nothing.
    const init = push.initApp();
    const { client, calls } = fakeClient();
    const registered = push.registerToken(client);
    // Gives registerToken every chance to run ahead, so the missing prompt shows that the pending
    // start is what holds it.
    await flush();
    expect(port.requestPermission).not.toHaveBeenCalled();
    started();
    await init;
    await registered;
    expect(calls).toEqual(puts);
  });

  it('asks permission, sends the token and installs every handler', async () => {
    const { port } = fakePort();
    const { client, calls } = fakeClient();
    await (await readyPush(port)).registerToken(client);
    expect(port.requestPermission).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([['/v1/profile', { body: { fcm_token: 'device-token-1' } }]]);
    expect(port.onTokenRefresh).toHaveBeenCalledTimes(1);
    expect(port.onMessage).toHaveBeenCalledTimes(1);
    expect(port.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
    expect(port.getInitialNotification).toHaveBeenCalledTimes(1);
  });

  it('still sends the token when permission is refused', async () => {
    const { port } = fakePort({ permission: async () => false });
    const { client, calls } = fakeClient();
    await (await readyPush(port)).registerToken(client);
    expect(calls).toEqual([['/v1/profile', { body: { fcm_token: 'device-token-1' } }]]);
  });

  it('makes no PUT when the device has no token, but still installs the handlers', async () => {
    const { port } = fakePort({ token: async () => null });
    const { client, calls } = fakeClient();
    await (await readyPush(port)).registerToken(client);
    expect(calls).toEqual([]);
    expect(port.onMessage).toHaveBeenCalledTimes(1);
  });

  // `Promise<never>` fits every one of these slots, whatever type the real answer has.
  type Failure = { upload?: () => Promise<never>; token?: () => Promise<never>; permission?: () => Promise<never> };
  it.each<[string, Failure]>([
    ['the upload is rejected', { upload: () => Promise.reject(new Error('422')) }],
    ['the token cannot be read', { token: () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')) }],
    ['the permission prompt fails', { permission: () => Promise.reject(new Error('no activity')) }],
  ])('ends the upload silently but still installs every handler when %s', async (_name, failure) => {
    // Mounted before registerToken, because the launching notification is routed inside that call
    // and would be dropped without a navigator.
    const mounted = renderHook(() => useRootNavigatorMounted());
    const { port, listeners } = fakePort({
      token: failure.token,
      permission: failure.permission,
      initial: { data: { type: 'support' } },
    });
    // In the rows that fail elsewhere this is undefined, so the default successful upload applies.
    const { client } = fakeClient(failure.upload);
    const push = await readyPush(port);
    await expect(push.registerToken(client)).resolves.toBeUndefined();
    expect(port.onTokenRefresh).toHaveBeenCalledTimes(1);
    expect(port.onMessage).toHaveBeenCalledTimes(1);
    // The launching notification and a later tap both open their pages.
    expect(goMock.mock.calls).toEqual([['/support']]);
    listeners.opened[0]({ data: { type: 'booking', booking_id: '12' } });
    expect(goMock.mock.calls).toEqual([['/support'], ['/bookings/12']]);
    mounted.unmount();
  });

  it('a later sign-in after a failed upload sends the token again without subscribing twice', async () => {
    const { port, listeners } = fakePort();
    let fail = true;
    const { client, calls } = fakeClient(async () => {
      if (fail) throw new Error('offline');
      return {};
    });
    const push = await readyPush(port);
    await push.registerToken(client);
    expect(port.onMessage).toHaveBeenCalledTimes(1);
    fail = false;
    await push.registerToken(client);
    // The failed attempt and the repeated one. The first call marked the handlers as installed
    // despite its failure, so the second returns right after its upload.
    expect(calls).toHaveLength(2);
    expect(listeners.message).toHaveLength(1);
    expect(listeners.opened).toHaveLength(1);
    expect(port.getInitialNotification).toHaveBeenCalledTimes(1);
  });

  it('a second sign-in sends the token again but subscribes only once', async () => {
    const { port, listeners } = fakePort({ initial: { data: { type: 'support' } } });
    const { client, calls } = fakeClient();
    const push = await readyPush(port);
    await push.registerToken(client);
    await push.registerToken(client);
    expect(calls).toHaveLength(2);
    expect(listeners.message).toHaveLength(1);
    expect(listeners.refresh).toHaveLength(1);
    expect(listeners.opened).toHaveLength(1);
    // Reading the launching message again would open its page a second time, so it belongs to the
    // steps done once per run.
    expect(port.getInitialNotification).toHaveBeenCalledTimes(1);
  });

  it('sends every refreshed token, without letting a failure escape', async () => {
    const { port, listeners } = fakePort();
    let reject = false;
    const { client, calls } = fakeClient(async () => {
      if (reject) throw new Error('offline');
      return {};
    });
    await (await readyPush(port)).registerToken(client);
    reject = true;
    // The fake client reads `reject` synchronously while the listener is being called, so the flag
    // can be turned back on the next line without affecting this upload.
    listeners.refresh[0]('device-token-2');
    reject = false;
    listeners.refresh[0]('device-token-3');
    // Lets the rejected upload settle within the test, where a missing catch could surface as an
    // unhandled rejection.
    await flush();
    // The failed second token is recorded once and not retried; the third is a separate refresh.
    expect(calls.map((call) => call[1])).toEqual([
      { body: { fcm_token: 'device-token-1' } },
      { body: { fcm_token: 'device-token-2' } },
      { body: { fcm_token: 'device-token-3' } },
    ]);
  });
});

describe('foreground messages', () => {
  async function deliver(message: RemoteMessage): Promise<string[]> {
    const { port, listeners } = fakePort();
    await (await readyPush(port)).registerToken(fakeClient().client);
    // The listener shows its text synchronously, so the array returned next is already complete.
    listeners.message[0](message);
    return snacks;
  }

  it.each<[string, RemoteMessage, string[]]>([
    [
      'title and body',
      { notification: { title: 'Booking confirmed', body: 'See you at 9' } },
      ['Booking confirmed\nSee you at 9'],
    ],
    ['a title alone', { notification: { title: 'A' } }, ['A']],
    ['a body alone', { notification: { body: 'Your driver is near' } }, ['Your driver is near']],
    ['padding around both', { notification: { title: '  Hi ', body: ' there  ' } }, ['Hi \n there']],
    ['null fields', { notification: { title: null, body: 'Body' } }, ['Body']],
    ['data only', { data: { type: 'support' } }, []],
    ['a null notification part', { notification: null, data: {} }, []],
    ['an empty notification part', { notification: { title: ' ', body: '' } }, []],
  ])('%s', async (_name, message, expected) => {
    // Trimming applies to the joined text, not to each part: "  Hi " and " there  " lose only
    // their outer spaces and keep those beside the line break. A blank title with an empty body
    // trims to nothing and shows no snack.
    expect(await deliver(message)).toEqual(expected);
    expect(goMock).not.toHaveBeenCalled();
  });

  it('shows nothing, and does not fail, while no messenger is attached', async () => {
    const { port, listeners } = fakePort();
    await (await readyPush(port)).registerToken(fakeClient().client);
    // Detached after the handlers are in place, since the messenger is looked up when a message
    // arrives.
    messengerKey.current = null;
    expect(() => listeners.message[0]({ notification: { title: 'A' } })).not.toThrow();
    expect(snacks).toEqual([]);
  });
});

describe('routing a tapped notification', () => {
  // The last column is the location opened, or null for none. "007" passes the digit check and is
  // parsed to 7, while the number 42 is refused because the id must be a string.
  const cases: [string, Record<string, unknown> | null, string | null][] = [
    ['a booking with an id', { type: 'booking', booking_id: '42' }, '/bookings/42'],
    ['a booking id with leading zeros', { type: 'booking', booking_id: '007' }, '/bookings/7'],
    ['support', { type: 'support' }, '/support'],
    ['support with a booking id', { type: 'support', booking_id: '42' }, '/support'],
    ['a booking without an id', { type: 'booking' }, null],
    ['a path in the booking id', { type: 'booking', booking_id: '42/../../driver' }, null],
    ['a negative booking id', { type: 'booking', booking_id: '-1' }, null],
    ['a fractional booking id', { type: 'booking', booking_id: '4.2' }, null],
    ['a padded booking id', { type: 'booking', booking_id: ' 42' }, null],
    ['an empty booking id', { type: 'booking', booking_id: '' }, null],
    ['a numeric booking id', { type: 'booking', booking_id: 42 }, null],
    ['a type in another case', { type: 'Support' }, null],
    ['an unknown type', { type: 'promo' }, null],
    ['no data', null, null],
  ];

  it.each(cases)('a tap on %s', async (_name, data, expected) => {
    const { port, listeners } = fakePort();
    await (await readyPush(port)).registerToken(fakeClient().client);
    // Mounting after the sign-in is early enough for a tap, as the navigator is checked when the
    // tap arrives.
    const mounted = renderHook(() => useRootNavigatorMounted());
    listeners.opened[0]({ data });
    expect(goMock.mock.calls).toEqual(expected === null ? [] : [[expected]]);
    mounted.unmount();
  });

  it.each(cases)('the launching message on %s', async (_name, data, expected) => {
    // Here the order is reversed: registerToken itself routes the launching message, so the
    // navigator has to exist first.
    const mounted = renderHook(() => useRootNavigatorMounted());
    const { port } = fakePort({ initial: { data } });
    await (await readyPush(port)).registerToken(fakeClient().client);
    expect(goMock.mock.calls).toEqual(expected === null ? [] : [[expected]]);
    mounted.unmount();
  });

  it('does nothing while the root navigator is not mounted', async () => {
    const { port, listeners } = fakePort({ initial: { data: { type: 'support' } } });
    await (await readyPush(port)).registerToken(fakeClient().client);
    listeners.opened[0]({ data: { type: 'booking', booking_id: '42' } });
    // Both the launching message and the tap are dropped rather than kept for later, which the
    // single navigation at the end confirms.
    expect(goMock).not.toHaveBeenCalled();

    const mounted = renderHook(() => useRootNavigatorMounted());
    listeners.opened[0]({ data: { type: 'booking', booking_id: '42' } });
    mounted.unmount();
    listeners.opened[0]({ data: { type: 'support' } });
    // Only the tap between mount and unmount went through; the support tap came after the count
    // had returned to 0.
    expect(goMock.mock.calls).toEqual([['/bookings/42']]);
  });
});
