import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Colors, Fonts, KorvanTheme, Tones } from '@/core/theme';
import { Field } from '@/widgets/Field';
import { Card } from '@/widgets/ui';

/** Five stars; tapping star n sets n, so a chosen value can change but never return to 0. */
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
    <View style={styles.starRow}>
      <Text style={styles.starCaption}>{caption}</Text>
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          onPress={() => onChange(n)}
          role="button"
          aria-label={`${caption} ${n} stars`}
          aria-selected={n <= value}
          testID={`${caption}-star-${n}`}
          hitSlop={4}
        >
          <MaterialCommunityIcons
            name={n <= value ? 'star' : 'star-outline'}
            size={30}
            color={n <= value ? Tones.amber : Colors.hint}
          />
        </Pressable>
      ))}
    </View>
  );
}

export function RateCard({
  hasDriver,
  carRating,
  driverRating,
  comment,
  submitting,
  onCarRating,
  onDriverRating,
  onComment,
  onSubmit,
}: {
  hasDriver: boolean;
  carRating: number;
  driverRating: number;
  comment: string;
  submitting: boolean;
  onCarRating: (n: number) => void;
  onDriverRating: (n: number) => void;
  onComment: (text: string) => void;
  onSubmit: () => void;
}) {
  return (
    <Card style={styles.card}>
      <View style={styles.inner} testID="rate-card">
        <Text style={KorvanTheme.display(20)}>Rate your trip</Text>
        <StarRow caption="The car" value={carRating} onChange={onCarRating} />
        {hasDriver ? <StarRow caption="The driver" value={driverRating} onChange={onDriverRating} /> : null}
        <Field
          value={comment}
          onChangeText={onComment}
          label="Comment (optional)"
          multiline
          numberOfLines={2}
          maxLength={1000}
          testID="review-comment"
        />
        <Button
          mode="contained"
          onPress={onSubmit}
          disabled={submitting}
          style={styles.submit}
          contentStyle={styles.submitContent}
          labelStyle={styles.submitLabel}
          testID="review-submit"
        >
          {submitting ? 'Submitting…' : 'Submit rating'}
        </Button>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16 },
  inner: { gap: 10 },
  starRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  starCaption: { width: 90, fontFamily: Fonts.medium, fontSize: 14, color: Colors.ink },
  submit: { borderRadius: 14 },
  submitContent: { minHeight: 48 },
  submitLabel: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 15 },
});
