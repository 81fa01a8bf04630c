import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';

/** What a lazy component draws before its code has arrived: `failed` once a fetch has failed. */
export type LazyFallback = ComponentType<{ failed: boolean; retry: () => void }>;

/**
 * A component whose code is fetched when it first draws, for what the first screen does not need.
 * Until the code has arrived it draws `Fallback`, or nothing; a failed fetch is tried again the
 * next time it draws, or on the fallback's `retry`. `arrived` answers the component when its code
 * is already here (fetched ahead, or for another component of the same file): the first draw is
 * then the component itself, not a fallback and a second draw.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback?: LazyFallback,
  arrived?: () => ComponentType<P> | null,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  return function Lazy(props: P): ReactNode {
    const [, setLoads] = useState(0);
    const [failures, setFailures] = useState(0);
    // Failures already drawn: the draw a failure causes does not fetch again by itself.
    const drawn = useRef(0);
    useEffect(() => {
      if (loaded !== null) return;
      if (failures > drawn.current) {
        drawn.current = failures;
        return;
      }
      let live = true;
      start().then(
        () => live && setLoads((n) => n + 1),
        () => live && setFailures((n) => n + 1),
      );
      return () => {
        live = false;
      };
    });
    loaded ??= arrived?.() ?? null;
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    if (!Fallback) return null;
    const retry = () => {
      drawn.current = 0;
      setFailures(0);
    };
    return <Fallback failed={failures > 0} retry={retry} />;
  };
}
