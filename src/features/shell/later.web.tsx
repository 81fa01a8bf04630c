import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme';
import { lazyComponent } from '@/widgets/lazyComponent';
import { Spinner } from '@/widgets/LoadView';
import { VexInfoBox } from '@/widgets/ui';

import type { LaterProps, LaterScreens } from './later';
import { arrivedLater, fetchLater } from './laterFile';

export { preloadLater } from './laterFile';

/** Where a later screen is still on its way: the spinner; after a failed fetch, the sentence and Retry. */
function LaterFallback({ failed, retry }: { failed: boolean; retry: () => void }) {
  return (
    <View style={styles.page}>
      {failed ? <VexInfoBox message="Couldn't open this page." onRetry={retry} /> : <Spinner testID="later-loading" />}
    </View>
  );
}

/** One of the screens the first draw does not need, drawn once the file of later screens is here. */
export function later<K extends keyof LaterScreens>(name: K): ComponentType<LaterProps<K>> {
  const screen = (screens: LaterScreens) => screens[name] as ComponentType<LaterProps<K>>;
  return lazyComponent(
    () => fetchLater().then(screen),
    LaterFallback,
    () => {
      const screens = arrivedLater();
      return screens && screen(screens);
    },
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: Colors.ground },
});
