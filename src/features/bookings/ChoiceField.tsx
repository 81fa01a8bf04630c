import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal, TouchableRipple } from 'react-native-paper';

import { Colors, Radius, Space } from '@/core/theme';
import { AppText } from '@/widgets/AppText';

/**
 * A drop-down field whose choices open in a dialog. Paper's anchored menu measures its anchor
 * when it opens and can stay closed for good if the page is still settling, so it is not used here.
 * The field is a button named by its title and the choice it shows; the dialog's choices are a
 * radio group, the current one checked.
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
      <Pressable
        onPress={() => setOpen(true)}
        style={styles.box}
        role="button"
        aria-label={`${title}, ${captionOf(value)}`}
        testID={testID}
      >
        <AppText type="field">{captionOf(value)}</AppText>
        <MaterialCommunityIcons name="menu-down" size={22} color={Colors.muted} aria-hidden />
      </Pressable>
      {/* Mounted only while open: an idle portal still lays a box over the whole page. */}
      {open ? (
        <Portal>
          <Dialog visible onDismiss={() => setOpen(false)} style={styles.dialog}>
            <Dialog.Title>
              <AppText type="dialogTitle">{title}</AppText>
            </Dialog.Title>
            <View style={styles.list} role="radiogroup" aria-label={title}>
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
                    role="radio"
                    aria-checked={selected}
                    testID={`${testID}-${code}`}
                  >
                    <View style={styles.row}>
                      <AppText type={selected ? 'value' : 'bodyLarge'}>{captionOf(code)}</AppText>
                      {selected ? (
                        <MaterialCommunityIcons name="check" size={20} color={Colors.gold} aria-hidden />
                      ) : null}
                    </View>
                  </TouchableRipple>
                );
              })}
            </View>
          </Dialog>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 52,
    borderRadius: Radius.field,
    borderWidth: 1,
    borderColor: Colors.hairline,
    backgroundColor: Colors.field,
    paddingHorizontal: Space.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dialog: {
    backgroundColor: Colors.white,
    borderRadius: Radius.card,
    maxWidth: 420,
    width: '88%',
    alignSelf: 'center',
  },
  list: { paddingBottom: Space.gap },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space.sheet,
    paddingVertical: Space.inset,
  },
});
