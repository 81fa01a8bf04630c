import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { Colors, Radius, Space } from '@/core/theme';

import { AppText } from './AppText';
import { VexButton } from './ui';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/** One account fact: icon and label in muted grey, the value in bold at the right end. */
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
      <AppText type="body" color={Colors.muted}>
        {label}
      </AppText>
      <AppText type="bodyStrong" align="right" style={styles.value}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * The outlined button with an icon, under its older name: use
 * `<VexButton variant="outlined" icon=… color=… />` in new code.
 */
export function OutlinedAction({
  icon,
  label,
  color,
  onPress,
}: {
  icon: IconName;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return <VexButton variant="outlined" icon={icon} label={label} color={color} onPressed={onPress} />;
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
  value: { flex: 1 },
});
