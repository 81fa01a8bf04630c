import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors, Radius, Space, textStyle } from '@/core/theme';

import { AppText } from './AppText';
import { Tab } from './Tab';
import { paddedTarget } from './touchTarget';

export interface Chip {
  readonly key: string;
  readonly label: string;
}

// The drawn chip is 34 high (8 + an 18 line + 8); its target is padded to 48 around it.
const CHIP_HEIGHT = 8 + (textStyle({ type: 'body', size: 13, weight: 'bold', leading: 18 }).lineHeight as number) + 8;

/**
 * A scrolling row of filter chips, one chosen at a time: a tab list named `label` whose chips
 * are tabs with their selected state. The chosen chip is gold with a white label, the others
 * white with a slate label and a thin border. Every tap calls `onChoose`, also on the chip
 * already chosen (a screen may reload on it). Each chip's target is 48 high.
 *
 * `<ChoiceChips label="Car type" chips={chips} selected={key} onChoose={choose} />`
 */
export function ChoiceChips({
  label,
  chips,
  selected,
  onChoose,
  testIDPrefix = 'chip',
}: {
  label: string;
  chips: readonly Chip[];
  selected: string;
  onChoose: (key: string) => void;
  /** Each chip's test id is this, a dash and its label. */
  testIDPrefix?: string;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      role="tablist"
      aria-label={label}
    >
      {chips.map((chip) => {
        const chosen = chip.key === selected;
        return (
          <Tab
            key={chip.key}
            label={chip.label}
            selected={chosen}
            onPress={() => onChoose(chip.key)}
            style={styles.target}
            testID={`${testIDPrefix}-${chip.label}`}
          >
            <View style={[styles.chip, chosen && styles.chosen]}>
              <AppText type="body" size={13} weight="bold" leading={18} color={chosen ? Colors.white : Colors.muted}>
                {chip.label}
              </AppText>
            </View>
          </Tab>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: Space[16], paddingVertical: Space[8], gap: Space[8] },
  target: paddedTarget(CHIP_HEIGHT),
  chip: {
    paddingHorizontal: Space[16],
    paddingVertical: Space[8],
    borderRadius: Radius.dialog,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.hairline,
    alignItems: 'center',
  },
  chosen: { backgroundColor: Colors.gold, borderColor: Colors.gold },
});
