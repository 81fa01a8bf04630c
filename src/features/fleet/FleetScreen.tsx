/*
 * Shows an owner's earnings, vehicle counts and vehicle cards, and lets the owner submit another
 * vehicle. One load fetches the summary and then the vehicles, and LoadView passes both to the
 * page body at once. A local flag mounts the registration sheet over the page. When the service
 * accepts a vehicle, the sheet calls back here, which may close it and runs the load again so the
 * figures and cards are read afresh.
 */
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { formatNaira } from '@/core/format';
import { Colors, Space } from '@/core/theme';
import type { FleetSummary, FleetVehicleItem } from '@/data/models/fleet';
import type { FleetRepository } from '@/data/repositories/FleetRepository';
import { useProvider } from '@/state/providers';
import { fleetRepoProvider } from '@/state/repositories';
import { useScrolledUnder } from '@/widgets/AppBar';
import { AppText } from '@/widgets/AppText';
import { CaptionTile } from '@/widgets/CaptionTile';
import { IconButton } from '@/widgets/IconButton';
import { LoadView } from '@/widgets/LoadView';
import { Screen } from '@/widgets/Screen';
import { Card, VexBadge, VexButton, VexInfoBox } from '@/widgets/ui';
import { useLoad, useMounted } from '@/widgets/useLoad';
import { LARGE_TEXT, useTextScale } from '@/widgets/useTextScale';

import { _statusColor, statusLabel, vehicleLine } from './fleetText';
import { RegisterVehicleSheet } from './RegisterVehicleSheet';

/** Summary first; the vehicles are only asked for once it has arrived. */
export async function _load(repo: FleetRepository): Promise<{ summary: FleetSummary; vehicles: FleetVehicleItem[] }> {
  // If the summary is rejected, the function ends here and the vehicle request is never sent.
  const summary = await repo.summary();
  // A failure here rejects the whole load, so the screen gets both parts or an error, never a
  // summary without its list.
  const vehicles = await repo.vehicles();
  return { summary, vehicles };
}

export function FleetScreen() {
  const repo = useProvider(fleetRepoProvider);
  const lift = useScrolledUnder();
  // With large text a figure needs the page's width: the tiles stand one a row.
  const row = useTextScale() >= LARGE_TEXT ? styles.column : styles.row;
  // The same reload serves the retry after a failure, pulling the list down, and an accepted
  // registration.
  const { state, reload: _refresh } = useLoad(() => _load(repo));
  const mounted = useMounted();
  // Clearing this flag unmounts the sheet, which throws away its typed fields.
  const [registering, setRegistering] = useState(false);

  const _openRegister = useCallback(() => setRegistering(true), []);
  const closeRegister = useCallback(() => setRegistering(false), []);
  // Handed to the sheet as onRegistered; stillOpen describes the sheet that sent the vehicle, not
  // whichever sheet is showing now.
  function registered(stillOpen: boolean) {
    // The reply can arrive after the owner has left the screen, and then there is nothing to close
    // or reload.
    if (!mounted.current) return;
    // Both an old and a newer sheet hang on the one flag. If the first is dismissed mid-submit and
    // a second opened, stillOpen is false and the second stays open with its text.
    if (stillOpen) setRegistering(false);
    // Runs even when the sending sheet was dismissed, because the vehicle was accepted all the
    // same.
    _refresh();
  }

  // The sheet sits beside LoadView rather than inside it, so the plus button in the bar can open
  // it while the fleet is loading or has failed, and a reload does not take it away. The "List"
  // button exists only once the data is there.
  return (
    <Screen
      title="My Fleet"
      back
      backTo="/home"
      elevated={lift.elevated}
      actions={<IconButton icon="plus" label="List a vehicle" onPress={_openRegister} testID="fleet-add" />}
    >
      <LoadView load={state} failure="Couldn't load your fleet." onRetry={_refresh}>
        {({ summary, vehicles }) => (
          <ScrollView
            {...lift.scrollProps}
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={false} onRefresh={_refresh} />}
          >
            <View style={row}>
              <StatTile label="Total earned" value={formatNaira(summary.totalEarnings)} />
              <StatTile label="Pending" value={formatNaira(summary.pendingEarnings)} />
            </View>
            <View style={row}>
              <StatTile label="Vehicles" value={String(summary.totalVehicles)} />
              <StatTile label="Active" value={String(summary.activeVehicles)} />
            </View>
            <View style={styles.headingRow}>
              <AppText type="display" size={20} role="heading" level={2} style={styles.heading}>
                Your vehicles
              </AppText>
              <VexButton variant="text" icon="plus" label="List" onPressed={_openRegister} testID="fleet-list" />
            </View>
            {vehicles.length === 0 ? (
              <View style={styles.empty}>
                <VexInfoBox message={'No vehicles yet. Tap "List" to put your car to work.'} />
              </View>
            ) : (
              vehicles.map((vehicle) => <VehicleCard key={vehicle.id} vehicle={vehicle} />)
            )}
          </ScrollView>
        )}
      </LoadView>
      {registering ? <RegisterVehicleSheet onDismiss={closeRegister} onRegistered={registered} /> : null}
    </Screen>
  );
}

/**
 * The label doubles as the test id, as in "stat-Pending", so labels must stay distinct on the
 * page.
 */
function StatTile({ label, value }: { label: string; value: string }) {
  return (
    <CaptionTile
      caption={label}
      value={value}
      valueLook={{ type: 'display', size: 18 }}
      style={styles.stat}
      testID={`stat-${label}`}
    />
  );
}

/**
 * Only a null or undefined name falls back to "Vehicle"; an empty one is shown as it is.
 */
export function VehicleCard({ vehicle }: { vehicle: FleetVehicleItem }) {
  return (
    <Card hairline style={styles.card} testID={`vehicle-${vehicle.id}`}>
      <View style={styles.cardTop}>
        <AppText type="body" size={16} weight="bold" lines={2} style={styles.name}>
          {vehicle.name ?? 'Vehicle'}
        </AppText>
        <VexBadge label={statusLabel(vehicle.status)} color={_statusColor(vehicle.status)} />
      </View>
      <AppText type="body" size={13} color={Colors.muted}>
        {vehicleLine(vehicle)}
      </AppText>
      <View style={styles.earnedRow}>
        <AppText type="body" size={13} color={Colors.muted}>
          Earned
        </AppText>
        <AppText type="body" size={15} weight="extraBold" style={styles.amount}>
          {formatNaira(vehicle.totalEarnings)}
        </AppText>
      </View>
    </Card>
  );
}

/**
 * The name asks for at least 55% of the card's inner width: at 300 that is 165, leaving 135 for
 * the gap and the badge. A wider badge wraps to the next line.
 */
const styles = StyleSheet.create({
  list: { padding: Space[16], gap: Space[12], paddingBottom: Space[32] },
  row: { flexDirection: 'row', gap: Space[12] },
  column: { gap: Space[12] },
  stat: { flex: 1, paddingHorizontal: Space[16], paddingVertical: Space[16] },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginTop: Space[12] },
  heading: { flex: 1 },
  empty: { minHeight: 140 },
  card: {
    padding: Space[16],
    gap: Space[8],
  },
  // With large text the badge moves under the name rather than squeezing it.
  cardTop: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Space[12] },
  name: { flex: 1, minWidth: '55%' },
  earnedRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Space[4],
  },
  // The amount keeps its width; short of room it moves under its caption whole.
  amount: { flexShrink: 0, marginLeft: 'auto' },
});
