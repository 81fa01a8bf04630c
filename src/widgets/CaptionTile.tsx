import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Radius, Space, Tones, alpha, type TextLook } from '@/core/theme';

import { AppText } from './AppText';
import { Card } from './ui';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

const VALUE: TextLook = { type: 'body', size: 15, weight: 'bold' };

/**
 * A caption in small grey capitals above a value: the app's one label-over-value tile. Tones:
 * "white" (a white box with a hairline border: info boxes, a car's fact tiles and statistic tiles),
 * "tinted" (a slate-tinted box, the trip's information tiles, usually with an `icon` at the left)
 * and "field" (a field-grey box like a text field, for a value that opens a picker, with
 * `onPress`). `ratio` keeps the box at least that many times as wide as tall, and lets it grow
 * with large text. With `onPress` it is one button named by its caption and value; `end` puts a
 * control of its own at the right end of a tile without one (the trip's "Directions").
 *
 * ```tsx
 * <CaptionTile caption="Pickup" value={formatDate(b.pickupAt)} detail={`📍 ${b.pickupLocation}`} />
 * <CaptionTile caption="Transmission" value="Automatic" ratio={3.2} style={{ flex: 1 }} />
 * <CaptionTile tone="tinted" icon="calendar-month-outline" caption="Pickup time" value={when}
 *   valueLook={{ type: 'body', size: 15, weight: 'semibold' }} />
 * ```
 */
export function CaptionTile({
  caption,
  value,
  detail,
  icon,
  tone = 'white',
  valueLook = VALUE,
  valueLines,
  ratio,
  onPress,
  end,
  style,
  testID,
}: {
  caption: string;
  /** The value as text, or a view of its own (a figure drawn another way). */
  value: string | ReactNode;
  /** A third line under the value (a place under a time). */
  detail?: string | null;
  icon?: IconName;
  tone?: 'white' | 'tinted' | 'field';
  /** The value's look: bold 15 unless the screen needs another (a display figure, bold 14). */
  valueLook?: TextLook;
  valueLines?: number;
  ratio?: number;
  onPress?: () => void;
  /** A control at the right end, for a tile that is not itself a button. */
  end?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const onLayout = ratio ? (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width) : undefined;
  const box = [
    styles.tile,
    styles[tone],
    // A shaped tile keeps its ratio at the normal text size: its padding must not make it taller.
    ratio !== undefined && styles.shaped,
    ratio !== undefined && width > 0 && { minHeight: width / ratio },
    style,
  ];
  const text = (
    <View style={styles.text}>
      <AppText type="caption" size={10} color={Colors.muted}>
        {caption.toUpperCase()}
        {/* The browser joins the caption's and the value's text into one word without it; the
            button's name must contain what it shows, word for word. */}
        {onPress ? ' ' : null}
      </AppText>
      {typeof value === 'string' ? (
        <AppText {...valueLook} lines={valueLines}>
          {value}
        </AppText>
      ) : (
        value
      )}
      {detail ? (
        <AppText type="body" size={14}>
          {detail}
        </AppText>
      ) : null}
    </View>
  );
  const content = icon ? (
    <>
      <MaterialCommunityIcons name={icon} size={20} color={Colors.muted} aria-hidden />
      {text}
    </>
  ) : (
    text
  );
  const name = onPress && typeof value === 'string' ? `${caption}, ${value}` : caption;
  if (tone === 'white') {
    return (
      <Card onPress={onPress} aria-label={onPress ? name : undefined} style={box} onLayout={onLayout} testID={testID}>
        {content}
      </Card>
    );
  }
  if (onPress) {
    return (
      <Pressable onPress={onPress} role="button" aria-label={name} style={box} onLayout={onLayout} testID={testID}>
        {content}
      </Pressable>
    );
  }
  return (
    <View style={box} onLayout={onLayout} testID={testID}>
      {content}
      {end}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: Space[14] },
  text: { flex: 1, gap: Space[4], justifyContent: 'center' },
  white: {
    borderRadius: Radius.tile,
    // Both sides named (not `padding`), so a shaped tile's smaller vertical padding wins on the web too.
    paddingHorizontal: Space[14],
    paddingVertical: Space[14],
  },
  shaped: { paddingVertical: Space[8] },
  tinted: {
    backgroundColor: alpha(Tones.slate, 0.07),
    borderRadius: Radius.field,
    paddingHorizontal: Space[16],
    paddingVertical: Space[12],
  },
  field: {
    minHeight: 52,
    backgroundColor: Colors.field,
    borderWidth: 1,
    borderColor: Colors.hairline,
    borderRadius: Radius.field,
    paddingHorizontal: Space[16],
    paddingVertical: Space[10],
  },
});
