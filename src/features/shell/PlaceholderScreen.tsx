import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme';
import { KorvanAppBar } from '@/widgets/AppBar';

// Stands in for a tab page until its own screen exists.
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <KorvanAppBar title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
});
