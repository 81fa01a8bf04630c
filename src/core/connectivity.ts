import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

export type Reconnects = (listener: () => void) => () => void;

// Connected, and not known to be cut off: Android says "reachable" once the network is validated.
function isOnline(state: NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

const listeners = new Set<() => void>();
let stop: (() => void) | null = null;

// One system listener while anyone listens. A change counts only from a known offline state to
// online: the phone also reports changes of signal or network type while it stays online.
function watch(): () => void {
  let online: boolean | null = null;
  const subscription = addNetworkStateListener((state) => {
    const now = isOnline(state);
    const back = online === false && now;
    online = now;
    if (back) for (const listener of [...listeners]) listener();
  });
  getNetworkStateAsync().then(
    (state) => {
      if (online === null) online = isOnline(state);
    },
    () => undefined,
  );
  return () => subscription.remove();
}

/**
 * Calls `listener` each time the phone's connection comes back after it was lost, until the
 * answered function is called. Never on a timer: only when the system reports the change.
 */
export const onReconnect: Reconnects = (listener) => {
  listeners.add(listener);
  stop ??= watch();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stop) {
      stop();
      stop = null;
    }
  };
};
