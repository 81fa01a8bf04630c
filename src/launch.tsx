import './state/appContainer';

/**
 * Loads the router. On the phone it must register the app at once, when the bundle runs; the
 * launch's screen is decided in the router's system path hook (`src/app/+native-intent.tsx`).
 */
export function startRouter(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-router/entry');
}
