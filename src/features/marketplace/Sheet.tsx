import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Fonts } from '@/core/theme';

// The sheet now lives with the shared widgets; these names stay until every import has moved.
export { BottomSheet, useKeyboardHeight } from '@/widgets/BottomSheet';

/** The sheets' send button: its label says what is happening, and it is off while busy. */
export function SheetButton({
  label,
  busyLabel,
  busy,
  onPress,
  testID,
}: {
  label: string;
  busyLabel: string;
  busy: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const text = busy ? busyLabel : label;
  return (
    <Pressable
      role="button"
      aria-label={text}
      aria-disabled={busy}
      disabled={busy}
      onPress={busy ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, busy && styles.buttonBusy, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: 14,
    paddingHorizontal: 22,
    backgroundColor: Colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  buttonBusy: { opacity: 0.6 },
  buttonPressed: { opacity: 0.85 },
  buttonText: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 15, color: Colors.darkOnGold },
});
