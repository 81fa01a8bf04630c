import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { textScale } from '@/core/textScale';
import { Colors, Fonts, Radius, Space, textStyle } from '@/core/theme';

/** The hairline border's width, and the gold one's while the field has focus. */
export const BORDER = { idle: 1, focused: 1.6 } as const;

/**
 * The theme's text field: field-grey fill, hairline border, gold and 1.6 wide when focused. A
 * screen reader names it by its visible caption (`label`), or by its hint where it has none.
 * Caption, hint and text follow the system font scale without a cap; the field grows with its
 * caption. A screen's `contentStyle` adds to the field's own. `paragraph` makes it a field for free
 * text (a message, notes): three lines high, and taller when the text is larger.
 */
export function Field({
  label,
  contentStyle,
  onFocus,
  onBlur,
  paragraph = false,
  ...props
}: Omit<TextInputProps, 'mode'> & { paragraph?: boolean }) {
  const [focused, setFocused] = useState(false);
  const name = typeof label === 'string' ? label : props.placeholder;
  return (
    <TextInput
      mode="outlined"
      aria-label={name}
      maxFontSizeMultiplier={null}
      outlineColor={Colors.hairline}
      activeOutlineColor={Colors.gold}
      outlineStyle={[styles.outline, focused && styles.focused]}
      placeholderTextColor={Colors.hint}
      textColor={Colors.ink}
      // The toolkit draws its caption at the designed size; this one is drawn at the reader's, inside
      // the field and floated onto the border (which the toolkit, patched, lowers to make room for it).
      label={typeof label === 'string' ? <Text style={styles.caption}>{label}</Text> : label}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      {...(paragraph && { multiline: true, numberOfLines: 3 })}
      {...props}
      contentStyle={[styles.content, (paragraph || props.multiline) && styles.scrolling, contentStyle]}
      style={[styles.field, paragraph && styles.paragraph, props.style]}
    />
  );
}

// The toolkit draws its caption at 16 on 19.2, and shrinks it to 12 once floated onto the border.
const CAPTION_SIZE = 16;

/** The line of a multi-line field's text: 1.25 times its size, grown with it in the browser. */
export const FIELD_LINE = (textStyle({ type: 'body', size: 16 }).fontSize ?? 16) * 1.25;

const styles = StyleSheet.create({
  field: { backgroundColor: Colors.field, fontFamily: Fonts.regular },
  outline: { borderRadius: Radius.field, borderWidth: BORDER.idle },
  focused: { borderWidth: BORDER.focused },
  paragraph: { minHeight: 96 },
  caption: { fontSize: CAPTION_SIZE * textScale, lineHeight: CAPTION_SIZE * 1.2 * textScale },
  // The toolkit draws its text at a fixed size; this look follows the reader's text size in the browser.
  content: { paddingHorizontal: Space[16], ...textStyle({ type: 'body', size: 16 }) },
  // Text scrolled inside a multi-line field shows through its padding, over the border and under
  // the caption: the space around the lines is a margin instead, outside the scrolling box.
  scrolling: {
    paddingTop: 0,
    paddingBottom: 0,
    marginTop: Space[10],
    marginBottom: Space[10],
    lineHeight: FIELD_LINE,
  },
});
