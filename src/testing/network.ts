// Drives the phone's connection as the stand-in for expo-network (jest.setup.js) reports it.
import { act } from '@testing-library/react-native';
import type { NetworkState } from 'expo-network';

interface NetworkStandIn {
  __report(state: NetworkState): void;
  __listeners: Set<unknown>;
}

const standIn = () => jest.requireMock('expo-network') as NetworkStandIn;

export const OFFLINE: NetworkState = {
  type: 'NONE' as NetworkState['type'],
  isConnected: false,
  isInternetReachable: false,
};
export const ONLINE: NetworkState = {
  type: 'WIFI' as NetworkState['type'],
  isConnected: true,
  isInternetReachable: true,
};

/** The system reports a network state, as it does on every change. */
export async function reportNetwork(state: NetworkState): Promise<void> {
  await act(async () => standIn().__report(state));
}

/** The connection drops and comes back. */
export async function reconnect(): Promise<void> {
  await reportNetwork(OFFLINE);
  await reportNetwork(ONLINE);
}

/** How many listeners the system's network events have now. */
export function networkListeners(): number {
  return standIn().__listeners.size;
}

/** A stand-in for `onReconnect` handed to one object under test: `reconnect()` tells its listeners. */
export function fakeReconnects() {
  const listeners = new Set<() => void>();
  return {
    reconnects: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    reconnect: () => [...listeners].forEach((listener) => listener()),
    /** How many wait for the connection to come back. */
    get waiting() {
      return listeners.size;
    },
  };
}
