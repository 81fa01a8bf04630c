import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { Colors, Radius, Space } from '@/core/theme';

import { AppText } from './AppText';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * One account fact: icon and label in muted grey, the value in bold at the right end. Read in
 * that order; with large text both wrap inside the row.
 */
export function FactTile({
  icon,
  label,
  value,
  testID,
}: {
  icon: IconName;
  label: string;
  value: string;
  testID?: string;
}) {
  return (
    <View style={styles.tile} testID={testID}>
      <MaterialCommunityIcons name={icon} size={20} color={Colors.muted} aria-hidden />
      <AppText type="body" color={Colors.muted} style={styles.label}>
        {label}
      </AppText>
      <AppText type="bodyStrong" align="right" style={styles.value}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.gap,
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.hairline,
    borderRadius: Radius.field,
    padding: Space.card,
  },
  label: { flexShrink: 1 },
  value: { flex: 1 },
});
