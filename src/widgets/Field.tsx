import { StyleSheet } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { Colors, Fonts, Radius, Space } from '@/core/theme';

/**
 * The theme's text field: field-grey fill, hairline border, gold when focused. A screen reader
 * names it by its visible caption (`label`), or by its hint where it has none. Caption and text
 * follow the system font scale without a cap; the field grows with its caption.
 */
export function Field(props: Omit<TextInputProps, 'mode'>) {
  const name = typeof props.label === 'string' ? props.label : props.placeholder;
  return (
    <TextInput
      mode="outlined"
      aria-label={name}
      maxFontSizeMultiplier={null}
      outlineColor={Colors.hairline}
      activeOutlineColor={Colors.gold}
      outlineStyle={styles.outline}
      placeholderTextColor={Colors.hint}
      textColor={Colors.ink}
      contentStyle={styles.content}
      {...props}
      style={[styles.field, props.style]}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: Colors.field, fontFamily: Fonts.regular },
  outline: { borderRadius: Radius.field, borderWidth: 1 },
  content: { paddingHorizontal: Space.card, fontFamily: Fonts.regular },
});
