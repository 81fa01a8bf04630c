import { router } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, KorvanTheme, Space, textStyle } from '@/core/theme';
import { go, type Location } from '@/state/routing';

import { IconButton } from './IconButton';

/** Height of an app bar below the status bar. */
export const BAR_HEIGHT = 56;

/** The toolkit's small bar height, which the page bar keeps as its floor. */
const PAGE_BAR_HEIGHT = 64;

/** Back to the previous page, or to `fallback` when the page was opened directly (a link). */
export function goBack(fallback?: Location): void {
  if (router.canGoBack()) router.back();
  else if (fallback) go(fallback);
}

/**
 * The app bar every page uses: ground background, ink foreground, title on the left, the title a
 * heading. It starts below the status bar (Paper's header pads itself by the safe area's top
 * inset), and it grows when large text needs more than its usual height.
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
  backTo?: Location;
  /** Lifted while the page's content is scrolled under the bar (see `useScrolledUnder`). */
  elevated?: boolean;
  actions?: ReactNode;
}) {
  return (
    <Appbar.Header style={[styles.bar, elevated && styles.elevated]} mode="small">
      {back && (backTo || router.canGoBack()) ? (
        <IconButton icon="arrow-left" label="Back" onPress={() => goBack(backTo)} testID="app-bar-back" />
      ) : null}
      {title === undefined || title === '' ? (
        // No title, no heading: the gap alone keeps the actions at the right end.
        <View style={styles.untitled} />
      ) : (
        <Appbar.Content
          title={
            <View>
              <BarTitle title={title} lineOfItsOwn={!subtitle} />
              {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
            </View>
          }
        />
      )}
      {actions}
    </Appbar.Header>
  );
}

// Android calls a heading "header"; the web build needs the ARIA role.
const HEADING = Platform.OS === 'web' ? ({ role: 'heading' } as const) : ({ accessibilityRole: 'header' } as const);

/**
 * The page's title, a heading drawn as the toolkit draws a bar title (on the toolkit's title line
 * when it stands alone), except that it wraps where large text needs more than one line instead
 * of being cut short.
 */
function BarTitle({ title, lineOfItsOwn }: { title: string; lineOfItsOwn: boolean }) {
  const { fonts } = useTheme();
  return (
    <Text style={lineOfItsOwn ? [fonts.titleLarge, KorvanTheme.appBarTitle] : KorvanTheme.appBarTitle} {...HEADING}>
      {title}
    </Text>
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
  // No fixed height: the title and its line grow with the font scale.
  bar: { backgroundColor: Colors.ground, elevation: 0, height: 'auto', minHeight: PAGE_BAR_HEIGHT },
  untitled: { flex: 1 },
  elevated: { elevation: 0.5, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.hairline },
  subtitle: { ...textStyle({ type: 'body', size: 12 }), color: Colors.muted, marginTop: Space[2] },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0 },
  pinnedFill: {
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  pinnedRow: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space[4] },
});
