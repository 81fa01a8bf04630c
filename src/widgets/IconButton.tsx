import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Space, TouchTarget, alpha } from '@/core/theme';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * A glyph that is a button (back, chat, send, call, the eye of a password, plus). `label` is
 * what a screen reader says, so it is required; the glyph itself is hidden from it. The target
 * is at least 48 × 48 in its own box, with a margin of 2 around it by default, so it takes the
 * same 52 × 52 as the toolkit's icon buttons. `fill` draws a round container of `size`.
 *
 * `<IconButton icon="phone" label="Call customer" color={Colors.white} fill={Tones.green} onPress={call} />`
 */
export function IconButton({
  icon,
  label,
  onPress,
  color = Colors.ink,
  fill,
  size = 40,
  iconSize = 24,
  disabled = false,
  style,
  testID,
  ...press
}: Omit<PressableProps, 'style' | 'children' | 'onPress'> & {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** The glyph's colour; ink when not given. */
  color?: string;
  /** The round container's colour; none when not given. */
  fill?: string;
  /** The round container's diameter. */
  size?: number;
  iconSize?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const box = Math.max(TouchTarget, size);
  return (
    <Pressable
      {...press}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={testID}
      style={[styles.box, { width: box, height: box }, style]}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.circle,
            { width: size, height: size, borderRadius: size / 2 },
            fill !== undefined && { backgroundColor: fill },
            pressed && (fill === undefined ? { backgroundColor: alpha(Colors.ink, 0.08) } : styles.pressed),
            disabled && styles.disabled,
          ]}
        >
          <MaterialCommunityIcons name={icon} size={iconSize} color={color} aria-hidden />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { margin: Space[2], alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.45 },
});
