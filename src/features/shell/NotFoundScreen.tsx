import { StyleSheet } from 'react-native';

import { Space } from '@/core/theme';
import { go } from '@/state/routing';
import { Screen } from '@/widgets/Screen';
import { VexButton, VexInfoBox } from '@/widgets/ui';

export function NotFoundScreen() {
  return (
    <Screen title="Not found">
      <VexInfoBox message="This page does not exist." />
      {/* Outlined, in ink: a gold caption on the ground would be too faint to read. */}
      <VexButton variant="outlined" label="Go to the start" onPressed={() => go('/home')} style={styles.home} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  home: { marginBottom: Space[48], alignSelf: 'center' },
});
