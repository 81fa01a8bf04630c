// Expo's runtime installs the loader behind `import()`; the file may be asked for before anything
// else has loaded Expo.
import 'expo';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme';
import { lazyComponent } from '@/widgets/lazyComponent';
import { Spinner } from '@/widgets/LoadView';
import { VexInfoBox } from '@/widgets/ui';

import type { LaterProps, LaterScreens } from './later';

let fetching: Promise<LaterScreens> | null = null;
let arrived: LaterScreens | null = null;

/** The one file of every later screen, fetched once; a failed fetch is tried again when asked. */
function fetchLater(): Promise<LaterScreens> {
  return (fetching ??= import('./laterScreens').then(
    (screens) => (arrived = screens),
    (error: unknown) => {
      fetching = null;
      throw error;
    },
  ));
}

/** Starts fetching the later screens, so that they are there before they are opened. */
export function preloadLater(): void {
  void fetchLater().catch(() => undefined);
}

/** Where a later screen is still on its way: the spinner; after a failed fetch, the sentence and Retry. */
function LaterFallback({ failed, retry }: { failed: boolean; retry: () => void }) {
  return (
    <View style={styles.page}>
      {failed ? <VexInfoBox message="Couldn't open this page." onRetry={retry} /> : <Spinner />}
    </View>
  );
}

/** One of the screens the first draw does not need, drawn once the file of later screens is here. */
export function later<K extends keyof LaterScreens>(name: K): ComponentType<LaterProps<K>> {
  const screen = (screens: LaterScreens) => screens[name] as ComponentType<LaterProps<K>>;
  return lazyComponent(
    () => fetchLater().then(screen),
    LaterFallback,
    () => arrived && screen(arrived),
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: Colors.ground },
});
