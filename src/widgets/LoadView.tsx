import { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme';
import { errorText } from '@/data/apiClient';

import { VexInfoBox } from './ui';
import type { LoadState } from './useLoad';

/**
 * The one waiting spinner: gold, centred in the space it is given; with `inset`, a band that
 * much above and below it instead (a spinner standing in for part of a list).
 *
 * `<Spinner />` · `<Spinner inset={Space[48]} />` · `<Spinner size={22} inset={0} />` (the splash)
 */
export function Spinner({
  inset,
  size,
  testID = 'loading',
}: {
  inset?: number;
  /** The spinner's diameter; the platform's small one when not given. */
  size?: number;
  testID?: string;
}) {
  return (
    <View style={inset === undefined ? styles.center : { paddingVertical: inset, alignItems: 'center' }}>
      <ActivityIndicator testID={testID} size={size} color={Colors.gold} aria-label="Loading" />
    </View>
  );
}

/** A load's failure text by the one rule (`errorText`): the service's message, else `sentence`. */
export function apiMessageOr(sentence: string): (error: unknown) => string {
  return (error) => errorText(error, sentence, { fields: false });
}

/** A list with no items: what `LoadView` takes as empty unless told otherwise. */
const isEmptyList = (value: unknown) => Array.isArray(value) && value.length === 0;

/**
 * Spinner, failure sentence (with Retry when given), empty sentence, or the content. A part of a
 * page that shows nothing when its load fails takes `failure={null}`. The `empty` sentence stands
 * for a list with no items, or for what `isEmpty` says is empty.
 *
 * ```tsx
 * <LoadView load={load.state} failure="Couldn't load cars." onRetry={load.reload} empty="No cars match this filter.">
 *   {(list) => <FlatList data={list} … />}
 * </LoadView>
 * ```
 */
export function LoadView<T>({
  load,
  failure,
  onRetry,
  isEmpty = isEmptyList,
  empty,
  retryEmpty = false,
  inset,
  children,
}: {
  load: LoadState<T>;
  /** The screen's fixed sentence, a function of the error (`apiMessageOr(…)`), or null for nothing at all. */
  failure: string | ((error: unknown) => string) | null;
  onRetry?: () => void;
  isEmpty?: (value: T) => boolean;
  empty?: string;
  /** The empty sentence offers Retry too (a lookup that found nothing). */
  retryEmpty?: boolean;
  /** The spinner as a band of this height above and below, for a load inside a list. */
  inset?: number;
  children: (value: T) => ReactNode;
}) {
  if (load.status === 'loading') {
    return <Spinner inset={inset} />;
  }
  if (load.status === 'failed') {
    if (failure === null) return null;
    return <VexInfoBox message={typeof failure === 'string' ? failure : failure(load.error)} onRetry={onRetry} />;
  }
  if (empty !== undefined && isEmpty(load.value)) {
    return <VexInfoBox message={empty} onRetry={retryEmpty ? onRetry : undefined} />;
  }
  return <>{children(load.value)}</>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
});
