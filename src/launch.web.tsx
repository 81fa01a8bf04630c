import '@expo/metro-runtime';
import { ctx } from 'expo-router/_ctx';
import { ExpoRoot } from 'expo-router/build/ExpoRoot';
import { Head } from 'expo-router/build/head';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { useEffect, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { KorvanTheme } from '@/core/theme';
import { secureTokenStore } from '@/data/tokenStore';
import { SplashScreen } from '@/features/auth/SplashScreen';
import { preloadLater } from '@/features/shell/later';
import { appContainer, launchLocation } from '@/state/appContainer';
import { ProviderScope } from '@/state/providers';

/**
 * expo-router's web entry, started at the launch's own screen: without a stored session the rule
 * decides at once and the sign-in form is the first draw; with one, the splash is drawn while the
 * session is asked for, and once the rule has decided (home) the address is replaced and the
 * router starts there, so that it never renders a page it would send away from. What that screen needs is evaluated while the answer is on its way (modules
 * otherwise run on first use).
 */
export function startRouter(): void {
  // A stored session opens a later screen (home): its file is fetched beside the restore.
  void secureTokenStore.read().then((token) => token && preloadLater());
  const here = `${window.location.pathname}${window.location.search}${window.location.hash}`;
  // Where the launch opens, once the rule has decided: a draw after that starts there.
  let decided: string | null = null;
  const launched = launchLocation(here).then((target) => {
    if (target !== here) window.history.replaceState(window.history.state, '', target);
    decided = target;
    return target;
  });
  // Nothing is drawn in this task, so the requests it queued (the session, the later file) go out
  // first. When the rule needed no answer from the service (no stored session) it has decided by
  // then, and the first draw is the launch's screen. Otherwise it is the splash, and the answer is
  // taken once the splash is on screen. The router draws in slices, so the page stays responsive.
  void Promise.race([launched, nextTask()]).then(() => renderRootComponent(App));

  function App() {
    const [target, setTarget] = useState<string | null>(() => decided);
    useEffect(() => {
      // Once the first screen has drawn, the rest of the app is fetched while the user reads it.
      if (target !== null) return afterNextPaint(preloadLater);
      void launched.then(setTarget);
      // Meanwhile: the router (the address it reads as it loads gives way to `location`), the root
      // layout with the kit it draws.
      void [ExpoRoot, ctx('./_layout.tsx')];
    }, [target]);
    return (
      <Head.Provider>{target === null ? <LaunchSplash /> : <ExpoRoot context={ctx} location={target} />}</Head.Provider>
    );
  }
}

/** Settles in the next task, after everything this one has queued. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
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
