import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { MessagingPort } from './messagingPort';

// getApp() throws when the build carries no Firebase configuration: push is then unavailable.
const messaging = () => getMessaging(getApp());

// Android 13 and later only show notifications after the runtime grant, which FCM does not ask for.
async function androidNotificationGrant(): Promise<boolean> {
  if (Platform.OS !== 'android' || typeof Platform.Version !== 'number' || Platform.Version < 33) return true;
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
  try {
    if (await PermissionsAndroid.check(permission)) return true;
    return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    // No activity to ask from: count it as a refusal, so the token is still sent.
    return false;
  }
}

export const messagingPort: MessagingPort = {
  async init(backgroundHandler) {
    setBackgroundMessageHandler(messaging(), backgroundHandler);
  },
  async requestPermission() {
    const status = await requestPermission(messaging());
    const allowed = status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
    return (await androidNotificationGrant()) && allowed;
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
