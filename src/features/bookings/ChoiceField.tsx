import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal, TouchableRipple } from 'react-native-paper';

import { Colors, Fonts } from '@/core/theme';

/**
 * A drop-down field whose choices open in a dialog. Paper's anchored menu measures its anchor
 * when it opens and can stay closed for good if the page is still settling, so it is not used here.
 */
export function ChoiceField<T extends string>({
  title,
  value,
  choices,
  captionOf,
  onChange,
  testID,
}: {
  title: string;
  value: T;
  choices: readonly T[];
  captionOf: (code: T) => string;
  onChange: (code: T) => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable onPress={() => setOpen(true)} style={styles.box} role="button" aria-label={title} testID={testID}>
        <Text style={styles.boxText}>{captionOf(value)}</Text>
        <MaterialCommunityIcons name="menu-down" size={22} color={Colors.muted} />
      </Pressable>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={styles.dialog}>
          <Dialog.Title style={styles.title}>{title}</Dialog.Title>
          <View style={styles.list}>
            {choices.map((code) => {
              const selected = code === value;
              return (
                <TouchableRipple
                  key={code}
                  onPress={() => {
                    setOpen(false);
                    // Choosing the current value again is still a choice: the form asks for a new
                    // quote, which is also how a failed quote is tried again.
                    onChange(code);
                  }}
                  role="menuitem"
                  aria-selected={selected}
                  testID={`${testID}-${code}`}
                >
                  <View style={styles.row}>
                    <Text style={[styles.rowText, selected && styles.rowSelected]}>{captionOf(code)}</Text>
                    {selected ? <MaterialCommunityIcons name="check" size={20} color={Colors.gold} /> : null}
                  </View>
                </TouchableRipple>
              );
            })}
          </View>
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.hairline,
    backgroundColor: Colors.field,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  boxText: { fontFamily: Fonts.medium, fontSize: 15, color: Colors.ink },
  dialog: { backgroundColor: Colors.white, borderRadius: 18, maxWidth: 420, width: '88%', alignSelf: 'center' },
  title: { fontFamily: Fonts.display, fontWeight: '800', fontSize: 18, color: Colors.ink },
  list: { paddingBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  rowText: { fontFamily: Fonts.regular, fontSize: 15, color: Colors.ink },
  rowSelected: { fontFamily: Fonts.bold, fontWeight: '700' },
});
