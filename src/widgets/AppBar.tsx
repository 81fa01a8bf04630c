import { router } from 'expo-router';
import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { Colors, KorvanTheme } from '@/core/theme';

/** The app bar every page uses: ground background, ink foreground, title on the left. */
export function KorvanAppBar({
  title,
  back = false,
  elevated = false,
  actions,
}: {
  title?: string;
  back?: boolean;
  elevated?: boolean;
  actions?: ReactNode;
}) {
  return (
    <Appbar.Header style={[styles.bar, elevated && styles.elevated]} mode="small">
      {back && router.canGoBack() ? <Appbar.BackAction color={Colors.ink} onPress={() => router.back()} /> : null}
      <Appbar.Content title={title ?? ''} titleStyle={KorvanTheme.appBarTitle} />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.ground, elevation: 0 },
  elevated: { elevation: 0.5, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.hairline },
});
