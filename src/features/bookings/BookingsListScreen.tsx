/*
 * Lists the customer's bookings as tiles and opens the detail page of the one pressed. A single
 * load feeds the screen, and both Retry and a pull run that same load again. An empty result and a
 * filled one use different scrolling views, but share the refresh control and the scroll props
 * that drive the raised app bar.
 */
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { formatDateShort, formatNaira, titleCase } from '@/core/format';
import { Colors, Space } from '@/core/theme';
import type { Booking } from '@/data/models/bookings';
import { useProvider } from '@/state/providers';
import { bookingRepoProvider } from '@/state/repositories';
import { push } from '@/state/routing';
import { useScrolledUnder } from '@/widgets/AppBar';
import { AppText } from '@/widgets/AppText';
import { LoadView } from '@/widgets/LoadView';
import { Screen } from '@/widgets/Screen';
import { statusTone } from '@/widgets/statusTones';
import { Card, VexBadge, VexInfoBox } from '@/widgets/ui';
import { useLoad } from '@/widgets/useLoad';

export function BookingsListScreen() {
  const bookings = useProvider(bookingRepoProvider);
  // Unwraps the page to its bookings, so the views below deal with a plain array.
  const result = useLoad(() => bookings.mine().then((page) => page.data));
  // Stays false because a reload shows LoadView's own spinner in place of the list, so a second
  // indicator is not needed.
  const refresh = <RefreshControl refreshing={false} onRefresh={result.reload} colors={[Colors.gold]} />;
  const lift = useScrolledUnder();

  return (
    <Screen title="My bookings" elevated={lift.elevated}>
      <LoadView load={result.state} failure="Couldn't load bookings." onRetry={result.reload}>
        {(list) =>
          list.length === 0 ? (
            // A scrolling list, so that an empty result can still be pulled down.
            <ScrollView
              {...lift.scrollProps}
              refreshControl={refresh}
              contentContainerStyle={styles.empty}
              testID="bookings-list"
            >
              <View style={styles.emptyGap} />
              <VexInfoBox message={'No bookings yet.\nBrowse the fleet to book your first ride.'} />
            </ScrollView>
          ) : (
            <FlatList
              {...lift.scrollProps}
              data={list}
              keyExtractor={(booking) => String(booking.id)}
              renderItem={({ item }) => <BookingTile booking={item} />}
              contentContainerStyle={styles.list}
              refreshControl={refresh}
              testID="bookings-list"
            />
          )
        }
      </LoadView>
    </Screen>
  );
}

/**
 * The whole card is the press target and holds no other control, which lets a screen reader treat
 * it as one button. A booking without a car name is titled 'Booking'. Both dates are built into
 * one string, so they are drawn and read as a single text, and a one-day booking repeats its date,
 * as in '5 Mar → 5 Mar'.
 */
export function BookingTile({ booking }: { booking: Booking }) {
  return (
    <Card onPress={() => push(`/bookings/${booking.id}`)} style={styles.tile} testID={`booking-tile-${booking.id}`}>
      <View style={styles.top}>
        <AppText type="display" size={17} style={styles.title}>
          {booking.car?.name ?? 'Booking'}
        </AppText>
        <AppText type="display" size={17}>
          {formatNaira(booking.totalAmount)}
        </AppText>
      </View>
      <AppText type="body" size={12} color={Colors.muted}>
        {booking.bookingRef}
      </AppText>
      <AppText
        type="body"
        size={14}
        weight="medium"
      >{`${formatDateShort(booking.pickupAt)} → ${formatDateShort(booking.returnAt)}`}</AppText>
      <View style={styles.badges}>
        <VexBadge label={titleCase(booking.status)} color={statusTone('booking', booking.status)} />
        <VexBadge label={titleCase(booking.paymentStatus)} color={statusTone('payment', booking.paymentStatus)} />
      </View>
    </Card>
  );
}

/**
 * The growing empty style makes the content fill at least the height of the view, so a short
 * message still leaves the full area to pull on. In the top row the title takes the spare width,
 * which keeps a long car name from pushing the amount out.
 */
const styles = StyleSheet.create({
  list: { padding: Space[16], gap: Space[12], paddingBottom: Space[32] },
  empty: { flexGrow: 1 },
  // The empty box sits this far down the list it scrolls in.
  emptyGap: { height: 120 },
  tile: { padding: Space[16], gap: Space[6] },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: Space[12] },
  title: { flex: 1 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Space[8], marginTop: Space[4] },
});
