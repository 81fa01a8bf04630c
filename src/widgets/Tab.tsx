import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/**
 * One tab of a tab list (a shell's bottom bar, a row of filter chips): a button named by its
 * label, with its selected state. Every tap calls `onPress`, also on the selected tab.
 */
export function Tab({
  label,
  selected,
  onPress,
  style,
  testID,
  children,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Pressable role="tab" aria-selected={selected} aria-label={label} onPress={onPress} style={style} testID={testID}>
      {children}
    </Pressable>
  );
}
