/*
 * Draws the form for rating a finished trip: stars for the car, stars for the driver if there was
 * one, an optional comment and a submit button. It holds no state; the values come in from its
 * owner and each change goes straight back out through a handler.
 */
import { StyleSheet, View } from 'react-native';

import { Space } from '@/core/theme';
import { AppText } from '@/widgets/AppText';
import { Field } from '@/widgets/Field';
import { StarRow } from '@/widgets/StarRow';
import { Card, VexButton } from '@/widgets/ui';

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
  /**
   * False leaves out the driver's stars, so `onDriverRating` is then never called from here.
   */
  hasDriver: boolean;
  carRating: number;
  driverRating: number;
  comment: string;
  /**
   * Reaches only the button, which turns busy; the stars and the comment are not told of it.
   */
  submitting: boolean;
  onCarRating: (n: number) => void;
  onDriverRating: (n: number) => void;
  onComment: (text: string) => void;
  /**
   * Passes no values: the owner submits the ratings and comment it already holds.
   */
  onSubmit: () => void;
}) {
  return (
    <Card style={styles.card}>
      <View style={styles.inner} testID="rate-card">
        <AppText type="display" size={20} role="heading" level={2}>
          Rate your trip
        </AppText>
        <StarRow caption="The car" value={carRating} onChange={onCarRating} />
        {hasDriver ? <StarRow caption="The driver" value={driverRating} onChange={onDriverRating} /> : null}
        <Field
          value={comment}
          onChangeText={onComment}
          placeholder="Comment (optional)"
          multiline
          numberOfLines={2}
          maxLength={1000}
          testID="review-comment"
        />
        <VexButton
          label="Submit rating"
          busyLabel="Submitting…"
          busy={submitting}
          onPressed={onSubmit}
          testID="review-submit"
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: Space[16] },
  inner: { gap: Space[10] },
});
