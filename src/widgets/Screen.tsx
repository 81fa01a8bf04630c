import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/core/theme';
import { type Location } from '@/state/routing';

import { KorvanAppBar } from './AppBar';

/**
 * A page: the ground colour, the app bar (title, back control, actions) and the content below
 * it. `back` shows the back control when there is a page to return to, or always with `backTo`,
 * the location it leads to when the page was opened from a link. The bar lifts (`elevated`)
 * while content scrolls under it: wire `useScrolledUnder` to the page's scroll view. With
 * `bar={false}` the page draws its own header and the frame only keeps it below the status bar.
 *
 * ```tsx
 * const scroll = useScrolledUnder();
 * <Screen title="Booking" back backTo="/bookings" elevated={scroll.elevated}>
 *   <ScrollView {...scroll.scrollProps}>…</ScrollView>
 * </Screen>
 * ```
 */
export function Screen({
  title,
  subtitle,
  back = false,
  backTo,
  actions,
  elevated = false,
  bar = true,
  testID,
  children,
}: {
  title?: string;
  /** A line under the title, inside the bar. */
  subtitle?: string;
  back?: boolean;
  backTo?: Location;
  /** Controls at the bar's right end, such as an `IconButton`. */
  actions?: ReactNode;
  elevated?: boolean;
  bar?: boolean;
  testID?: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, !bar && { paddingTop: insets.top }]} testID={testID}>
      {bar ? (
        <KorvanAppBar
          title={title}
          subtitle={subtitle}
          back={back}
          backTo={backTo}
          elevated={elevated}
          actions={actions}
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
});
