import { StyleSheet } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { Colors, Fonts, Radius } from '@/core/theme';

/** The theme's text field: field-grey fill, hairline border, gold when focused. */
export function Field(props: Omit<TextInputProps, 'mode'>) {
  return (
    <TextInput
      mode="outlined"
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
  content: { paddingHorizontal: 16, fontFamily: Fonts.regular },
});
