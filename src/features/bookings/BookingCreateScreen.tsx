import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '@/core/theme';
import { errorText } from '@/data/apiClient';
import { BOOKING_TYPES, RATE_PERIODS } from '@/data/models/bookings';
import { bookingRepoProvider, useProvider } from '@/state/providers';
import { KorvanAppBar, useScrolledUnder } from '@/widgets/AppBar';
import { Field } from '@/widgets/Field';
import { VexButton } from '@/widgets/ui';
import { useMounted } from '@/widgets/useLoad';

import { dateLabel, dateText, initialDates, pickPickup, pickReturn, pickerRange } from './bookingDates';
import { ChoiceField } from './ChoiceField';
import { DatePicker } from './LazyDatePicker';
import { replaceTop } from './navigation';
import { QuoteCard } from './QuoteCard';
import { useLiveQuote } from './useLiveQuote';

export const BOOKING_TYPE_CAPTIONS: Record<(typeof BOOKING_TYPES)[number], string> = {
  self_drive: 'Self drive',
  with_chauffeur: 'With chauffeur',
  airport_pickup: 'Airport pickup',
  airport_dropoff: 'Airport dropoff',
  event: 'Event / wedding',
  corporate: 'Corporate',
};

export const RATE_CAPTIONS: Record<(typeof RATE_PERIODS)[number], string> = {
  hourly: 'Hourly',
  daily: 'Daily',
  weekly: 'Weekly',
  monthly: 'Monthly',
};

interface Choices {
  readonly bookingType: string;
  readonly ratePeriod: string;
  readonly pickup: Date;
  readonly ret: Date;
  readonly promo: string;
}

export function BookingCreateScreen({ id }: { id: number }) {
  const bookings = useProvider(bookingRepoProvider);
  const lift = useScrolledUnder();
  const mounted = useMounted();
  const [opened] = useState(() => new Date());
  const [choices, setChoices] = useState<Choices>(() => {
    const { pickup, ret } = initialDates(opened);
    return { bookingType: 'self_drive', ratePeriod: 'daily', pickup, ret, promo: '' };
  });
  const [location, setLocation] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  const [picking, setPicking] = useState<'pickup' | 'return' | null>(null);

  const estimate = useCallback(
    (c: Choices) =>
      bookings.estimate(id, c.bookingType, c.ratePeriod, dateText(c.pickup), dateText(c.ret), c.promo.trim()),
    [bookings, id],
  );
  const quote = useLiveQuote(estimate, choices);

  const change = (patch: Partial<Choices>) => {
    const next = { ...choices, ...patch };
    setChoices(next);
    quote.request(next);
  };

  const onPicked = (day: Date | undefined) => {
    const field = picking;
    setPicking(null);
    if (!day || !field) return;
    if (field === 'pickup') change(pickPickup(day, choices.ret));
    else change({ ret: pickReturn(day) });
  };

  async function submit() {
    const place = location.trim();
    if (place === '') {
      setFormError('Please enter a pickup location.');
      return;
    }
    setSubmitting(true);
    setFormError(null);
    const promo = choices.promo.trim();
    try {
      const booking = await bookings.create({
        car_id: id,
        booking_type: choices.bookingType,
        rate_period: choices.ratePeriod,
        pickup_at: dateText(choices.pickup),
        return_at: dateText(choices.ret),
        pickup_location: place,
        promo_code: promo === '' ? null : promo,
      });
      if (mounted.current) replaceTop(`/bookings/${booking.id}`);
    } catch (error) {
      if (mounted.current) setFormError(errorText(error, 'Could not create booking.'));
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  }

  const range = pickerRange(opened);

  return (
    <View style={styles.page}>
      <KorvanAppBar title="Book this car" back backTo={`/cars/${id}`} elevated={lift.elevated} />
      <ScrollView {...lift.scrollProps} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Caption text="Booking type" />
        <ChoiceField
          title="Booking type"
          value={choices.bookingType as (typeof BOOKING_TYPES)[number]}
          choices={BOOKING_TYPES}
          captionOf={(code) => BOOKING_TYPE_CAPTIONS[code]}
          onChange={(code) => change({ bookingType: code })}
          testID="booking-type"
        />

        <Caption text="Rate" />
        <ChoiceField
          title="Rate"
          value={choices.ratePeriod as (typeof RATE_PERIODS)[number]}
          choices={RATE_PERIODS}
          captionOf={(code) => RATE_CAPTIONS[code]}
          onChange={(code) => change({ ratePeriod: code })}
          testID="rate-period"
        />

        <View style={styles.dates}>
          <DateBox caption="Pickup" date={choices.pickup} onPress={() => setPicking('pickup')} testID="pickup-date" />
          <DateBox caption="Return" date={choices.ret} onPress={() => setPicking('return')} testID="return-date" />
        </View>

        <Caption text="Pickup location" />
        <Field
          value={location}
          onChangeText={setLocation}
          placeholder="e.g. Nnamdi Azikiwe International Airport"
          testID="pickup-location"
        />

        <Caption text="Promo code (optional)" />
        <Field
          value={choices.promo}
          onChangeText={(promo) => change({ promo })}
          placeholder="KORVAN10"
          autoCapitalize="characters"
          autoCorrect={false}
          testID="promo-code"
        />

        <QuoteCard quoting={quote.quoting} error={quote.error} quote={quote.quote} available={quote.available} />

        {formError ? (
          <Text style={styles.formError} testID="form-error">
            {formError}
          </Text>
        ) : null}
        <VexButton
          label="Continue to booking"
          busy={submitting}
          disabled={quote.quote == null || !quote.available}
          onPressed={submit}
          testID="continue-booking"
        />
        <Text style={styles.note}>You won&apos;t be charged until you confirm payment.</Text>
      </ScrollView>

      <DatePicker
        visible={picking !== null}
        date={picking === 'return' ? choices.ret : choices.pickup}
        validRange={range}
        onDismiss={() => setPicking(null)}
        onConfirm={onPicked}
      />
    </View>
  );
}

function Caption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text.toUpperCase()}</Text>;
}

function DateBox({
  caption,
  date,
  onPress,
  testID,
}: {
  caption: string;
  date: Date;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={[styles.box, styles.dateBox]} role="button" testID={testID}>
      <Text style={styles.dateCaption}>{caption.toUpperCase()}</Text>
      <Text style={styles.boxText}>{dateLabel(date)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
  form: { padding: 20, paddingBottom: 40, gap: 8 },
  caption: {
    marginTop: 8,
    fontFamily: Fonts.bold,
    fontWeight: '700',
    fontSize: 11,
    letterSpacing: 1.2,
    color: Colors.muted,
  },
  box: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: Colors.field,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.hairline,
  },
  boxText: { flex: 1, fontFamily: Fonts.medium, fontSize: 15, color: Colors.ink },
  dates: { flexDirection: 'row', gap: 12, marginTop: 8 },
  dateBox: {
    flex: 1,
    flexDirection: 'column',
    alignItems: 'flex-start',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  dateCaption: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 10, letterSpacing: 1.2, color: Colors.muted },
  formError: { fontFamily: Fonts.medium, fontSize: 13, color: Colors.gold, marginTop: 4 },
  note: { textAlign: 'center', fontFamily: Fonts.regular, fontSize: 12, color: Colors.muted, marginTop: 4 },
});
