// The slice of Firebase Cloud Messaging the app uses, so that web and tests can stand in for it.
export interface RemoteMessage {
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
  readonly data?: Readonly<Record<string, unknown>> | null;
}

export interface MessagingPort {
  /** Brings up the Firebase app and registers the background handler; throws when push is unavailable. */
  init(backgroundHandler: (message: RemoteMessage) => Promise<void>): Promise<void>;
  /** Asks to show notifications; answers whether the user allowed it (a refusal does not throw). */
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
  onMessage(listener: (message: RemoteMessage) => void): void;
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): void;
  getInitialNotification(): Promise<RemoteMessage | null>;
}
