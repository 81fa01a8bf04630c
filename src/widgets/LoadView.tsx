import { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme';

import { VexInfoBox } from './ui';
import type { LoadState } from './useLoad';

/** Spinner, failure sentence (with Retry when given), empty sentence, or the content. */
export function LoadView<T>({
  load,
  failure,
  onRetry,
  isEmpty,
  empty,
  children,
}: {
  load: LoadState<T>;
  failure: (error: unknown) => string;
  onRetry?: () => void;
  isEmpty?: (value: T) => boolean;
  empty?: string;
  children: (value: T) => ReactNode;
}) {
  if (load.status === 'loading') {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="loading" color={Colors.gold} />
      </View>
    );
  }
  if (load.status === 'failed') {
    return <VexInfoBox message={failure(load.error)} onRetry={onRetry} />;
  }
  if (isEmpty?.(load.value) && empty !== undefined) {
    return <VexInfoBox message={empty} />;
  }
  return <>{children(load.value)}</>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
});
