import type { Reconnects } from './connectivity';

export type { Reconnects } from './connectivity';

/**
 * Calls `listener` each time the browser reports that it is online again (its `online` event),
 * until the answered function is called.
 */
export const onReconnect: Reconnects = (listener) => {
  const back = () => listener();
  window.addEventListener('online', back);
  return () => window.removeEventListener('online', back);
};
