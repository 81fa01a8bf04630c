/*
 * Builds the app's root: theme and providers outside, then two gates, then the router's stack. The
 * first gate shows the splash until push boot is ready, the second until the auth status is known,
 * so the stack and its route guards mount only once there is a session state to judge by. From
 * then on, a change of status sends the router to that session's landing place.
 */
import { Stack, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '@/core/animations';
import { useRootNavigatorMounted } from '@/core/navigation';
import { pushIsReady, pushReady } from '@/core/pushBoot';
import { Colors, KorvanTheme } from '@/core/theme';
import { SplashScreen } from '@/features/auth/SplashScreen';
import { RouteGuard } from '@/features/shell/RouteGuard';
import { SnackHost } from '@/features/shell/SnackHost';
import { appContainer } from '@/state/appContainer';
import { AuthStatus } from '@/state/auth';
import { ProviderScope, authProvider, useAuth, useProvider } from '@/state/providers';
import { bindRouting, go, noteLaunchLocation, sessionLanding } from '@/state/routing';

export default function KorvanApp() {
  // One theme object for the app's life: a new one would re-render every themed view.
  const theme = useMemo(() => KorvanTheme.light(), []);
  return (
    <SafeAreaProvider>
      <ProviderScope container={appContainer}>
        <PaperProvider theme={theme}>
          <StatusBar style="dark" />
          <PushGate />
        </PaperProvider>
      </ProviderScope>
    </SafeAreaProvider>
  );
}

function PushGate() {
  // When push boot is already done at mount, the splash is skipped and the effect has nothing to
  // wait for.
  const [ready, setReady] = useState(pushIsReady);
  useEffect(() => {
    if (!ready) void pushReady.then(() => setReady(true));
  }, [ready]);
  return ready ? <Root /> : <SplashScreen />;
}

function Root() {
  const auth = useProvider(authProvider);
  // Routing gets the getter, not a snapshot, so it can read the current auth state each time it
  // needs it.
  useEffect(() => bindRouting(auth.getState), [auth]);
  const status = useAuth((state) => state.status);
  if (status === AuthStatus.unknown) return <SplashScreen />;
  return <RouterForm status={status} />;
}

function RouterForm({ status }: { status: AuthStatus }) {
  useRootNavigatorMounted();
  const pathname = usePathname();
  // Called while rendering, so the location is noted before the effects of this component or its
  // pages run.
  noteLaunchLocation(pathname);

  // Holds the status last acted on. It starts as the status at mount, so the first effect run
  // returns early and the launch location stays; a later change is stored first and navigates
  // once.
  const shownStatus = useRef(status);
  useEffect(() => {
    if (shownStatus.current === status) return;
    shownStatus.current = status;
    // Every change of session starts again from where the session lands, through the rule.
    go(sessionLanding(status));
  }, [status]);

  return (
    <View style={styles.root}>
      <Stack
        screenOptions={{ headerShown: false, contentStyle: styles.page }}
        screenLayout={({ navigation, children }) => (
          <RouteGuard focused={navigation.isFocused()}>{children}</RouteGuard>
        )}
      />
      <SnackHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.ground },
  page: { backgroundColor: Colors.ground },
});
