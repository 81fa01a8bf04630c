import { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { Colors, Fonts, alpha } from '@/core/theme';

export function VexBadge({
  label,
  color,
  background,
  solid = false,
}: {
  label: string;
  color: string;
  background?: string | null;
  solid?: boolean;
}) {
  const fill = background ?? (solid ? color : alpha(color, 0.12));
  const border = solid ? 'rgba(255, 255, 255, 0.18)' : alpha(color, 0.3);
  return (
    <View style={[styles.badge, { backgroundColor: fill, borderColor: border }]} testID="vex-badge">
      <Text style={[styles.badgeText, { color: solid ? Colors.white : color }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

export function SectionLabel({ text }: { text: string }) {
  return (
    <View style={styles.sectionRow}>
      <View style={styles.sectionBar} />
      <Text style={styles.sectionText}>{text.toUpperCase()}</Text>
    </View>
  );
}

export function VexButton({
  label,
  onPressed,
  busy,
  disabled = false,
  style,
  testID,
}: {
  label: string;
  onPressed: () => void;
  busy: boolean;
  /** Greyed out and not pressable, without the spinner. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const off = busy || disabled;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={off ? undefined : onPressed}
      testID={testID}
      style={({ pressed }) => [styles.button, off && styles.buttonDisabled, pressed && styles.buttonPressed, style]}
    >
      {busy ? (
        <ActivityIndicator testID="vex-button-spinner" size={20} color={Colors.darkOnGold} />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

export function VexInfoBox({ message, onRetry }: { message: string; onRetry?: (() => void) | null }) {
  return (
    <View style={styles.infoBox}>
      <Text style={styles.infoText}>{message}</Text>
      {onRetry ? (
        <Button
          mode="outlined"
          onPress={onRetry}
          style={styles.retry}
          textColor={Colors.ink}
          labelStyle={styles.retryLabel}
        >
          Retry
        </Button>
      ) : null}
    </View>
  );
}

/** A white card with the hairline border every screen uses. */
export function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: 6,
    borderWidth: 1,
  },
  badgeText: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 10, letterSpacing: 0.8 },
  sectionRow: { flexDirection: 'row', alignItems: 'center' },
  sectionBar: { width: 24, height: 2, backgroundColor: Colors.gold, marginRight: 10 },
  sectionText: {
    fontFamily: Fonts.extraBold,
    fontWeight: '800',
    fontSize: 11,
    letterSpacing: 2,
    color: Colors.gold,
  },
  button: {
    minHeight: 52,
    borderRadius: 14,
    paddingHorizontal: 22,
    backgroundColor: Colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { opacity: 0.6 },
  buttonPressed: { opacity: 0.85 },
  buttonText: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 15, color: Colors.darkOnGold },
  infoBox: { flex: 1, margin: 32, alignItems: 'center', justifyContent: 'center' },
  infoText: { color: Colors.muted, textAlign: 'center', fontFamily: Fonts.regular, fontSize: 14, lineHeight: 20 },
  retry: { marginTop: 14, borderRadius: 14, borderColor: Colors.hairline },
  retryLabel: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 15 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.hairline,
  },
});
