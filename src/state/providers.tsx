import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { Push } from '@/core/push';
import { ApiClient } from '@/data/apiClient';

import { AuthNotifier, type AuthState, type TokenRegistrar } from './auth';
import { go } from './routing';

export interface Provider<T> {
  readonly name: string;
  readonly create: (container: ProviderContainer) => T;
}

/** A slot: its name, and how the container makes its object the first time it is read. */
export function provider<T>(name: string, create: (container: ProviderContainer) => T): Provider<T> {
  return { name, create };
}

export type Override = readonly [Provider<unknown>, unknown];

export function override<T>(slot: Provider<T>, value: T): Override {
  return [slot as Provider<unknown>, value];
}

/** Lazily created shared objects: one per slot, living as long as the container. */
export class ProviderContainer {
  private readonly _values = new Map<Provider<unknown>, unknown>();

  constructor(overrides: readonly Override[] = []) {
    for (const [slot, value] of overrides) this._values.set(slot, value);
  }

  read<T>(slot: Provider<T>): T {
    if (!this._values.has(slot as Provider<unknown>)) {
      this._values.set(slot as Provider<unknown>, slot.create(this));
    }
    return this._values.get(slot as Provider<unknown>) as T;
  }
}

export const apiClientProvider = provider('apiClientProvider', () => new ApiClient());
export const pushProvider = provider<TokenRegistrar>('pushProvider', () => {
  // A tapped notification opens its page through the same rule as every other navigation.
  Push.bindNavigation(go);
  return Push;
});
export const authProvider = provider('authProvider', (c) => {
  const notifier = new AuthNotifier(() => c.read(apiClientProvider), c.read(pushProvider));
  notifier.build();
  return notifier;
});

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({ container, children }: { container?: ProviderContainer; children: ReactNode }) {
  const value = useMemo(() => container ?? new ProviderContainer(), [container]);
  return <ContainerContext.Provider value={value}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside ProviderScope');
  return container;
}

/** Reads a shared object once; shared objects never change identity. */
export function useProvider<T>(slot: Provider<T>): T {
  return useContainer().read(slot);
}

/** Watches one slice of the session; the caller re-renders only when that slice changes. */
export function useAuth<T>(select: (state: AuthState) => T): T {
  const auth = useProvider(authProvider);
  return useSyncExternalStore(auth.subscribe, () => select(auth.getState()));
}
