import { messagingPort } from './messaging';
import type { MessagingPort, RemoteMessage } from './messagingPort';
import { showSnack } from './messenger';
import { navigatorKey } from './navigation';

export { messengerKey } from './messenger';
export { navigatorKey } from './navigation';

async function _backgroundHandler(_message: RemoteMessage): Promise<void> {
  // Background notifications are left to the system tray.
}

// Only a plain decimal id may steer the router: the data comes from outside the app.
const BOOKING_ID = /^\d{1,15}$/;

/** What a tapped notification opens, or null when it points nowhere the app knows. */
export function locationFor(message: RemoteMessage): PushLocation | null {
  const data = message.data ?? {};
  if (data.type === 'booking') {
    const id = data.booking_id;
    return typeof id === 'string' && BOOKING_ID.test(id) ? `/bookings/${Number.parseInt(id, 10)}` : null;
  }
  if (data.type === 'support') return '/support';
  return null;
}

/** The snack-bar text of a foreground notification, or null when there is nothing to show. */
export function snackTextFor(message: RemoteMessage): string | null {
  const notification = message.notification;
  if (!notification) return null;
  const text = `${notification.title ?? ''}\n${notification.body ?? ''}`.trim();
  return text === '' ? null : text;
}

/** What push needs of the API client: the device token goes to the user's profile. */
export interface ProfileClient {
  put(path: string, options: { body: Record<string, unknown> }): Promise<unknown>;
}

/** The pages a notification can open. */
export type PushLocation = `/bookings/${number}` | '/support';

/** Opens a location the way a tapped notification does, replacing the page stack. */
export type Navigate = (location: PushLocation) => void;

export class PushService {
  ready = false;
  private _client: ProfileClient | null = null;
  // Refresh, foreground, tap and launch handlers are installed once per run, whatever
  // the number of sign-ins, so that nothing is shown or routed twice.
  private _subscribed = false;

  constructor(
    private readonly _port: MessagingPort,
    private _navigate: Navigate = () => undefined,
  ) {}

  /** The app's navigation, handed over when the shared objects are made. */
  bindNavigation(navigate: Navigate): void {
    this._navigate = navigate;
  }

  private _starting: Promise<void> | null = null;

  /** Never throws: a device without push simply runs without it. */
  initApp(): Promise<void> {
    this._starting ??= (async () => {
      try {
        await this._port.init(_backgroundHandler);
        this.ready = true;
      } catch {
        this.ready = false;
      }
    })();
    return this._starting;
  }

  /**
   * Sends the device token after a sign-in; a failure there ends the upload silently. The
   * handlers are installed on the first call of the run whether or not the upload succeeded,
   * so that a tapped notification opens its page even when the service could not be told.
   */
  async registerToken(client: ProfileClient): Promise<void> {
    // The session is restored while push is still starting: a sign-in may finish first.
    await this._starting;
    if (!this.ready) return;
    this._client = client;
    try {
      // A refusal is an answer, not a failure: the token is still sent.
      await this._port.requestPermission();
      const token = await this._port.getToken();
      if (token) await client.put('/v1/profile', { body: { fcm_token: token } });
    } catch {
      // The next sign-in or start sends it again, as does a token refresh.
    }
    if (this._subscribed) return;
    this._subscribed = true;
    try {
      this._port.onTokenRefresh((fresh) => {
        this._client?.put('/v1/profile', { body: { fcm_token: fresh } }).catch(() => undefined);
      });
      this._port.onMessage((message) => {
        const text = snackTextFor(message);
        if (text !== null) showSnack(text);
      });
      this._port.onNotificationOpenedApp((message) => this._route(message));
      const initial = await this._port.getInitialNotification();
      if (initial) this._route(initial);
    } catch {
      // Push is optional: a failed step leaves the app as it was.
    }
  }

  _route(message: RemoteMessage): void {
    if (!navigatorKey.mounted) return;
    const location = locationFor(message);
    if (location !== null) this._navigate(location);
  }
}

export const Push = new PushService(messagingPort);
