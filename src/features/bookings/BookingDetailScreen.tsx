import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, Linking, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { formatDate, formatNaira, titleCase } from '@/core/format';
import { showSnack } from '@/core/messenger';
import { Colors, Fonts, KorvanTheme, Tones } from '@/core/theme';
import { ApiException, errorText } from '@/data/apiClient';
import { Booking, PAID } from '@/data/models/bookings';
import { bookingRepoProvider, paymentRepoProvider, useProvider } from '@/state/providers';
import { KorvanAppBar, useScrolledUnder } from '@/widgets/AppBar';
import { Card, VexBadge, VexButton, VexInfoBox } from '@/widgets/ui';
import { useMounted } from '@/widgets/useLoad';

import { paymentTone } from './bookingTones';
import { safeCheckoutUrl } from './checkoutUrl';
import { DriverCard } from './DriverCard';
import { PriceRow, minus } from './QuoteCard';
import { RateCard } from './RateCard';
import { VerifySheet } from './VerifySheet';

class UnsafeCheckoutUrl extends Error {}

export function BookingDetailScreen({ id }: { id: number }) {
  const bookings = useProvider(bookingRepoProvider);
  const payments = useProvider(paymentRepoProvider);
  const lift = useScrolledUnder();
  const mounted = useMounted();
  const [booking, setBooking] = useState<Booking | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [carRating, setCarRating] = useState(0);
  const [driverRating, setDriverRating] = useState(0);
  const [comment, setComment] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [verifying, setVerifying] = useState(false);
  // A check found no payment, or could not be made: the customer may check again without paying again.
  const [checkAgain, setCheckAgain] = useState(false);

  /** One read; answers the booking read, or null when the read failed. */
  function read(): Promise<Booking | null> {
    return bookings.detail(id).then(
      (fresh) => {
        if (mounted.current) {
          setBooking(fresh);
          setLoadError(null);
          setLoading(false);
        }
        return fresh;
      },
      (error: unknown) => {
        if (mounted.current) {
          // Only the service's own message is shown; the previous booking stays behind it.
          if (error instanceof ApiException) setLoadError(error.message);
          setLoading(false);
        }
        return null;
      },
    );
  }

  function reload(): Promise<Booking | null> {
    setLoading(true);
    return read();
  }

  const firstRead = useEffectEvent(() => read());
  useEffect(() => {
    void firstRead();
  }, []);

  async function pay(current: Booking) {
    setBusy(true);
    try {
      const url = safeCheckoutUrl(await payments.initialize(current.id));
      if (url == null) throw new UnsafeCheckoutUrl();
      if (await Linking.canOpenURL(url)) await Linking.openURL(url);
      if (mounted.current) setVerifying(true);
    } catch (error) {
      if (mounted.current) showSnack(errorText(error, 'Could not start payment.'));
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  /** One read of the booking, and what it says of the payment. */
  async function verify() {
    setVerifying(false);
    const fresh = await reload();
    if (!mounted.current) return;
    const paid = fresh?.paymentStatus === PAID;
    setCheckAgain(!paid);
    if (fresh === null) showSnack('Could not check the payment. Try again.');
    else showSnack(paid ? 'Payment confirmed 🎉' : 'Payment not detected yet. Try again shortly.');
  }

  async function cancel(current: Booking) {
    setBusy(true);
    try {
      const after = await bookings.cancel(current.id);
      if (mounted.current) {
        setBooking(after);
        showSnack('Booking cancelled.');
      }
    } catch (error) {
      if (mounted.current && error instanceof ApiException) showSnack(errorText(error, ''));
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  async function submitReview(current: Booking) {
    if (carRating === 0) {
      showSnack('Please rate the car.');
      return;
    }
    setSubmitting(true);
    try {
      const driverStars = current.hasDriver && driverRating >= 1 ? driverRating : null;
      await bookings.review(current.id, carRating, comment, driverStars);
      if (!mounted.current) return;
      await reload();
      if (mounted.current) showSnack('Thanks for your feedback!');
    } catch (error) {
      if (mounted.current && error instanceof ApiException) showSnack(errorText(error, ''));
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  }

  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="loading" color={Colors.gold} />
      </View>
    );
  } else if (loadError != null) {
    body = <VexInfoBox message={loadError} onRetry={() => void reload()} />;
  } else if (booking) {
    const b = booking;
    body = (
      <ScrollView {...lift.scrollProps} contentContainerStyle={styles.list} testID="booking-detail">
        <Text style={styles.ref}>{b.bookingRef}</Text>
        <Text style={KorvanTheme.display(28)}>{b.car?.name ?? 'Booking'}</Text>
        <Text style={styles.kind}>{`${titleCase(b.bookingType)} · ${titleCase(b.ratePeriod)} rate`}</Text>
        <View style={styles.badges}>
          <VexBadge label={titleCase(b.status)} color={Tones.gold} />
          <VexBadge label={titleCase(b.paymentStatus)} color={paymentTone(b.paymentStatus)} />
        </View>
        {b.canReview && !b.reviewed ? (
          <RateCard
            hasDriver={b.hasDriver}
            carRating={carRating}
            driverRating={driverRating}
            comment={comment}
            submitting={submitting}
            onCarRating={setCarRating}
            onDriverRating={setDriverRating}
            onComment={setComment}
            onSubmit={() => void submitReview(b)}
          />
        ) : null}
        <InfoBox caption="Pickup" time={b.pickupAt} place={b.pickupLocation} testID="pickup-box" />
        <InfoBox caption="Return" time={b.returnAt} place={b.dropoffLocation} testID="return-box" />
        {b.driver ? <DriverCard driver={b.driver} /> : null}
        <Card style={styles.price}>
          <View testID="price-card">
            <PriceRow caption="Base" amount={formatNaira(b.baseAmount)} />
            {b.driverFee > 0 ? <PriceRow caption="Driver" amount={formatNaira(b.driverFee)} /> : null}
            {b.discountAmount > 0 ? <PriceRow caption="Discount" amount={minus(b.discountAmount)} /> : null}
            <View style={styles.divider} />
            <PriceRow caption="Total" amount={formatNaira(b.totalAmount)} total />
          </View>
        </Card>
        {Booking.canPay(b) ? (
          <VexButton
            label={`Pay ${formatNaira(b.totalAmount)} with Paystack`}
            busy={busy}
            onPressed={() => void pay(b)}
            testID="pay-booking"
          />
        ) : null}
        {Booking.canPay(b) && checkAgain ? (
          <Button
            mode="text"
            onPress={() => void verify()}
            disabled={busy}
            textColor={Colors.gold}
            labelStyle={styles.checkLabel}
            testID="check-payment"
          >
            Check payment again
          </Button>
        ) : null}
        {Booking.canCancel(b) ? (
          <Button
            mode="text"
            onPress={() => void cancel(b)}
            disabled={busy}
            labelStyle={styles.cancelLabel}
            testID="cancel-booking"
          >
            Cancel booking
          </Button>
        ) : null}
      </ScrollView>
    );
  } else {
    body = <VexInfoBox message="Not found" onRetry={() => void reload()} />;
  }

  return (
    <View style={styles.page}>
      <KorvanAppBar title="Booking" back backTo="/bookings" elevated={lift.elevated} />
      {body}
      {verifying && booking ? <VerifySheet onVerify={() => void verify()} onClose={() => setVerifying(false)} /> : null}
    </View>
  );
}

function InfoBox({
  caption,
  time,
  place,
  testID,
}: {
  caption: string;
  time: Date;
  place: string | null;
  testID: string;
}) {
  return (
    <View style={styles.info} testID={testID}>
      <Text style={styles.infoCaption}>{caption.toUpperCase()}</Text>
      <Text style={styles.infoTime}>{formatDate(time)}</Text>
      {place ? <Text style={styles.infoPlace}>{`📍 ${place}`}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 20, paddingBottom: 40, gap: 12 },
  ref: { fontFamily: Fonts.regular, fontSize: 12, color: Colors.muted },
  kind: { fontFamily: Fonts.medium, fontSize: 14, color: Colors.muted },
  badges: { flexDirection: 'row', gap: 8 },
  checkLabel: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 14 },
  info: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.hairline,
    padding: 14,
    gap: 4,
  },
  infoCaption: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 10, letterSpacing: 1.2, color: Colors.muted },
  infoTime: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 15, color: Colors.ink },
  infoPlace: { fontFamily: Fonts.regular, fontSize: 14, color: Colors.ink },
  price: { padding: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.hairline, marginVertical: 8 },
  cancelLabel: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 14 },
});
