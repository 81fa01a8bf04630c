import { Push } from './push';

// Started by the entry file before the router loads, so that the background message handler
// is registered even when the system wakes the app only to deliver a message.
export const pushReady: Promise<void> = Push.initApp();
