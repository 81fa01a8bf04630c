import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, Radius, Space, textStyle } from '@/core/theme';

import { AppText } from './AppText';
import { paddedTarget } from './touchTarget';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

// As with the chips: a 34-high pill in a 48-high target.
const PILL_HEIGHT = 8 + (textStyle({ type: 'body', size: 13, weight: 'bold', leading: 18 }).lineHeight as number) + 8;

/**
 * An on/off pill (the driver's availability): a switch whose name is the label it shows and
 * whose state is `checked`. The caller chooses the label, icon and fill for each state; text and
 * icon are white and bold. Its target is 48 high without moving the pill.
 *
 * ```tsx
 * <SwitchPill checked={online} label={online ? 'Online' : 'Offline'} icon={online ? 'flash' : 'flash-off'}
 *   fill={online ? Tones.green : DriverShades.offlinePill} onToggle={toggle} testID="availability-pill" />
 * ```
 */
export function SwitchPill({
  checked,
  label,
  icon,
  fill,
  onToggle,
  testID,
}: {
  checked: boolean;
  label: string;
  icon: IconName;
  fill: string;
  onToggle: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onToggle}
      role="switch"
      aria-checked={checked}
      aria-label={label}
      testID={testID}
      style={styles.target}
    >
      {({ pressed }) => (
        <View style={[styles.pill, { backgroundColor: fill }, pressed && styles.pressed]}>
          <MaterialCommunityIcons name={icon} size={16} color={Colors.white} aria-hidden />
          <AppText type="body" size={13} weight="bold" leading={18} color={Colors.white}>
            {label}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: paddedTarget(PILL_HEIGHT),
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[6],
    borderRadius: Radius.round,
    paddingHorizontal: Space[14],
    paddingVertical: Space[8],
  },
  pressed: { opacity: 0.85 },
});
