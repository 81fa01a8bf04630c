import type { LaterScreens } from './later';

// The browser's file of later screens (see later.web.tsx), in a module of its own that loads
// nothing else, so that a launch can ask for the file before the rest of the app has run. The
// loader behind `import()` is Expo's; only it is installed here, not the rest of Expo's runtime.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// A launch can ask for the file from the entry bundle's first part, before the other parts have
// run (src/prelaunch.web.ts); the file's modules need theirs. So the loader fetches at once, but
// `import()` takes the file's modules only once the entry says all of its bundle is in.
let bundleIn: () => void = () => undefined;
const wholeBundle = new Promise<void>((resolve) => (bundleIn = resolve));
type Loader = (path: string) => Promise<void>;
const loaders = globalThis as unknown as Record<string, Loader | undefined>;
const loaderKey = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
const load = loaders[loaderKey];
if (load) loaders[loaderKey] = (path) => Promise.all([load(path), wholeBundle]).then(() => undefined);

/** Called by the entry once all of its bundle has run. */
export function entryBundleIn(): void {
  bundleIn();
}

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
