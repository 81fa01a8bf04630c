import '@expo/metro-runtime';
import { ctx } from 'expo-router/_ctx';
import { ExpoRoot } from 'expo-router/build/ExpoRoot';
import { Head } from 'expo-router/build/head';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { useEffect, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { KorvanTheme } from '@/core/theme';
import { readStoredToken } from '@/data/tokenStore.web';
import { SplashScreen } from '@/features/auth/SplashScreen';
import { laterSettled, preloadLater } from '@/features/shell/laterFile';
import { appContainer, launchLocation } from '@/state/appContainer';
import { AuthStatus } from '@/state/auth';
import { ProviderScope, authProvider } from '@/state/providers';

/**
 * expo-router's web entry, started at the launch's own screen: without a stored session the rule
 * decides at once and the sign-in form is the first draw; with one, the splash is drawn while the
 * session is asked for, and once the rule has decided (home) the address is replaced and the
 * router starts there, so that it never renders a page it would send away from. What that screen
 * needs is evaluated while the answer is on its way (modules otherwise run on first use).
 */
export function startRouter(): void {
  const here = `${window.location.pathname}${window.location.search}${window.location.hash}`;
  const launched = launchLocation(here)
    .then((target) => {
      if (target !== here) window.history.replaceState(window.history.state, '', target);
      return target;
    })
    // A session that holds opens a later screen (home): its file, on its way since the entry
    // started, is waited for, so that the router's first draw is that screen and not its spinner.
    .then((target) => (signedIn() ? laterSettled().then(() => target) : target));
  const draw = (first: string | null) =>
    renderRootComponent(function Launch() {
      return <App first={first} launched={launched} />;
    });
  // The router draws in slices, so the page stays responsive meanwhile.
  if (readStoredToken()) {
    // A stored session opens a later screen (home), whose file is on its way beside the session's
    // request (src/prelaunch.web.ts). The splash is the first draw.
    draw(null);
  } else {
    // The rule needs no answer from the service: the first draw is the launch's screen.
    void launched.then(draw);
  }
}

function App({ first, launched }: { first: string | null; launched: Promise<string> }) {
  const [target, setTarget] = useState(first);
  useEffect(() => {
    // Once the first screen has drawn, the rest of the app is fetched while the user reads it.
    if (target !== null) return afterNextPaint(preloadLater);
    void launched.then(setTarget);
    // Meanwhile: the router (the address it reads as it loads gives way to `location`), the root
    // layout with the kit it draws.
    void [ExpoRoot, ctx('./_layout.tsx')];
  }, [target, launched]);
  return (
    <Head.Provider>{target === null ? <LaunchSplash /> : <ExpoRoot context={ctx} location={target} />}</Head.Provider>
  );
}

function signedIn(): boolean {
  return appContainer.read(authProvider).getState().status === AuthStatus.authenticated;
}

/** Runs `task` once the next frame has been painted; answers the function that cancels it. */
function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The splash the root layout draws while the session is unknown, before the router exists. */
function LaunchSplash() {
  const theme = useMemo(() => KorvanTheme.light(), []);
  return (
    <ProviderScope container={appContainer}>
      <PaperProvider theme={theme}>
        <SplashScreen />
      </PaperProvider>
    </ProviderScope>
  );
}
