/*
 * Tests both versions of `onReconnect`: the device one, which compares successive network states,
 * and the browser one, which follows `online` events. The device cases play a start state and a
 * list of reports through the network helpers and count the calls. The browser cases put a bare
 * event target in place of the global `window`.
 */
import { act } from '@testing-library/react-native';

import { OFFLINE, ONLINE, networkListeners, reportNetwork } from '@/testing/network';

import { onReconnect } from './connectivity';

/**
 * Differs from ONLINE only in network type, so a switch between the two must not count as a
 * reconnect.
 */
const CELLULAR = { ...ONLINE, type: 'CELLULAR' as typeof ONLINE.type };
// Joined a network that has not been validated yet: connected, the internet not reachable.
const UNVALIDATED = { ...ONLINE, isInternetReachable: false };

/** Starts listening while the phone is in `start`, then lets the system report `reports` in turn. */
async function heard(start: typeof ONLINE, reports: (typeof ONLINE)[]): Promise<number> {
  // Set before listening, because `onReconnect` asks for the current state as soon as its first
  // listener joins.
  await reportNetwork(start);
  const listener = jest.fn();
  const stop = onReconnect(listener);
  // The state at the start is read before the system reports anything.
  await act(async () => {});
  for (const state of reports) await reportNetwork(state);
  // Empties the module's shared listener set, so the next case starts a new watch that remembers
  // no earlier state.
  stop();
  return listener.mock.calls.length;
}

describe('a reconnect', () => {
  // Traced for the network that is joined, then validated: the start is offline, UNVALIDATED still
  // counts as offline because the internet is not reachable, and ONLINE then makes the one call.
  it.each<[string, typeof ONLINE, (typeof ONLINE)[], number]>([
    ['the connection comes back after it was lost', ONLINE, [OFFLINE, ONLINE], 1],
    ['the phone was offline when listening began and comes online', OFFLINE, [ONLINE], 1],
    ['it is lost and back twice', ONLINE, [OFFLINE, ONLINE, OFFLINE, CELLULAR], 2],
    ['the network is joined, then validated', OFFLINE, [UNVALIDATED, ONLINE], 1],
    ['the phone stays online and only changes network', ONLINE, [CELLULAR, ONLINE, CELLULAR], 0],
    ['the connection is lost and not back', ONLINE, [OFFLINE, UNVALIDATED], 0],
    ['nothing is reported', OFFLINE, [], 0],
  ])('when %s', async (_case, start, reports, calls) => {
    expect(await heard(start, reports)).toBe(calls);
  });

  it('stops with the last listener, and a stopped listener hears nothing', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = onReconnect(first);
    const stopSecond = onReconnect(second);
    // Two listeners share one system subscription, which goes only when the second one stops.
    expect(networkListeners()).toBe(1);
    // This report makes the offline state known whatever came before, so the ONLINE below counts
    // as a return.
    await reportNetwork(OFFLINE);
    stopFirst();
    await reportNetwork(ONLINE);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    stopSecond();
    expect(networkListeners()).toBe(0);
  });
});

describe('a reconnect in the browser', () => {
  // Imported by hand: the lint resolver takes both files for one.
  const { onReconnect: onBrowserReconnect } =
    jest.requireActual<typeof import('./connectivity.web')>('./connectivity.web');
  const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
  let browser: EventTarget;
  beforeEach(() => {
    browser = new EventTarget();
    // `configurable` lets the next case define the property again and `afterEach` put the original
    // back.
    Object.defineProperty(globalThis, 'window', { value: browser, configurable: true });
  });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'window', original);
  });

  it('is each "online" event, until the listener stops', () => {
    const listener = jest.fn();
    const stop = onBrowserReconnect(listener);
    browser.dispatchEvent(new Event('offline'));
    expect(listener).not.toHaveBeenCalled();
    browser.dispatchEvent(new Event('online'));
    // A second event without an `offline` between still calls the listener: the browser version
    // compares with no earlier state.
    browser.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    browser.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
