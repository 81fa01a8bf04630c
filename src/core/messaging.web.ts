import type { MessagingPort } from './messagingPort';

const unavailable = () => Promise.reject(new Error('Push is not available in the browser'));

// Browsers get no push: initialisation fails, so the app runs without it.
export const messagingPort: MessagingPort = {
  init: unavailable,
  requestPermission: unavailable,
  getToken: unavailable,
  onTokenRefresh: () => undefined,
  onMessage: () => undefined,
  onNotificationOpenedApp: () => undefined,
  getInitialNotification: () => Promise.resolve(null),
};
