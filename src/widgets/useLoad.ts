import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';

import { onReconnect } from '@/core/connectivity';
import { ApiException } from '@/data/apiClient';

export type LoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'done'; readonly value: T };

const LOADING: LoadState<never> = { status: 'loading' };

/** True while the component is mounted; checked after every await. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

export interface LoadOptions {
  /**
   * Which failures a screen shows. "all" (the default): every one. "service": only an
   * `ApiException`; any other failure of a reload puts back what the screen showed before it
   * (the value, or the earlier service failure). The first load has nothing to put back, so
   * there any failure shows. The booking detail works this way.
   */
  failures?: 'all' | 'service';
}

interface Settled<T> {
  readonly attempt: number;
  readonly deps: readonly unknown[];
  readonly state: LoadState<T>;
}

/**
 * The latest load of a screen's data. Only the newest of overlapping loads is shown, and
 * results arriving after the screen has gone are dropped. `deps` start a new load when they change.
 *
 * ```tsx
 * const load = useLoad(() => bookings.detail(id), [id], { failures: 'service' });
 * <LoadView load={load.state} failure={apiMessageOr('Not found')} onRetry={load.reload}>{(b) => …}</LoadView>
 * ```
 */
export function useLoad<T>(loader: () => Promise<T>, deps: readonly unknown[] = [], options: LoadOptions = {}) {
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<Settled<T> | null>(null);
  // What the screen shows, readable in the load's callbacks; and who waits for the next outcome,
  // hearing what is shown then and what the load itself gave (they differ where a failure was put back).
  const shown = useRef<Settled<T> | null>(null);
  const waiters = useRef<((state: LoadState<T>, own: LoadState<T>) => void)[]>([]);
  const mounted = useMounted();
  const run = useEffectEvent(() => loader());
  const keepOthers = options.failures === 'service';

  const flush = useCallback((state: LoadState<T>, own: LoadState<T> = state) => {
    const waiting = waiters.current;
    waiters.current = [];
    for (const resolve of waiting) resolve(state, own);
  }, []);

  const settle = useCallback(
    (next: Settled<T>, own: LoadState<T> = next.state) => {
      shown.current = next;
      setSettled(next);
      flush(next.state, own);
    },
    [flush],
  );

  // Started as the screen is committed, not after the browser has painted it: the request is
  // on its way a frame sooner.
  useLayoutEffect(() => {
    let live = true;
    run().then(
      (value) => live && settle({ attempt, deps, state: { status: 'done', value } }),
      (error: unknown) => {
        if (!live) return;
        const before = shown.current;
        const putBack = keepOthers && !(error instanceof ApiException) && before && sameDeps(before.deps, deps);
        const failed: LoadState<T> = { status: 'failed', error };
        settle({ attempt, deps, state: putBack ? before.state : failed }, failed);
      },
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt, ...deps]);

  // Whoever still waits when the screen goes hears that nothing came.
  useEffect(() => () => flush(LOADING), [flush]);

  const state: LoadState<T> =
    settled && settled.attempt === attempt && sameDeps(settled.deps, deps) ? settled.state : LOADING;

  /** Loads again; the spinner shows meanwhile. */
  const reload = useCallback(() => setAttempt((n) => n + 1), []);

  // A load that got no reply (no connection, a wait that ran out) runs once more when the
  // connection comes back while the screen is open. A reply of the service waits for Retry.
  const unanswered = state.status === 'failed' && state.error instanceof ApiException && state.error.noReply;
  const failure = unanswered ? state.error : null;
  useEffect(() => {
    if (failure === null) return;
    let waiting = true;
    const stop = onReconnect(() => {
      if (!waiting) return;
      waiting = false;
      stop();
      reload();
    });
    return () => {
      waiting = false;
      stop();
    };
  }, [failure, reload]);

  /**
   * Loads again and answers what the screen shows once that load has ended: its value, its
   * failure, or (with `failures: 'service'`) what was put back; "loading" when the screen went first.
   */
  const reloadAndWait = useCallback((): Promise<LoadState<T>> => {
    if (!mounted.current) return Promise.resolve(LOADING);
    const outcome = new Promise<LoadState<T>>((resolve) => waiters.current.push((state) => resolve(state)));
    setAttempt((n) => n + 1);
    return outcome;
  }, [mounted]);

  /**
   * Loads again and answers what that load itself gave: its value, or its failure even where the
   * screen put back what it showed (a check that must tell "not there yet" from "could not look").
   * "loading" when the screen went first.
   */
  const reloadAndRead = useCallback((): Promise<LoadState<T>> => {
    if (!mounted.current) return Promise.resolve(LOADING);
    const outcome = new Promise<LoadState<T>>((resolve) => waiters.current.push((_state, own) => resolve(own)));
    setAttempt((n) => n + 1);
    return outcome;
  }, [mounted]);

  /** Shows a value an action returned, without a new request. */
  const setValue = useCallback((value: T) => {
    const prev = shown.current;
    if (!prev) return;
    const next = { ...prev, state: { status: 'done', value } as const };
    shown.current = next;
    setSettled(next);
  }, []);

  return { state, reload, reloadAndWait, reloadAndRead, setValue };
}
