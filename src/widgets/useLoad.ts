import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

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

/**
 * The latest load of a screen's data. Only the newest of overlapping loads is shown, and
 * results arriving after the screen has gone are dropped. `deps` start a new load when they change.
 */
export function useLoad<T>(loader: () => Promise<T>, deps: readonly unknown[] = []) {
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<{
    attempt: number;
    deps: readonly unknown[];
    state: LoadState<T>;
  } | null>(null);
  const run = useEffectEvent(() => loader());

  useEffect(() => {
    let live = true;
    run().then(
      (value) => live && setSettled({ attempt, deps, state: { status: 'done', value } }),
      (error: unknown) => live && setSettled({ attempt, deps, state: { status: 'failed', error } }),
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt, ...deps]);

  const state: LoadState<T> =
    settled && settled.attempt === attempt && sameDeps(settled.deps, deps) ? settled.state : LOADING;

  const reload = useCallback(() => setAttempt((n) => n + 1), []);

  /** Shows a value an action returned, without a new request. */
  const setValue = useCallback(
    (value: T) => setSettled((prev) => (prev ? { ...prev, state: { status: 'done', value } } : prev)),
    [],
  );

  return { state, reload, setValue };
}
