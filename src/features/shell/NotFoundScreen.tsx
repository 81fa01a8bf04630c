import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Colors } from '@/core/theme';
import { go } from '@/state/routing';
import { KorvanAppBar } from '@/widgets/AppBar';
import { VexInfoBox } from '@/widgets/ui';

export function NotFoundScreen() {
  return (
    <View style={styles.page}>
      <KorvanAppBar title="Not found" />
      <VexInfoBox message="This page does not exist." />
      <Button onPress={() => go('/home')} textColor={Colors.gold} style={styles.home}>
        Go to the start
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
  home: { marginBottom: 48, alignSelf: 'center' },
});
