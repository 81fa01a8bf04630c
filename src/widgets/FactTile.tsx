import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

import { Colors, Radius, Space, alpha } from '@/core/theme';

import { AppText } from './AppText';
import { Card } from './ui';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * One account fact: icon and label in muted grey, the value in bold at the right end. Read in
 * that order; with large text both wrap inside the row. With `onPress` the whole row is a button
 * named `pressLabel` (the referral code copies), with `pressIcon` after the value.
 */
export function FactTile({
  icon,
  label,
  value,
  onPress,
  pressLabel,
  pressIcon,
  testID,
}: {
  icon: IconName;
  label: string;
  value: string;
  onPress?: () => void;
  /** The button's spoken name, with `onPress`. */
  pressLabel?: string;
  pressIcon?: IconName;
  testID?: string;
}) {
  return (
    <Card hairline style={styles.tile} testID={testID}>
      <MaterialCommunityIcons name={icon} size={20} color={Colors.muted} aria-hidden />
      <AppText type="body" size={14} color={Colors.muted} style={styles.label}>
        {label}
      </AppText>
      <AppText type="body" size={14} weight="bold" align="right" style={styles.value}>
        {value}
      </AppText>
      {onPress && pressIcon ? (
        <MaterialCommunityIcons name={pressIcon} size={18} color={Colors.muted} aria-hidden />
      ) : null}
      {/* The button lies over the whole row and holds no text of its own: its name is not the
          row's text, which a screen reader reads before it. */}
      {onPress ? (
        <Pressable
          onPress={onPress}
          role="button"
          aria-label={pressLabel ?? label}
          style={({ pressed }) => [styles.cover, pressed && styles.pressed]}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[12],
    borderRadius: Radius.field,
    padding: Space[16],
  },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: Radius.field },
  pressed: { backgroundColor: alpha(Colors.ink, 0.06) },
  label: { flexShrink: 1 },
  value: { flex: 1 },
});
