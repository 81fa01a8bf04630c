/*
 * Shows a driver's own trips below a summary card, both fed by a single load from the driver
 * repository. Nothing here copies the loaded data into local state: the pill, the notice, the
 * figures and the list are all drawn from the last summary and trips. A tap on the pill sends the
 * opposite availability and hands over the load's `reload`, so the pill turns only when a fresh
 * summary arrives. Retry, pull-to-refresh and the return from a trip page go through that same
 * `reload`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { formatNaira } from '@/core/format';
import { Colors, Radius, Space, Tones } from '@/core/theme';
import type { DriverSummary, DriverTrip } from '@/data/models/driver';
import { useProvider } from '@/state/providers';
import { driverRepoProvider } from '@/state/repositories';
import { push } from '@/state/routing';
import { useScrolledUnder } from '@/widgets/AppBar';
import { AppText } from '@/widgets/AppText';
import { LoadView } from '@/widgets/LoadView';
import { Screen } from '@/widgets/Screen';
import { SwitchPill } from '@/widgets/SwitchPill';
import { VexInfoBox } from '@/widgets/ui';
import { useAction } from '@/widgets/useAction';
import { useLoad } from '@/widgets/useLoad';

import { DriverShades } from './driverTheme';
import { DriverTripCard } from './DriverWidgets';
import { useReloadOnReturn } from './useReloadOnReturn';

export const PENDING_NOTICE =
  "⏳ Your driver account is pending approval. You can browse trips but can't accept them yet.";

/** "Musa" of "Musa Ibrahim": the text before the first space. */
export function firstWord(name: string): string {
  const space = name.indexOf(' ');
  // Without a space `indexOf` gives -1, and `slice(0, -1)` would drop the last letter, so such a
  // name is returned whole. For "Musa Ibrahim" the space is at 4 and `slice(0, 4)` gives "Musa"; a
  // name that begins with a space gives an empty text.
  return space === -1 ? name : name.slice(0, space);
}

export function DriverTripsScreen() {
  const repo = useProvider(driverRepoProvider);
  const scroll = useScrolledUnder();
  // Summary first, then the trips: one after the other, never in parallel.
  const { state, reload } = useLoad(async () => {
    // A rejection here ends the load before the trips are asked for, and a rejection of either
    // call fails the load as a whole, so the list below never has one without the other.
    const summary = await repo.summary();
    const trips = await repo.myTrips();
    return { summary, trips };
  });
  // A trip page can change the trip's status, which would leave the cards and the counts of this
  // still mounted screen out of date.
  useReloadOnReturn(reload);
  // A refusal is not reported and the pill keeps its state; each tap sends, even mid-request.
  const availability = useAction({ report: 'none', concurrent: true });

  function toggleAvailability(summary: DriverSummary) {
    // The target comes from the summary on screen: 'online' asks for 'offline', any other value
    // asks for 'online'. Two quick taps before the reload therefore send the same target twice;
    // they do not cancel each other out.
    const target = summary.availability === 'online' ? 'offline' : 'online';
    void availability.run(() => repo.setAvailability(target), { onDone: reload });
  }

  // `refreshing` stays false, so the pull gesture only starts `reload` and progress is left to the
  // load's own state. The cards get no `actionLabel`, so each has one target, the card itself:
  // trip 7 opens `/driver/trips/7`.
  return (
    <Screen title="My Trips" elevated={scroll.elevated}>
      <LoadView load={state} failure="Couldn't load your trips." onRetry={reload}>
        {({ summary, trips }) => (
          <ScrollView
            {...scroll.scrollProps}
            contentContainerStyle={styles.list}
            refreshControl={
              <RefreshControl refreshing={false} onRefresh={reload} colors={[Colors.gold]} tintColor={Colors.gold} />
            }
            testID="driver-trips"
          >
            <SummaryCard summary={summary} onToggle={() => toggleAvailability(summary)} />
            {summary.status !== 'approved' ? (
              <View style={styles.notice} testID="approval-notice">
                <AppText type="body" size={13} weight="medium" leading={19} color={DriverShades.noticeText}>
                  {PENDING_NOTICE}
                </AppText>
              </View>
            ) : null}
            <AppText type="display" size={20} role="heading" level={2} style={styles.heading}>
              {'Assigned & recent'}
            </AppText>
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
    </Screen>
  );
}

/**
 * Keeps no state of its own: a tap goes up through `onToggle` and comes back as a new `summary`.
 * The rating is rounded to one decimal, so 4.76 reads "4.8".
 */
function SummaryCard({ summary, onToggle }: { summary: DriverSummary; onToggle: () => void }) {
  const online = summary.availability === 'online';
  return (
    <LinearGradient colors={DriverShades.night} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
      <View style={styles.top}>
        <View style={styles.greeting}>
          <AppText type="body" size={13} weight="medium" color={DriverShades.dimWhite}>
            Welcome, {firstWord(summary.name)}
          </AppText>
          <View style={styles.ratingRow}>
            <MaterialCommunityIcons name="star" size={16} color={DriverShades.star} aria-hidden />
            <AppText type="body" size={16} weight="bold" color={Colors.white} testID="summary-rating">
              {summary.rating.toFixed(1)} · {summary.totalTrips} trips
            </AppText>
          </View>
        </View>
        <SwitchPill
          checked={online}
          label={online ? 'Online' : 'Offline'}
          icon={online ? 'flash' : 'flash-off'}
          fill={online ? Tones.green : DriverShades.offlinePill}
          onToggle={onToggle}
          testID="availability-pill"
        />
      </View>
      <View style={styles.stats}>
        <Stat label="Earnings" value={formatNaira(summary.totalEarnings)} />
        <Stat label="Active" value={String(summary.activeTrips)} />
        <Stat label="Available" value={String(summary.availableTrips)} />
      </View>
    </LinearGradient>
  );
}

/**
 * Expects a value that is already formatted. The label is also part of the test id
 * ("stat-Earnings"), so rewording a label changes the id that tests look up.
 */
function Stat({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.stat} testID={`stat-${label}`}>
      <AppText type="body" size={18} weight="extraBold" color={Colors.white}>
        {value}
      </AppText>
      <AppText type="body" size={12} color={DriverShades.dimWhite}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: Space[20], paddingTop: Space[4], gap: Space[12], flexGrow: 1 },
  card: { borderRadius: Radius.hero, padding: Space[20], gap: Space[22] },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: Space[12] },
  greeting: { flex: 1, gap: Space[6] },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
  // Each figure keeps its own width and the row shares out what is left; short of room for all
  // three, a figure moves to the next line whole rather than breaking or being cut.
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: Space[8] },
  stat: { flexGrow: 1, flexShrink: 0, gap: Space[4] },
  notice: { backgroundColor: DriverShades.noticeTint, borderRadius: Radius.field, padding: Space[14] },
  heading: { marginTop: Space[10] },
});
