import { router } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Fonts, KorvanTheme } from '@/core/theme';
import { go } from '@/state/routing';

import { IconButton } from './IconButton';

/** Height of an app bar below the status bar. */
export const BAR_HEIGHT = 56;

/** Back to the previous page, or to `fallback` when the page was opened directly (a link). */
export function goBack(fallback?: string): void {
  if (router.canGoBack()) router.back();
  else if (fallback) go(fallback);
}

/**
 * The app bar every page uses: ground background, ink foreground, title on the left. It starts
 * below the status bar (Paper's header pads itself by the safe area's top inset).
 */
export function KorvanAppBar({
  title,
  subtitle,
  back = false,
  backTo,
  elevated = false,
  actions,
}: {
  title?: string;
  /** A second, smaller line under the title. */
  subtitle?: string;
  back?: boolean;
  /** Where the back control leads when there is no page to return to; without it, none shows. */
  backTo?: string;
  /** Lifted while the page's content is scrolled under the bar (see `useScrolledUnder`). */
  elevated?: boolean;
  actions?: ReactNode;
}) {
  return (
    <Appbar.Header style={[styles.bar, subtitle ? styles.tall : null, elevated && styles.elevated]} mode="small">
      {back && (backTo || router.canGoBack()) ? (
        <IconButton icon="arrow-left" label="Back" onPress={() => goBack(backTo)} testID="app-bar-back" />
      ) : null}
      {subtitle ? (
        <Appbar.Content
          title={
            <View>
              <Text style={KorvanTheme.appBarTitle}>{title ?? ''}</Text>
              <Text style={styles.subtitle}>{subtitle}</Text>
            </View>
          }
        />
      ) : (
        <Appbar.Content title={title ?? ''} titleStyle={KorvanTheme.appBarTitle} />
      )}
      {actions}
    </Appbar.Header>
  );
}

/**
 * Whether the page's content is scrolled under its app bar, for `KorvanAppBar`'s `elevated`.
 * Spread `scrollProps` on the page's scroll view.
 */
export function useScrolledUnder() {
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setScrolledUnder(event.nativeEvent.contentOffset.y > 0);
  }, []);
  // When the scroll view goes (a reload shows the spinner in its place), nothing is under the bar.
  const ref = useCallback((node: object | null) => {
    if (node === null) setScrolledUnder(false);
  }, []);
  return { elevated: scrolledUnder, onScroll, scrollProps: { onScroll, scrollEventThrottle: 16, ref } };
}

/**
 * The bar pinned over a collapsing photo header: a back control over the photo that becomes a
 * white bar once the photo has scrolled away under it. Like the app bar, its content starts
 * below the status bar, and its white fill reaches up behind it.
 */
export function PinnedPhotoBar({
  scrollY,
  headerHeight,
  onBack,
  testID,
  backTestID,
}: {
  /** The page's vertical scroll offset. */
  scrollY: Animated.Value;
  /** Height of the photo header when fully shown. */
  headerHeight: number;
  onBack: () => void;
  testID?: string;
  backTestID?: string;
}) {
  const insets = useSafeAreaInsets();
  const covered = headerHeight - BAR_HEIGHT - insets.top;
  // The white fades in over the last bar's height of photo before the photo is gone.
  const fill = scrollY.interpolate({
    inputRange: [covered - BAR_HEIGHT, covered],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  return (
    <View style={[styles.pinned, { paddingTop: insets.top }]} pointerEvents="box-none">
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.pinnedFill, { opacity: fill }]}
        testID={testID ? `${testID}-fill` : undefined}
      />
      <View style={styles.pinnedRow} pointerEvents="box-none" testID={testID}>
        <IconButton
          icon="arrow-left"
          label="Back"
          color={Colors.ink}
          fill={Colors.white}
          onPress={onBack}
          testID={backTestID}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Paper's bar has a fixed height; a floor instead lets it grow with a title in large text.
  bar: { backgroundColor: Colors.ground, elevation: 0, height: 'auto', minHeight: 64 },
  tall: { minHeight: 64 },
  elevated: { elevation: 0.5, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.hairline },
  subtitle: { fontFamily: Fonts.regular, fontSize: 12, color: Colors.muted, marginTop: 2 },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0 },
  pinnedFill: {
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  pinnedRow: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
});
