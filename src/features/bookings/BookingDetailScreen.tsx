/*
 * Shows one booking and lets the customer pay for it, check the payment, cancel it or review it.
 * The loaded booking is the shared state: cancelling puts its result straight into the load, while
 * a payment check and a review read the booking again. Paying runs in two stages, first the
 * checkout link and then a sheet whose confirmation starts the check. Which cards and buttons
 * appear is worked out from the booking on each render, so a fresh value is enough to update the
 * page.
 */
import { useState } from 'react';
import { Linking, ScrollView, StyleSheet, View } from 'react-native';

import { formatDate, formatNaira, titleCase } from '@/core/format';
import { showSnack } from '@/core/messenger';
import { Colors, Space, Tones } from '@/core/theme';
import { Booking, PAID } from '@/data/models/bookings';
import { useProvider } from '@/state/providers';
import { bookingRepoProvider, paymentRepoProvider } from '@/state/repositories';
import { useScrolledUnder } from '@/widgets/AppBar';
import { AppText } from '@/widgets/AppText';
import { CaptionTile } from '@/widgets/CaptionTile';
import { LoadView, apiMessageOr } from '@/widgets/LoadView';
import { Screen } from '@/widgets/Screen';
import { statusTone } from '@/widgets/statusTones';
import { Card, VexBadge, VexButton } from '@/widgets/ui';
import { useAction } from '@/widgets/useAction';
import { useLoad } from '@/widgets/useLoad';

import { CancelBookingDialog } from './CancelBookingDialog';
import { safeCheckoutUrl } from './checkoutUrl';
import { DriverCard } from './DriverCard';
import { PriceBreakdown } from './QuoteCard';
import { RateCard } from './RateCard';
import { ShareBookingButton } from './ShareBooking';
import { VerifySheet } from './VerifySheet';

/**
 * Thrown inside the pay action when no usable checkout address comes back, so that the run counts
 * as failed and the verify sheet is not opened.
 */
class UnsafeCheckoutUrl extends Error {}
/**
 * Turns a reread that did not end as 'done' into a failed check, because the reread reports its
 * outcome as a status.
 */
class CheckFailed extends Error {}

export function BookingDetailScreen({ id }: { id: number }) {
  const bookings = useProvider(bookingRepoProvider);
  const payments = useProvider(paymentRepoProvider);
  const lift = useScrolledUnder();
  // Only the service's own refusal replaces the page; any other failed reread keeps the booking shown.
  const load = useLoad(() => bookings.detail(id), [id], { failures: 'service' });
  // Paying and cancelling share the busy state: while one runs, neither can start.
  const act = useAction();
  // Separate from act, so a running check does not put the pay button into its busy state.
  const check = useAction({ failure: () => 'Could not check the payment. Try again.' });
  const review = useAction({ failure: null });
  // Zero means no rating chosen yet, for the car and the driver alike; submitReview relies on
  // that.
  const [carRating, setCarRating] = useState(0);
  const [driverRating, setDriverRating] = useState(0);
  const [comment, setComment] = useState('');
  const [verifying, setVerifying] = useState(false);
  // A check found no payment, or could not be made: the customer may check again without paying again.
  const [checkAgain, setCheckAgain] = useState(false);
  // The booking the customer is asked about before it is cancelled.
  const [confirming, setConfirming] = useState<Booking | null>(null);

  // Gets a checkout address for the booking, opens it outside the app, and on completion shows the
  // verify sheet. Opening a link says nothing about whether money was paid, so the payment status
  // is read later, by verify.
  const pay = (current: Booking) =>
    act.run(
      async () => {
        const url = safeCheckoutUrl(await payments.initialize(current.id));
        // Stops before anything is opened; the loose comparison catches undefined as well as null.
        if (url == null) throw new UnsafeCheckoutUrl();
        if (await Linking.canOpenURL(url)) await Linking.openURL(url);
      },
      { failure: 'Could not start payment.', onDone: () => setVerifying(true) },
    );

  // The dialog closes before the request starts, and the booking arrives as an argument, so
  // clearing confirming does not lose it. The repository's answer then replaces the shown booking
  // without another read.
  const cancel = (current: Booking) => {
    setConfirming(null);
    void act.run(() => bookings.cancel(current.id), {
      failure: null,
      onDone: load.setValue,
      done: 'Booking cancelled.',
    });
  };

  /** One read of the booking, and what it says of the payment. */
  const verify = () => {
    setVerifying(false);
    void check.run(
      async () => {
        const read = await load.reloadAndRead();
        // Without this, a failed read would have no booking to judge and could be mistaken for an
        // answer about the payment.
        if (read.status !== 'done') throw new CheckFailed();
        return read.value;
      },
      {
        // A status equal to PAID gives false and removes the extra button; 'unpaid' gives true and
        // offers it, as long as the booking can still be paid.
        onDone: (fresh) => setCheckAgain(fresh.paymentStatus !== PAID),
        onFailed: () => setCheckAgain(true),
        done: (fresh) =>
          fresh.paymentStatus === PAID ? 'Payment confirmed 🎉' : 'Payment not detected yet. Try again shortly.',
      },
    );
  };

  const submitReview = (current: Booking) => {
    // Returns before the action starts, so nothing is sent and the card does not become busy.
    if (carRating === 0) return showSnack('Please rate the car.');
    // A driver rating is sent only for a booking with a driver and at least one star: 4 stays 4,
    // an untouched 0 becomes null, and without a driver it is null whatever was chosen.
    const driverStars = current.hasDriver && driverRating >= 1 ? driverRating : null;
    void review.run(
      async () => {
        // The review must be stored before the reread, or the booking could come back still
        // unreviewed and keep the rate card on the page.
        await bookings.review(current.id, { carRating, comment, driverRating: driverStars });
        // The rate card goes once the service reports the booking reviewed.
        await load.reloadAndWait();
      },
      { done: 'Thanks for your feedback!' },
    );
  };

  // Pay, cancel and review handlers receive the booking being drawn, not a stored copy. The sheet
  // and the dialog sit beside LoadView, so their visibility hangs on their own state and not on
  // the load. The dialog works from the booking held when Cancel was pressed, including whether it
  // counts as paid.
  return (
    <Screen
      title="Booking"
      back
      backTo="/bookings"
      elevated={lift.elevated}
      actions={load.state.status === 'done' ? <ShareBookingButton booking={load.state.value} /> : null}
    >
      <LoadView load={load.state} failure={apiMessageOr('Not found')} onRetry={load.reload}>
        {(b) => (
          <ScrollView {...lift.scrollProps} contentContainerStyle={styles.list} testID="booking-detail">
            <AppText type="body" size={12} color={Colors.muted}>
              {b.bookingRef}
            </AppText>
            <AppText type="display" size={28} role="heading" level={1}>
              {b.car?.name ?? 'Booking'}
            </AppText>
            <AppText type="body" size={14} weight="medium" color={Colors.muted}>
              {`${titleCase(b.bookingType)} · ${titleCase(b.ratePeriod)} rate`}
            </AppText>
            <View style={styles.badges}>
              <VexBadge label={titleCase(b.status)} color={Tones.gold} />
              <VexBadge label={titleCase(b.paymentStatus)} color={statusTone('payment', b.paymentStatus)} />
            </View>
            {b.canReview && !b.reviewed ? (
              <RateCard
                hasDriver={b.hasDriver}
                carRating={carRating}
                driverRating={driverRating}
                comment={comment}
                submitting={review.busy}
                onCarRating={setCarRating}
                onDriverRating={setDriverRating}
                onComment={setComment}
                onSubmit={() => submitReview(b)}
              />
            ) : null}
            <CaptionTile
              caption="Pickup"
              value={formatDate(b.pickupAt)}
              detail={b.pickupLocation ? `📍 ${b.pickupLocation}` : null}
              testID="pickup-box"
            />
            <CaptionTile
              caption="Return"
              value={formatDate(b.returnAt)}
              detail={b.dropoffLocation ? `📍 ${b.dropoffLocation}` : null}
              testID="return-box"
            />
            {b.driver ? <DriverCard driver={b.driver} /> : null}
            <Card style={styles.price}>
              <View testID="price-card">
                <PriceBreakdown pricing={b} driverCaption="Driver" />
              </View>
            </Card>
            {Booking.canPay(b) ? (
              <VexButton
                label={`Pay ${formatNaira(b.totalAmount)} with Paystack`}
                busy={act.busy}
                onPressed={() => void pay(b)}
                testID="pay-booking"
              />
            ) : null}
            {Booking.canPay(b) && checkAgain ? (
              <VexButton
                variant="text"
                label="Check payment again"
                disabled={act.busy}
                onPressed={verify}
                testID="check-payment"
              />
            ) : null}
            {Booking.canCancel(b) ? (
              <VexButton
                variant="text"
                label="Cancel booking"
                disabled={act.busy}
                onPressed={() => setConfirming(b)}
                testID="cancel-booking"
              />
            ) : null}
          </ScrollView>
        )}
      </LoadView>
      {verifying ? <VerifySheet onVerify={verify} onClose={() => setVerifying(false)} /> : null}
      {confirming ? (
        <CancelBookingDialog
          paid={confirming.paymentStatus === PAID}
          onKeep={() => setConfirming(null)}
          onCancel={() => cancel(confirming)}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: Space[20], paddingBottom: Space[40], gap: Space[12] },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Space[8] },
  price: { padding: Space[16] },
});
