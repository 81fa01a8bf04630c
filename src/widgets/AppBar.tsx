import { router } from 'expo-router';
import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { Colors, KorvanTheme } from '@/core/theme';
import { go } from '@/state/routing';

import { IconButton } from './IconButton';

/** Back to the previous page, or to `fallback` when the page was opened directly (a link). */
export function goBack(fallback?: string): void {
  if (router.canGoBack()) router.back();
  else if (fallback) go(fallback);
}

/** The app bar every page uses: ground background, ink foreground, title on the left. */
export function KorvanAppBar({
  title,
  back = false,
  backTo,
  elevated = false,
  actions,
}: {
  title?: string;
  back?: boolean;
  /** Where the back control leads when there is no page to return to; without it, none shows. */
  backTo?: string;
  elevated?: boolean;
  actions?: ReactNode;
}) {
  return (
    <Appbar.Header style={[styles.bar, elevated && styles.elevated]} mode="small">
      {back && (backTo || router.canGoBack()) ? (
        <IconButton icon="arrow-left" label="Back" onPress={() => goBack(backTo)} testID="app-bar-back" />
      ) : null}
      <Appbar.Content title={title ?? ''} titleStyle={KorvanTheme.appBarTitle} />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.ground, elevation: 0 },
  elevated: { elevation: 0.5, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.hairline },
});
