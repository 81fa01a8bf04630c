import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatDateShort, formatNaira, titleCase } from '@/core/format';
import { Colors, Fonts, KorvanTheme } from '@/core/theme';
import type { Booking } from '@/data/models/bookings';
import { bookingRepoProvider, useProvider } from '@/state/providers';
import { push } from '@/state/routing';
import { KorvanAppBar, useScrolledUnder } from '@/widgets/AppBar';
import { LoadView } from '@/widgets/LoadView';
import { VexBadge, VexInfoBox } from '@/widgets/ui';
import { useLoad } from '@/widgets/useLoad';

import { paymentTone, statusTone } from './bookingTones';

export function BookingsListScreen() {
  const bookings = useProvider(bookingRepoProvider);
  const result = useLoad(() => bookings.mine().then((page) => page.data));
  const refresh = <RefreshControl refreshing={false} onRefresh={result.reload} colors={[Colors.gold]} />;
  const lift = useScrolledUnder();

  return (
    <View style={styles.page}>
      <KorvanAppBar title="My bookings" elevated={lift.elevated} />
      <LoadView load={result.state} failure={() => "Couldn't load bookings."} onRetry={result.reload}>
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
    </View>
  );
}

export function BookingTile({ booking }: { booking: Booking }) {
  return (
    <Pressable
      onPress={() => push(`/bookings/${booking.id}`)}
      style={styles.tile}
      role="button"
      testID={`booking-tile-${booking.id}`}
    >
      <View style={styles.top}>
        <Text style={[KorvanTheme.display(17), styles.title]}>{booking.car?.name ?? 'Booking'}</Text>
        <Text style={KorvanTheme.display(17)}>{formatNaira(booking.totalAmount)}</Text>
      </View>
      <Text style={styles.ref}>{booking.bookingRef}</Text>
      <Text style={styles.dates}>{`${formatDateShort(booking.pickupAt)} → ${formatDateShort(booking.returnAt)}`}</Text>
      <View style={styles.badges}>
        <VexBadge label={titleCase(booking.status)} color={statusTone(booking.status)} />
        <VexBadge label={titleCase(booking.paymentStatus)} color={paymentTone(booking.paymentStatus)} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  empty: { flexGrow: 1 },
  emptyGap: { height: 120 },
  tile: {
    backgroundColor: Colors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.hairline,
    padding: 16,
    gap: 6,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  title: { flex: 1 },
  ref: { fontFamily: Fonts.regular, fontSize: 12, color: Colors.muted },
  dates: { fontFamily: Fonts.medium, fontSize: 14, color: Colors.ink },
  badges: { flexDirection: 'row', gap: 8, marginTop: 4 },
});
