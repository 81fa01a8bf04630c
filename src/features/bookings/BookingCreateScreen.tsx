/*
 * Draws the form for booking one car and keeps its price quote in step with it. Type, rate, dates
 * and promo code live in one object and go through change, which stores the new object and passes
 * it on for a quote. requestOf turns that object into the request, for the estimate and for the
 * booking alike, so both describe the same trip. The pickup location is kept apart and joins only
 * when the booking is sent. Sending needs an available quote and a location that isn't blank; the
 * new booking's page then replaces this one.
 */
import { Fragment, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors, Space } from '@/core/theme';
import { BOOKING_TYPES, RATE_PERIODS } from '@/data/models/bookings';
import type { EstimateRequest } from '@/data/repositories/BookingRepository';
import { useProvider } from '@/state/providers';
import { bookingRepoProvider } from '@/state/repositories';
import { replaceTop } from '@/state/routing';
import { useScrolledUnder } from '@/widgets/AppBar';
import { AppText } from '@/widgets/AppText';
import { CaptionTile } from '@/widgets/CaptionTile';
import { ChoiceField } from '@/widgets/ChoiceField';
import { Field } from '@/widgets/Field';
import { Screen } from '@/widgets/Screen';
import { ErrorLine, VexButton } from '@/widgets/ui';
import { useAction } from '@/widgets/useAction';

import { dateLabel, dateText, initialDates, pickPickup, pickReturn, pickerRange, type DateRange } from './bookingDates';
import { DatePicker } from './DatePicker';
import { QuoteCard } from './QuoteCard';
import { useLiveQuote } from './useLiveQuote';

/**
 * The keys are typed from the elements of BOOKING_TYPES, which ties the captions to that list.
 */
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

/** The form's two drop-downs, in order: the choice each sets, its caption, its codes and theirs. */
const PICKERS: readonly {
  /**
   * Also a field name of Choices, so one piece of markup can read choices[key] and write { [key]:
   * code } for either drop-down.
   */
  key: 'bookingType' | 'ratePeriod';
  title: string;
  codes: readonly string[];
  /**
   * Typed with plain string keys so that one row type fits both caption tables. A code outside its
   * table would give undefined at run time.
   */
  captions: Readonly<Record<string, string>>;
  testID: string;
}[] = [
  {
    key: 'bookingType',
    title: 'Booking type',
    codes: BOOKING_TYPES,
    captions: BOOKING_TYPE_CAPTIONS,
    testID: 'booking-type',
  },
  { key: 'ratePeriod', title: 'Rate', codes: RATE_PERIODS, captions: RATE_CAPTIONS, testID: 'rate-period' },
];

/**
 * The inputs that can change the price. The fields are readonly: an edit makes a new object, which
 * React sees as a new state.
 */
interface Choices {
  readonly bookingType: string;
  readonly ratePeriod: string;
  readonly pickup: Date;
  readonly ret: Date;
  /**
   * Kept as typed, spaces included; requestOf trims it on the way out.
   */
  readonly promo: string;
}

/**
 * The id is the car's. It goes into the requests and the back route, while the booking's own id
 * comes with the reply to create.
 */
export function BookingCreateScreen({ id }: { id: number }) {
  const bookings = useProvider(bookingRepoProvider);
  const lift = useScrolledUnder();
  // The initialiser runs once, on mount, so this moment stays fixed across renders. The first
  // dates and the closed picker's range both come from it.
  const [opened] = useState(() => new Date());
  const [choices, setChoices] = useState<Choices>(() => {
    const { pickup, ret } = initialDates(opened);
    return { bookingType: 'self_drive', ratePeriod: 'daily', pickup, ret, promo: '' };
  });
  // Outside Choices because the estimate doesn't carry it: typing an address asks for no new
  // quote.
  const [location, setLocation] = useState('');
  // The picker's limits are worked out as it opens: a form left open past midnight starts at the new today.
  const [picking, setPicking] = useState<{ field: 'pickup' | 'return'; range: DateRange } | null>(null);
  const pick = (field: 'pickup' | 'return') => setPicking({ field, range: pickerRange(new Date()) });
  // Its error shows in the line above the button, where send also puts the message for a blank
  // location.
  const submit = useAction({ report: 'line', failure: 'Could not create booking.' });

  // Takes the choices as an argument instead of capturing them, so its identity changes just with
  // the repository or the car and not with each edit.
  const estimate = useCallback((c: Choices) => bookings.estimate(requestOf(id, c)), [bookings, id]);
  const quote = useLiveQuote(estimate, choices);

  const change = (patch: Partial<Choices>) => {
    // Built first because setChoices takes effect on the next render. Going from daily to weekly,
    // a quote asked with choices here would still price daily.
    const next = { ...choices, ...patch };
    setChoices(next);
    quote.request(next);
  };

  // Closes the picker first, whatever was confirmed. Without a day the choices stay as they are
  // and no quote is asked.
  const onPicked = (day: Date | undefined) => {
    const field = picking?.field;
    setPicking(null);
    if (!day || !field) return;
    // A new pickup is worked out together with the current return date, and its result is applied
    // as one patch; a new return sets that field alone.
    if (field === 'pickup') change(pickPickup(day, choices.ret));
    else change({ ret: pickReturn(day) });
  };

  // A location of spaces trims to an empty string and stops here, before a request goes out.
  // Otherwise the trimmed text is sent.
  const send = () => {
    const place = location.trim();
    if (place === '') return submit.setError('Please enter a pickup location.');
    const request = { ...requestOf(id, choices), pickupLocation: place };
    // The path uses the id of the booking just created, not the car id this screen was opened
    // with.
    void submit.run(() => bookings.create(request), { onDone: (booking) => replaceTop(`/bookings/${booking.id}`) });
  };

  // The button stays disabled until there is an available quote. The picker stays mounted while
  // hidden, so it falls back to the pickup date and a range from the opening time.
  return (
    <Screen title="Book this car" back backTo={`/cars/${id}`} elevated={lift.elevated}>
      <ScrollView {...lift.scrollProps} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {PICKERS.map(({ key, title, codes, captions, testID }) => (
          <Fragment key={key}>
            <Caption text={title} />
            <ChoiceField
              title={title}
              value={choices[key]}
              choices={codes}
              captionOf={(code) => captions[code]}
              onChange={(code) => change({ [key]: code })}
              testID={testID}
            />
          </Fragment>
        ))}

        <View style={styles.dates}>
          <DateTile caption="Pickup" day={choices.pickup} onPress={() => pick('pickup')} testID="pickup-date" />
          <DateTile caption="Return" day={choices.ret} onPress={() => pick('return')} testID="return-date" />
        </View>

        <Caption text="Pickup location" />
        <Field
          value={location}
          onChangeText={setLocation}
          placeholder="e.g. Nnamdi Azikiwe International Airport"
          aria-label="Pickup location"
          testID="pickup-location"
        />

        <Caption text="Promo code (optional)" />
        <Field
          value={choices.promo}
          onChangeText={(promo) => change({ promo })}
          placeholder="KORVAN10"
          aria-label="Promo code (optional)"
          autoCapitalize="characters"
          autoCorrect={false}
          testID="promo-code"
        />

        <QuoteCard quoting={quote.quoting} error={quote.error} quote={quote.quote} available={quote.available} />

        <ErrorLine text={submit.error} testID="form-error" />
        <VexButton
          label="Continue to booking"
          busy={submit.busy}
          disabled={quote.quote == null || !quote.available}
          onPressed={send}
          testID="continue-booking"
        />
        <AppText type="body" size={12} color={Colors.muted} align="center" style={styles.note}>
          You won&apos;t be charged until you confirm payment.
        </AppText>
      </ScrollView>

      <DatePicker
        visible={picking !== null}
        date={picking?.field === 'return' ? choices.ret : choices.pickup}
        validRange={picking?.range ?? pickerRange(opened)}
        onDismiss={() => setPicking(null)}
        onConfirm={onPicked}
      />
    </Screen>
  );
}

/** What the quote and the booking both carry: the choices, dates as the service reads them, the code trimmed. */
function requestOf(carId: number, c: Choices): EstimateRequest {
  // A promo code typed as ' KORVAN10 ' goes out as 'KORVAN10', while the field keeps its spaces.
  return {
    carId,
    bookingType: c.bookingType,
    ratePeriod: c.ratePeriod,
    pickupAt: dateText(c.pickup),
    returnAt: dateText(c.ret),
    promoCode: c.promo.trim(),
  };
}

/** One of the two dates, opening its picker. */
function DateTile({
  caption,
  day,
  onPress,
  testID,
}: {
  caption: string;
  day: Date;
  onPress: () => void;
  testID: string;
}) {
  return (
    <CaptionTile
      tone="field"
      caption={caption}
      value={dateLabel(day)}
      valueLook={{ type: 'body', size: 15, weight: 'medium' }}
      onPress={onPress}
      style={styles.date}
      testID={testID}
    />
  );
}

/** The small capitals above a field. */
function Caption({ text }: { text: string }) {
  // The text itself is upper-cased, not styled so: the drawn string for 'Rate' is 'RATE'.
  return (
    <AppText type="caption" size={11} color={Colors.muted} style={styles.caption}>
      {text.toUpperCase()}
    </AppText>
  );
}

/**
 * A caption's top margin adds to the form's gap, which sets it closer to its own field than to the
 * one above.
 */
const styles = StyleSheet.create({
  form: { padding: Space[20], paddingBottom: Space[40], gap: Space[8] },
  caption: { marginTop: Space[8] },
  dates: { flexDirection: 'row', gap: Space[12], marginTop: Space[8] },
  date: { flex: 1 },
  note: { marginTop: Space[4] },
});
