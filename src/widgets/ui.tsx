import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, Radius, TouchTarget, alpha, textStyle } from '@/core/theme';

import { headingLevel } from './AppText';

/**
 * A small rounded status label in capitals: tinted in `color` (or on `background`), or `solid`.
 *
 * `<VexBadge label={titleCase(b.status)} color={statusTone(b.status)} />`
 */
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
      <Text style={[textStyle({ type: 'caption', size: 10, tracking: 0.8 }), { color: solid ? Colors.white : color }]}>
        {label.toUpperCase()}
      </Text>
    </View>
  );
}

/** A section's heading: a short gold bar and the text in gold capitals (`<SectionLabel text="Explore" />`). */
export function SectionLabel({ text }: { text: string }) {
  return (
    <View style={styles.sectionRow}>
      <View style={styles.sectionBar} />
      <Text
        style={[textStyle({ type: 'caption', size: 11, weight: 'extraBold', tracking: 2 }), { color: Colors.gold }]}
        role="heading"
        {...headingLevel(2)}
      >
        {text.toUpperCase()}
      </Text>
    </View>
  );
}

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * The app's button. "filled" (the default) is the gold primary button; "outlined" has a hairline
 * border and an ink caption; "text" is a gold caption alone. While `busy` it shows a spinner (or
 * `busyLabel`, the sheets' "Sending…") and cannot be pressed; `disabled` greys it out without the
 * spinner. Its accessible name is the caption it shows; its box is at least 48 × 48.
 *
 * `<VexButton label="Submit for review" busyLabel="Submitting…" busy={submit.busy} onPressed={send} />`
 * `<VexButton variant="outlined" icon="logout" label="Sign out" color={Colors.gold} onPressed={signOut} />`
 */
export function VexButton({
  label,
  onPressed,
  busy = false,
  disabled = false,
  variant = 'filled',
  icon,
  busyLabel,
  color,
  compact = false,
  style,
  testID,
}: {
  label: string;
  onPressed: () => void;
  busy?: boolean;
  /** Greyed out and not pressable, without the spinner. */
  disabled?: boolean;
  variant?: 'filled' | 'outlined' | 'text';
  /** A glyph before the caption, in the caption's colour. */
  icon?: IconName;
  /** Shown in place of the caption while busy, instead of the spinner. */
  busyLabel?: string;
  /** The caption's colour for "outlined" (ink) and "text" (gold). */
  color?: string;
  /** A smaller caption and icon (a text button under a name); the target stays 48 × 48. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const off = busy || disabled;
  const filled = variant === 'filled';
  const ink = filled ? Colors.darkOnGold : (color ?? (variant === 'text' ? Colors.gold : Colors.ink));
  const caption = busy && busyLabel !== undefined ? busyLabel : label;
  const spinning = busy && busyLabel === undefined;
  return (
    <Pressable
      role="button"
      aria-label={caption}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={off ? undefined : onPressed}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        variant === 'outlined' && styles.outlined,
        variant === 'text' && styles.text,
        compact && styles.compact,
        off && styles.buttonDisabled,
        pressed && (filled ? styles.buttonPressed : { backgroundColor: alpha(ink, 0.08) }),
        style,
      ]}
    >
      {spinning ? (
        <ActivityIndicator testID="vex-button-spinner" size={20} color={ink} aria-label={label} />
      ) : (
        <View style={styles.buttonRow}>
          {icon ? <MaterialCommunityIcons name={icon} size={compact ? 16 : 18} color={ink} aria-hidden /> : null}
          <Text
            style={[
              compact
                ? textStyle({ type: 'body', size: 13, weight: 'bold' })
                : variant === 'text'
                  ? textStyle({ type: 'body', size: 14, weight: 'bold' })
                  : textStyle({ type: 'body', size: 15, weight: 'bold' }),
              styles.buttonText,
              { color: ink },
            ]}
          >
            {caption}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The error line above a form's button: gold, announced politely when it appears; nothing when
 * `text` is null.
 *
 * `<ErrorLine text={submit.error} testID="sell-error" />`
 */
export function ErrorLine({ text, testID }: { text: string | null; testID?: string }) {
  if (!text) return null;
  return (
    <View role="alert" aria-live="polite">
      <Text style={[textStyle({ type: 'body', size: 13, weight: 'medium' }), { color: Colors.gold }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** A centred grey message (empty list, failed load), with an outlined "Retry" when given `onRetry`. */
export function VexInfoBox({ message, onRetry }: { message: string; onRetry?: (() => void) | null }) {
  return (
    <View style={styles.infoBox}>
      <Text style={[textStyle({ type: 'body', size: 14, leading: 20 }), styles.infoText]}>{message}</Text>
      {onRetry ? <VexButton variant="outlined" label="Retry" onPressed={onRetry} style={styles.retry} /> : null}
    </View>
  );
}

/**
 * The white card with the hairline border (radius 18 unless `style` rounds it otherwise). With
 * `onPress` the whole card is one button, named by what it shows or by `aria-label`;
 * `pressedStyle` is laid over it while pressed. `hairline` draws the border one device pixel
 * wide, as the driver's, fleet and sales cards and the fact tiles are drawn, instead of 1 dp
 * (the same in the browser).
 *
 * `<Card onPress={() => push(`/bookings/${b.id}`)} style={styles.tile} testID="booking-tile">…</Card>`
 */
export function Card({
  children,
  onPress,
  pressedStyle,
  hairline = false,
  style,
  onLayout,
  testID,
  'aria-label': label,
}: {
  children: ReactNode;
  onPress?: () => void;
  pressedStyle?: StyleProp<ViewStyle>;
  hairline?: boolean;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  'aria-label'?: string;
}) {
  const box = [styles.card, hairline && styles.hairline, style];
  if (!onPress) {
    return (
      <View style={box} onLayout={onLayout} testID={testID} aria-label={label}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      style={({ pressed }) => [box, pressed && pressedStyle]}
      onLayout={onLayout}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: Radius.badge,
    borderWidth: 1,
  },
  sectionRow: { flexDirection: 'row', alignItems: 'center' },
  sectionBar: { width: 24, height: 2, backgroundColor: Colors.gold, marginRight: 10 },
  button: {
    minHeight: 52,
    minWidth: TouchTarget,
    borderRadius: Radius.button,
    paddingHorizontal: 22,
    backgroundColor: Colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { backgroundColor: 'transparent', borderWidth: 1, borderColor: Colors.hairline },
  text: { backgroundColor: 'transparent', minHeight: TouchTarget, paddingHorizontal: 12 },
  compact: { minHeight: TouchTarget, paddingHorizontal: 8 },
  buttonDisabled: { opacity: 0.6 },
  buttonPressed: { opacity: 0.85 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  buttonText: { textAlign: 'center' },
  infoBox: { flex: 1, margin: 32, alignItems: 'center', justifyContent: 'center' },
  infoText: { color: Colors.muted, textAlign: 'center' },
  retry: { marginTop: 14 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: Radius.card,
    borderWidth: 1,
    borderColor: Colors.hairline,
  },
  hairline: { borderWidth: StyleSheet.hairlineWidth },
});
