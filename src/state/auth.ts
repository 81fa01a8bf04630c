import { onReconnect, type Reconnects } from '@/core/connectivity';
import { ApiException, type ApiClient } from '@/data/apiClient';
import { DecodeError, asObject, isObject } from '@/data/json';
import { User } from '@/data/models/user';

export const AuthStatus = {
  unknown: 'unknown',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

export interface AuthState {
  readonly status: AuthStatus;
  readonly user: User | null;
}

export const AuthState = {
  unknown: { status: AuthStatus.unknown, user: null } as AuthState,
  unauthenticated: { status: AuthStatus.unauthenticated, user: null } as AuthState,
  authenticated: (user: User): AuthState => ({ status: AuthStatus.authenticated, user }),
};

export interface TokenRegistrar {
  registerToken(client: ApiClient): Promise<void>;
}

const DEVICE_NAME = 'korvan-mobile';

/** The session: an external store that the root, the redirect rule and screens watch. */
export class AuthNotifier {
  private _state: AuthState = AuthState.unknown;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _client: () => ApiClient,
    private readonly _push: TokenRegistrar,
    private readonly _reconnects: Reconnects = onReconnect,
  ) {}

  private get _api(): ApiClient {
    return this._client();
  }

  /** The initial state; restoring the stored session starts in the background. */
  build(): AuthState {
    void this._bootstrap();
    return this._state;
  }

  getState = (): AuthState => this._state;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _set(state: AuthState) {
    this._state = state;
    for (const listener of [...this._listeners]) listener();
  }

  private readonly _restored = deferred();
  private _restoring = false;
  private _restoreFailed = false;
  private _stopWaiting: (() => void) | null = null;

  /** Settles once the first restore has ended, whatever its outcome. */
  get ready(): Promise<void> {
    return this._restored.promise;
  }

  /**
   * True while the status is still unknown because the service could not be reached to confirm
   * the stored token; the token is kept and `retry` tries again.
   */
  get restoreFailed(): boolean {
    return this._restoreFailed;
  }

  /** Restores the session again after a failed attempt; does nothing otherwise. */
  retry(): Promise<void> {
    if (this._state.status !== AuthStatus.unknown || this._restoring) return Promise.resolve();
    return this._bootstrap();
  }

  private _setRestoreFailed(failed: boolean) {
    if (this._restoreFailed === failed) return;
    this._restoreFailed = failed;
    for (const listener of [...this._listeners]) listener();
  }

  // A restore that got no reply runs once more when the connection comes back, as if Retry were
  // tapped; a refusal or failure the service sent waits for a tap.
  private _retryOnReconnect() {
    this._stopWaiting = this._reconnects(() => {
      this._stopWaitingForReconnect();
      void this.retry();
    });
  }

  private _stopWaitingForReconnect() {
    this._stopWaiting?.();
    this._stopWaiting = null;
  }

  private async _bootstrap(): Promise<void> {
    this._stopWaitingForReconnect();
    this._restoring = true;
    this._setRestoreFailed(false);
    try {
      const token = await this._api.readToken();
      if (!token) {
        this._set(AuthState.unauthenticated);
        return;
      }
      let reply: unknown;
      try {
        reply = await this._api.get('/v1/me');
      } catch (error) {
        if (error instanceof ApiException && !endsSession(error)) {
          this._setRestoreFailed(true);
          if (error.noReply) this._retryOnReconnect();
          return;
        }
        await this._drop();
        return;
      }
      try {
        const user = User.fromJson(asObject(reply, 'reply').data);
        this._set(AuthState.authenticated(user));
        void this._push.registerToken(this._api);
      } catch {
        // The service answered, but not with a user: the token is not trusted again.
        await this._drop();
      }
    } catch {
      this._set(AuthState.unauthenticated);
    } finally {
      this._restoring = false;
      this._restored.resolve();
    }
  }

  private async _drop(): Promise<void> {
    await this._api.setToken(null).catch(() => undefined);
    this._set(AuthState.unauthenticated);
  }

  async login(email: string, password: string): Promise<void> {
    const reply = await this._api.post('/v1/login', {
      body: { email, password, device_name: DEVICE_NAME },
    });
    await this._signedIn(reply);
  }

  async register(args: { name: string; email: string; phone: string; password: string }): Promise<void> {
    const reply = await this._api.post('/v1/register', {
      body: {
        name: args.name,
        email: args.email,
        phone: args.phone,
        password: args.password,
        password_confirmation: args.password,
        device_name: DEVICE_NAME,
      },
    });
    await this._signedIn(reply);
  }

  private async _signedIn(reply: unknown): Promise<void> {
    if (!isObject(reply) || typeof reply.token !== 'string') {
      throw new DecodeError('The sign-in reply carries no token');
    }
    // Decode before storing, so that an unusable reply leaves no half-made session behind.
    const user = User.fromJson(reply.user);
    await this._api.setToken(reply.token);
    this._set(AuthState.authenticated(user));
    void this._push.registerToken(this._api);
  }

  async logout(): Promise<void> {
    try {
      await this._api.post('/v1/logout');
    } catch {
      // Signing out locally must work offline too.
    }
    try {
      await this._api.setToken(null);
    } finally {
      this._set(AuthState.unauthenticated);
    }
  }
}

/**
 * Whether a failed GET /v1/me means the stored token is no good: the service refused it, or
 * answered with a success that cannot be read. Without signal, on a time-out or while the
 * service fails, the token may well be good and is kept for the next attempt.
 */
function endsSession(error: ApiException): boolean {
  const status = error.status;
  return status === 401 || (status !== null && status >= 200 && status <= 299);
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
