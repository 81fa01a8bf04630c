import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatNaira } from '@/core/format';
import { Colors, Fonts, KorvanTheme, Tones } from '@/core/theme';
import type { DriverSummary, DriverTrip } from '@/data/models/driver';
import { driverRepoProvider, useProvider } from '@/state/providers';
import { push } from '@/state/routing';
import { KorvanAppBar, useScrolledUnder } from '@/widgets/AppBar';
import { LoadView } from '@/widgets/LoadView';
import { VexInfoBox } from '@/widgets/ui';
import { useLoad, useMounted } from '@/widgets/useLoad';

import { DriverShades } from './driverTheme';
import { DriverTripCard } from './DriverWidgets';
import { useReloadOnReturn } from './useReloadOnReturn';

export const PENDING_NOTICE =
  "⏳ Your driver account is pending approval. You can browse trips but can't accept them yet.";

/** "Musa" of "Musa Ibrahim": the text before the first space. */
export function firstWord(name: string): string {
  const space = name.indexOf(' ');
  return space === -1 ? name : name.slice(0, space);
}

export function DriverTripsScreen() {
  const repo = useProvider(driverRepoProvider);
  const lift = useScrolledUnder();
  const mounted = useMounted();
  // Summary first, then the trips: one after the other, never in parallel.
  const { state, reload } = useLoad(async () => {
    const summary = await repo.summary();
    const trips = await repo.myTrips();
    return { summary, trips };
  });
  useReloadOnReturn(reload);

  async function toggleAvailability(summary: DriverSummary) {
    const target = summary.availability === 'online' ? 'offline' : 'online';
    try {
      await repo.setAvailability(target);
    } catch {
      // Not reported: the pill keeps its state.
      return;
    }
    if (mounted.current) reload();
  }

  return (
    <View style={styles.page}>
      <KorvanAppBar title="My Trips" elevated={lift.elevated} />
      <LoadView load={state} failure={() => "Couldn't load your trips."} onRetry={reload}>
        {({ summary, trips }) => (
          <ScrollView
            {...lift.scrollProps}
            contentContainerStyle={styles.list}
            refreshControl={
              <RefreshControl refreshing={false} onRefresh={reload} colors={[Colors.gold]} tintColor={Colors.gold} />
            }
            testID="driver-trips"
          >
            <SummaryCard summary={summary} onToggle={() => void toggleAvailability(summary)} />
            {summary.status !== 'approved' ? (
              <View style={styles.notice} testID="approval-notice">
                <Text style={styles.noticeText}>{PENDING_NOTICE}</Text>
              </View>
            ) : null}
            <Text style={[KorvanTheme.display(20), styles.heading]}>{'Assigned & recent'}</Text>
            {trips.length === 0 ? (
              <VexInfoBox message="No trips yet. Check the Available tab to accept one." />
            ) : (
              trips.map((trip: DriverTrip) => (
                <DriverTripCard key={trip.id} trip={trip} onTap={() => push(`/driver/trips/${trip.id}`)} />
              ))
            )}
          </ScrollView>
        )}
      </LoadView>
    </View>
  );
}

function SummaryCard({ summary, onToggle }: { summary: DriverSummary; onToggle: () => void }) {
  const online = summary.availability === 'online';
  return (
    <LinearGradient colors={DriverShades.night} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
      <View style={styles.top}>
        <View style={styles.greeting}>
          <Text style={styles.welcome} numberOfLines={1}>
            Welcome, {firstWord(summary.name)}
          </Text>
          <View style={styles.ratingRow}>
            <MaterialCommunityIcons name="star" size={16} color={DriverShades.star} />
            <Text style={styles.rating} testID="summary-rating">
              {summary.rating.toFixed(1)} · {summary.totalTrips} trips
            </Text>
          </View>
        </View>
        <Pressable
          onPress={onToggle}
          role="switch"
          aria-checked={online}
          testID="availability-pill"
          style={[styles.pill, { backgroundColor: online ? Tones.green : DriverShades.offlinePill }]}
        >
          <MaterialCommunityIcons name={online ? 'flash' : 'flash-off'} size={16} color={Colors.white} />
          <Text style={styles.pillText}>{online ? 'Online' : 'Offline'}</Text>
        </Pressable>
      </View>
      <View style={styles.stats}>
        <Stat label="Earnings" value={formatNaira(summary.totalEarnings)} />
        <Stat label="Active" value={String(summary.activeTrips)} />
        <Stat label="Available" value={String(summary.availableTrips)} />
      </View>
    </LinearGradient>
  );
}

function Stat({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.stat} testID={`stat-${label}`}>
      <Text style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
  list: { padding: 20, paddingTop: 4, gap: 12, flexGrow: 1 },
  card: { borderRadius: 22, padding: 20, gap: 22 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  greeting: { flex: 1, gap: 6 },
  welcome: { fontFamily: Fonts.medium, fontSize: 13, color: DriverShades.dimWhite },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rating: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 16, color: Colors.white },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  pillText: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 13, color: Colors.white },
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, gap: 4 },
  statValue: { fontFamily: Fonts.extraBold, fontWeight: '800', fontSize: 18, color: Colors.white },
  statLabel: { fontFamily: Fonts.regular, fontSize: 12, color: DriverShades.dimWhite },
  notice: { backgroundColor: DriverShades.noticeTint, borderRadius: 14, padding: 14 },
  noticeText: { fontFamily: Fonts.medium, fontSize: 13, lineHeight: 19, color: DriverShades.noticeText },
  heading: { marginTop: 10 },
});
