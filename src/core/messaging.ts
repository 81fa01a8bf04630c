import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { MessagingPort } from './messagingPort';

const messaging = () => getMessaging(getApp());

export const messagingPort: MessagingPort = {
  async init(backgroundHandler) {
    setBackgroundMessageHandler(messaging(), backgroundHandler);
  },
  async requestPermission() {
    await requestPermission(messaging());
  },
  async getToken() {
    return (await getToken(messaging())) || null;
  },
  onTokenRefresh(listener) {
    onTokenRefresh(messaging(), listener);
  },
  onMessage(listener) {
    onMessage(messaging(), async (message) => listener(message));
  },
  onNotificationOpenedApp(listener) {
    onNotificationOpenedApp(messaging(), listener);
  },
  async getInitialNotification() {
    return (await getInitialNotification(messaging())) ?? null;
  },
};
