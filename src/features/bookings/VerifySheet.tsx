import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Fonts } from '@/core/theme';
import { VexButton } from '@/widgets/ui';

/**
 * Waits while the customer pays in the browser. A tap on the dimmed area does nothing; the back
 * gesture closes it without a check.
 */
export function VerifySheet({ onVerify, onClose }: { onVerify: () => void; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [onClose]);

  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID="verify-sheet">
      <Pressable style={[StyleSheet.absoluteFill, styles.scrim]} testID="verify-sheet-backdrop" />
      <View style={[styles.sheet, { paddingBottom: 24 + insets.bottom }]}>
        <View style={styles.handle} />
        <Text style={styles.text}>Complete your payment in the browser, then tap below.</Text>
        <VexButton label="I've completed payment" busy={false} onPressed={onVerify} testID="verify-payment" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', zIndex: 10 },
  scrim: { backgroundColor: 'rgba(16, 19, 28, 0.45)' },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 12,
    gap: 18,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: Colors.hairline },
  text: { textAlign: 'center', fontFamily: Fonts.medium, fontSize: 15, lineHeight: 22, color: Colors.ink },
});
