import { useEffect, useState, type ComponentType } from 'react';

/**
 * A component whose code is fetched when it first draws, for what only one screen needs. It draws
 * nothing until the code has arrived; a failed fetch is tried again the next time it draws.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      () => {
        loading = null;
      },
    ));

  return function Lazy(props: P) {
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded === null) void start().then(() => setReady(loaded !== null));
    });
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : null;
  };
}
