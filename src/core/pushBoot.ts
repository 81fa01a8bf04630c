import { Push } from './push';

let settled = false;

// Started by the entry file before the router loads, so that the background message handler
// is registered even when the system wakes the app only to deliver a message.
export const pushReady: Promise<void> = Push.initApp().then(() => {
  settled = true;
});

/** Whether push has come up already, so that a root drawn after it needs no splash for it. */
export const pushIsReady = (): boolean => settled;
