import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { formatNaira } from '@/core/format';
import { Colors, Fonts, KorvanTheme } from '@/core/theme';
import type { FleetSummary, FleetVehicleItem } from '@/data/models/fleet';
import type { FleetRepository } from '@/data/repositories/FleetRepository';
import { fleetRepoProvider, useProvider } from '@/state/providers';
import { KorvanAppBar, useScrolledUnder } from '@/widgets/AppBar';
import { LoadView } from '@/widgets/LoadView';
import { VexBadge, VexInfoBox } from '@/widgets/ui';
import { useLoad, useMounted } from '@/widgets/useLoad';

import { _statusColor, statusLabel, vehicleLine } from './fleetText';
import { RegisterVehicleSheet } from './RegisterVehicleSheet';

/** Summary first; the vehicles are only asked for once it has arrived. */
export async function _load(repo: FleetRepository): Promise<{ summary: FleetSummary; vehicles: FleetVehicleItem[] }> {
  const summary = await repo.summary();
  const vehicles = await repo.vehicles();
  return { summary, vehicles };
}

export function FleetScreen() {
  const repo = useProvider(fleetRepoProvider);
  const lift = useScrolledUnder();
  const { state, reload: _refresh } = useLoad(() => _load(repo));
  const mounted = useMounted();
  const [registering, setRegistering] = useState(false);

  const _openRegister = useCallback(() => setRegistering(true), []);
  const closeRegister = useCallback(() => setRegistering(false), []);
  function registered(stillOpen: boolean) {
    if (!mounted.current) return;
    if (stillOpen) setRegistering(false);
    _refresh();
  }

  return (
    <View style={styles.page}>
      <KorvanAppBar
        title="My Fleet"
        back
        backTo="/home"
        elevated={lift.elevated}
        actions={<Appbar.Action icon="plus" color={Colors.ink} onPress={_openRegister} testID="fleet-add" />}
      />
      <LoadView load={state} failure={() => "Couldn't load your fleet."} onRetry={_refresh}>
        {({ summary, vehicles }) => (
          <ScrollView
            {...lift.scrollProps}
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={false} onRefresh={_refresh} />}
          >
            <View style={styles.row}>
              <_stat label="Total earned" value={formatNaira(summary.totalEarnings)} />
              <_stat label="Pending" value={formatNaira(summary.pendingEarnings)} />
            </View>
            <View style={styles.row}>
              <_stat label="Vehicles" value={String(summary.totalVehicles)} />
              <_stat label="Active" value={String(summary.activeVehicles)} />
            </View>
            <View style={styles.headingRow}>
              <Text style={[KorvanTheme.display(20), styles.heading]}>Your vehicles</Text>
              <Button
                mode="text"
                icon="plus"
                compact
                onPress={_openRegister}
                textColor={Colors.gold}
                labelStyle={styles.listLabel}
                testID="fleet-list"
              >
                List
              </Button>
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
    </View>
  );
}

export function _stat({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.stat} testID={`stat-${label}`}>
      <Text style={styles.statLabel}>{label.toUpperCase()}</Text>
      <Text style={KorvanTheme.display(18)}>{value}</Text>
    </View>
  );
}

export function VehicleCard({ vehicle }: { vehicle: FleetVehicleItem }) {
  return (
    <View style={styles.card} testID={`vehicle-${vehicle.id}`}>
      <View style={styles.cardTop}>
        <Text style={styles.name} numberOfLines={2}>
          {vehicle.name ?? 'Vehicle'}
        </Text>
        <VexBadge label={statusLabel(vehicle.status)} color={_statusColor(vehicle.status)} />
      </View>
      <Text style={styles.line}>{vehicleLine(vehicle)}</Text>
      <View style={styles.earnedRow}>
        <Text style={styles.earnedLabel}>Earned</Text>
        <Text style={styles.earned}>{formatNaira(vehicle.totalEarnings)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  row: { flexDirection: 'row', gap: 12 },
  stat: {
    flex: 1,
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.hairline,
    borderRadius: 16,
    padding: 16,
    gap: 8,
  },
  statLabel: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 10, letterSpacing: 1.2, color: Colors.hint },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  heading: { flex: 1 },
  listLabel: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 14 },
  empty: { minHeight: 140 },
  card: {
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.hairline,
    borderRadius: 18,
    padding: 16,
    gap: 8,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1, fontFamily: Fonts.bold, fontWeight: '700', fontSize: 16, color: Colors.ink },
  line: { fontFamily: Fonts.regular, fontSize: 13, color: Colors.muted },
  earnedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  earnedLabel: { fontFamily: Fonts.regular, fontSize: 13, color: Colors.muted },
  earned: { fontFamily: Fonts.extraBold, fontWeight: '800', fontSize: 15, color: Colors.ink },
});
