import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Colors, Fonts } from '@/core/theme';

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
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** The theme's outlined button: hairline border, 52 high, caption in the given colour. */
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
  return (
    <Button
      mode="outlined"
      icon={icon}
      onPress={onPress}
      textColor={color}
      style={styles.outlined}
      contentStyle={styles.outlinedContent}
      labelStyle={styles.outlinedLabel}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.hairline,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  label: { color: Colors.muted, fontFamily: Fonts.regular, fontSize: 14 },
  value: {
    flex: 1,
    textAlign: 'right',
    fontFamily: Fonts.bold,
    fontWeight: '700',
    fontSize: 14,
    color: Colors.ink,
  },
  outlined: { borderRadius: 14, borderColor: Colors.hairline },
  outlinedContent: { minHeight: 52 },
  outlinedLabel: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 15 },
});
