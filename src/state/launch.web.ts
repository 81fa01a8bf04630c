import { launchLocation } from './appContainer';

/**
 * Loads the router once the launch's screen is decided: the address is replaced with where the
 * rule sends it, so the router starts on that screen (the sign-in form, home) and never renders
 * a page it would send away from. The page's own splash is shown meanwhile.
 */
export function startRouter(): void {
  const here = `${window.location.pathname}${window.location.search}${window.location.hash}`;
  void launchLocation(here).then((target) => {
    if (target !== here) window.history.replaceState(window.history.state, '', target);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('expo-router/entry');
  });
}
