import type { LaterScreens } from './later';

// The browser's file of later screens (see later.web.tsx), in a module of its own that loads
// nothing else, so that a launch can ask for the file before the rest of the app has run. The
// loader behind `import()` is Expo's; only it is installed here, not the rest of Expo's runtime.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

let fetching: Promise<LaterScreens> | null = null;
let arrived: LaterScreens | null = null;

/** The one file of every later screen, fetched once; a failed fetch is tried again when asked. */
export function fetchLater(): Promise<LaterScreens> {
  return (fetching ??= import('./laterScreens').then(
    (screens) => (arrived = screens),
    (error: unknown) => {
      fetching = null;
      throw error;
    },
  ));
}

/** The later screens once their file has arrived; null before. */
export function arrivedLater(): LaterScreens | null {
  return arrived;
}

/** Settles once the file that was asked for has arrived or failed; at once when none was asked for. */
export function laterSettled(): Promise<void> {
  const noop = () => undefined;
  return fetching ? fetching.then(noop, noop) : Promise.resolve();
}

/** Starts fetching the later screens, so that they are there before they are opened. */
export function preloadLater(): void {
  void fetchLater().catch(() => undefined);
}
