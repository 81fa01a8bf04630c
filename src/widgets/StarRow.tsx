import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Colors, TouchTarget, Tones } from '@/core/theme';

import { AppText } from './AppText';

const STARS = [1, 2, 3, 4, 5] as const;

// A filled star is a selected button to TalkBack; the web allows no selected state on a button,
// so there it is a pressed one.
const filledState = (filled: boolean) =>
  Platform.OS === 'web' ? { 'aria-pressed': filled } : { 'aria-selected': filled };

/**
 * A caption in a 90-wide column, then five stars: star n is filled amber while n is at most
 * `value`, else a grey outline. Tapping star n calls `onChange(n)`, so a chosen value can change
 * but never return to 0. Each star is a button "Rate n of 5", selected (on the web pressed) while filled, in a group
 * named by the caption; each target is 48 × 48. Where the row has no room for the five beside the
 * caption (a narrow phone, large text), they move together under it.
 *
 * `<StarRow caption="The car" value={carRating} onChange={setCarRating} />`
 */
export function StarRow({
  caption,
  value,
  onChange,
}: {
  caption: string;
  value: number;
  onChange: (n: number) => void;
}) {
  return (
    <View style={styles.row} role="group" aria-label={caption}>
      <AppText type="body" size={14} weight="medium" style={styles.caption}>
        {caption}
      </AppText>
      <View style={styles.stars}>
        {STARS.map((n) => (
          <Pressable
            key={n}
            onPress={() => onChange(n)}
            role="button"
            aria-label={`Rate ${n} of 5`}
            {...filledState(n <= value)}
            testID={`${caption}-star-${n}`}
            style={styles.star}
          >
            <MaterialCommunityIcons
              name={n <= value ? 'star' : 'star-outline'}
              size={30}
              color={n <= value ? Tones.amber : Colors.hint}
              aria-hidden
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  caption: { width: 90 },
  stars: { flexDirection: 'row' },
  star: { width: TouchTarget, height: TouchTarget, flexShrink: 0, alignItems: 'center', justifyContent: 'center' },
});
