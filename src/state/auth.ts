import type { ApiClient } from '@/data/apiClient';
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

  /** Settles once the stored session has been confirmed or dropped. */
  get ready(): Promise<void> {
    return this._restored.promise;
  }

  private async _bootstrap(): Promise<void> {
    try {
      const token = await this._api.readToken();
      if (!token) {
        this._set(AuthState.unauthenticated);
        return;
      }
      try {
        const reply = await this._api.get('/v1/me');
        const user = User.fromJson(asObject(reply, 'reply').data);
        this._set(AuthState.authenticated(user));
        void this._push.registerToken(this._api);
      } catch {
        // Offline or rejected alike: the stored token is not trusted again.
        await this._api.setToken(null).catch(() => undefined);
        this._set(AuthState.unauthenticated);
      }
    } catch {
      this._set(AuthState.unauthenticated);
    } finally {
      this._restored.resolve();
    }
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

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
