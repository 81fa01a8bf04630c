import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { BrandGradient } from '@/core/theme';

/** A square filled with the brand gradient (gold to light gold, left to right). */
export function BrandTile({
  size,
  radius,
  children,
  style,
  testID,
}: {
  size: number;
  radius: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <LinearGradient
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

export function CarIcon({ size, color }: { size: number; color: string }) {
  return <MaterialCommunityIcons name="car" size={size} color={color} />;
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
