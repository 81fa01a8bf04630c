import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal, TouchableRipple } from 'react-native-paper';

import { Colors, Radius, Space } from '@/core/theme';

import { AppText } from './AppText';
import { Field } from './Field';

/**
 * A drop-down field: a button named by its title and the choice it shows, opening a radio group of
 * the choices, the current one checked. Choosing the current value again is still a choice (the
 * booking form asks for a new quote, which is also how a failed quote is tried again).
 *
 * `look="box"` is a filled box (the form draws its caption above) whose choices open in a dialog;
 * `look="outlined"` is the theme's outlined field with the title as its floating caption, whose
 * choices open in place below it. Paper's anchored menu measures its anchor when it opens and can
 * stay closed for good if the page is still settling, so neither uses it.
 *
 * ```tsx
 * <ChoiceField title="Rate" value={rate} choices={RATE_PERIODS} captionOf={(c) => RATE_CAPTIONS[c]}
 *   onChange={setRate} testID="rate-period" />
 * ```
 */
export function ChoiceField<T extends string>({
  title,
  value,
  choices,
  captionOf,
  onChange,
  look = 'box',
  testID,
  choiceTestID = (code) => `${testID}-${code}`,
}: {
  title: string;
  value: T;
  choices: readonly T[];
  captionOf: (code: T) => string;
  onChange: (code: T) => void;
  look?: 'box' | 'outlined';
  testID: string;
  /** Each choice's test id; the field's own followed by the code unless given. */
  choiceTestID?: (code: T) => string;
}) {
  const [open, setOpen] = useState(false);
  const caption = captionOf(value);
  const name = `${title}, ${caption}`;
  const choose = (code: T) => {
    setOpen(false);
    onChange(code);
  };
  const list = { title, value, choices, captionOf, choiceTestID };
  const radios = <ChoiceList {...list} onChoose={choose} inline={look === 'outlined'} />;

  if (look === 'outlined') {
    return (
      <View>
        {/* The button lies over the drawn field rather than around it, so no control is inside another. */}
        <View>
          <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
            <Field label={title} value={caption} editable={false} focusable={false} />
            <View style={styles.chevron}>
              <MaterialCommunityIcons name={open ? 'menu-up' : 'menu-down'} size={24} color={Colors.muted} />
            </View>
          </View>
          <Pressable
            onPress={() => setOpen((o) => !o)}
            testID={testID}
            role="button"
            aria-label={name}
            aria-expanded={open}
            style={StyleSheet.absoluteFill}
          />
        </View>
        {open ? radios : null}
      </View>
    );
  }

  return (
    <>
      <Pressable onPress={() => setOpen(true)} style={styles.box} role="button" aria-label={name} testID={testID}>
        <AppText type="body" size={15} weight="medium">
          {caption}
        </AppText>
        <MaterialCommunityIcons name="menu-down" size={22} color={Colors.muted} aria-hidden />
      </Pressable>
      {/* Mounted only while open: an idle portal still lays a box over the whole page. */}
      {open ? (
        <Portal>
          <Dialog visible onDismiss={() => setOpen(false)} style={styles.dialog}>
            <Dialog.Title>
              <AppText type="display" size={18} plain>
                {title}
              </AppText>
            </Dialog.Title>
            {radios}
          </Dialog>
        </Portal>
      ) : null}
    </>
  );
}

/** The radio group: in a dialog, or as a lifted list in place below the field (`inline`). */
function ChoiceList<T extends string>({
  title,
  value,
  choices,
  captionOf,
  onChoose,
  inline,
  choiceTestID,
}: {
  title: string;
  value: T;
  choices: readonly T[];
  captionOf: (code: T) => string;
  onChoose: (code: T) => void;
  inline: boolean;
  choiceTestID: (code: T) => string;
}) {
  return (
    <View style={inline ? styles.menu : styles.list} role="radiogroup" aria-label={title}>
      {choices.map((code) => {
        const selected = code === value;
        const row = (
          <>
            <AppText type="body" size={15} weight={selected ? 'bold' : 'regular'} style={styles.rowText}>
              {captionOf(code)}
            </AppText>
            {selected ? (
              <MaterialCommunityIcons name="check" size={inline ? 18 : 20} color={Colors.gold} aria-hidden />
            ) : null}
          </>
        );
        return inline ? (
          <Pressable
            key={code}
            role="radio"
            aria-checked={selected}
            testID={choiceTestID(code)}
            style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
            onPress={() => onChoose(code)}
          >
            {row}
          </Pressable>
        ) : (
          <TouchableRipple
            key={code}
            onPress={() => onChoose(code)}
            role="radio"
            aria-checked={selected}
            testID={choiceTestID(code)}
          >
            <View style={styles.row}>{row}</View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 52,
    borderRadius: Radius.field,
    borderWidth: 1,
    borderColor: Colors.hairline,
    backgroundColor: Colors.field,
    paddingHorizontal: Space[16],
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
  list: { paddingBottom: Space[12] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space[24],
    paddingVertical: Space[14],
  },
  rowText: { flex: 1 },
  menu: {
    marginTop: Space[6],
    backgroundColor: Colors.white,
    borderRadius: Radius.field,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.hairline,
    paddingVertical: Space[6],
    elevation: 3,
    shadowColor: Colors.ink,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  // Where the toolkit draws a field's icon: 12 from the right, centred on the outline (which
  // starts 6 below the field's top, under the floating label).
  chevron: { position: 'absolute', right: Space[12], top: Space[6], bottom: 0, justifyContent: 'center' },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space[16], paddingVertical: Space[14] },
  optionPressed: { backgroundColor: Colors.field },
});
