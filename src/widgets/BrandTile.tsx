import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { BrandGradient } from '@/core/theme';

/**
 * A square filled with the brand gradient (gold to light gold, left to right). With `label` it is
 * a picture of that name for screen readers (a logo's stand-in); without one it is decoration.
 */
export function BrandTile({
  size,
  radius,
  label,
  children,
  style,
  testID,
}: {
  size: number;
  radius: number;
  label?: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <LinearGradient
      {...(label === undefined ? null : { accessible: true, role: 'img' as const, 'aria-label': label })}
      colors={BrandGradient}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[styles.tile, { width: size, height: size, borderRadius: radius }, style]}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}

/** The car glyph of the brand tiles: decoration, hidden from screen readers. */
export function CarIcon({ size, color }: { size: number; color: string }) {
  return <MaterialCommunityIcons name="car" size={size} color={color} aria-hidden />;
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
