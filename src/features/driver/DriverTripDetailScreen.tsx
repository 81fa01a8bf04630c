import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { dial } from '@/core/dialler';
import { formatDate, titleCase } from '@/core/format';
import { showSnack } from '@/core/messenger';
import { Colors, Fonts, KorvanTheme, Tones, alpha } from '@/core/theme';
import { ApiException, errorText } from '@/data/apiClient';
import type { DriverTrip } from '@/data/models/driver';
import type { TripAction } from '@/data/repositories/DriverRepository';
import { driverRepoProvider, useProvider } from '@/state/providers';
import { KorvanAppBar, useScrolledUnder } from '@/widgets/AppBar';
import { VexBadge, VexInfoBox } from '@/widgets/ui';
import { useLoad, useMounted } from '@/widgets/useLoad';

import { CompleteTripDialog } from './CompleteTripDialog';
import { DriverFee, driverStatusColor } from './DriverWidgets';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/** The one workflow step a status offers, or null for none. */
export type TripStep =
  | { readonly kind: 'accept'; readonly label: 'Accept this trip' }
  | { readonly kind: 'advance'; readonly action: 'en_route' | 'start'; readonly label: string }
  | { readonly kind: 'complete'; readonly label: 'Complete trip' };

export function stepFor(status: string): TripStep | null {
  switch (status) {
    case 'confirmed':
      return { kind: 'accept', label: 'Accept this trip' };
    case 'driver_assigned':
      return { kind: 'advance', action: 'en_route', label: "I'm on my way" };
    case 'driver_en_route':
      return { kind: 'advance', action: 'start', label: 'Start trip' };
    case 'in_progress':
      return { kind: 'complete', label: 'Complete trip' };
    default:
      return null;
  }
}

export function DriverTripDetailScreen({ id }: { id: number }) {
  const repo = useProvider(driverRepoProvider);
  const lift = useScrolledUnder();
  const mounted = useMounted();
  // No request reads one trip: the driver's own list first, the open ones only when needed.
  const { state, reload, setValue } = useLoad(async () => {
    const mine = (await repo.myTrips()).find((t) => t.id === id);
    if (mine) return mine;
    return (await repo.availableTrips()).find((t) => t.id === id) ?? null;
  }, [repo, id]);
  const [busy, setBusy] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);

  function _snack(message: string) {
    if (mounted.current) showSnack(message);
  }

  function show(trip: DriverTrip) {
    if (mounted.current) setValue(trip);
  }

  async function _accept() {
    setBusy(true);
    try {
      show(await repo.accept(id));
      _snack('Trip accepted. Drive safe!');
    } catch (error) {
      _snack(errorText(error, 'Could not accept.'));
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  async function _advance(action: TripAction, report?: string) {
    setBusy(true);
    try {
      show(await repo.updateStatus(id, action, report));
    } catch (error) {
      _snack(errorText(error, 'Could not update.'));
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  function closeDialog(confirmed: boolean, report: string) {
    setDialogOpen(false);
    if (confirmed) void _advance('complete', report.trim());
  }

  function _actionsFor(trip: DriverTrip) {
    const step = stepFor(trip.status);
    if (step === null) return <Text style={styles.noAction}>No further actions for this trip.</Text>;
    const press =
      step.kind === 'accept'
        ? () => void _accept()
        : step.kind === 'advance'
          ? () => void _advance(step.action)
          : () => setDialogOpen(true);
    return (
      <Button
        mode="contained"
        onPress={press}
        disabled={busy}
        buttonColor={Colors.gold}
        textColor={Colors.darkOnGold}
        style={styles.action}
        contentStyle={styles.actionContent}
        labelStyle={styles.actionLabel}
        testID="trip-action"
      >
        {step.label}
      </Button>
    );
  }

  let body;
  if (state.status === 'loading') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="loading" color={Colors.gold} />
      </View>
    );
  } else if (state.status === 'failed') {
    const text = state.error instanceof ApiException ? state.error.message : 'Could not load trip.';
    body = <VexInfoBox message={text} onRetry={reload} />;
  } else if (state.value === null) {
    body = <VexInfoBox message="Trip not found." onRetry={reload} />;
  } else {
    const trip = state.value;
    body = (
      <ScrollView {...lift.scrollProps} contentContainerStyle={styles.list} testID="trip-detail">
        <View style={styles.statusRow}>
          <VexBadge label={titleCase(trip.status)} color={driverStatusColor(trip.status)} />
          <DriverFee amount={trip.driverFee} size={18} />
        </View>
        <Text style={KorvanTheme.display(26)}>{trip.carName ?? 'Trip'}</Text>
        <Text style={styles.ref}>
          {trip.bookingRef} · {titleCase(trip.bookingType)}
        </Text>
        <View style={styles.tiles}>
          <InfoTile icon="calendar-month-outline" label="Pickup time" value={formatDate(trip.pickupAt)} />
          <InfoTile icon="map-marker-outline" label="Pickup location" value={trip.pickupLocation} />
          {trip.dropoffLocation != null ? (
            <InfoTile icon="flag-outline" label="Dropoff" value={trip.dropoffLocation} />
          ) : null}
          {trip.customerNotes ? (
            <InfoTile icon="note-text-outline" label="Customer notes" value={trip.customerNotes} />
          ) : null}
        </View>
        {trip.customerName != null ? (
          <View style={styles.customer} testID="customer-card">
            <View style={styles.person}>
              <MaterialCommunityIcons name="account" size={22} color={Colors.muted} />
            </View>
            <View style={styles.who}>
              <Text style={styles.customerName}>{trip.customerName}</Text>
              {trip.customerPhone != null ? <Text style={styles.phone}>{trip.customerPhone}</Text> : null}
            </View>
            {trip.customerPhone != null ? (
              <IconButton
                icon="phone"
                iconColor={Colors.white}
                containerColor={Tones.green}
                mode="contained"
                accessibilityLabel="Call customer"
                testID="call-customer"
                onPress={() => void dial(trip.customerPhone!)}
              />
            ) : null}
          </View>
        ) : null}
        <View style={styles.actions}>{_actionsFor(trip)}</View>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <KorvanAppBar title="Trip details" back backTo="/driver" elevated={lift.elevated} />
      {body}
      <CompleteTripDialog visible={dialogOpen} onClose={closeDialog} />
    </View>
  );
}

function InfoTile({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.tile} testID={`tile-${label}`}>
      <MaterialCommunityIcons name={icon} size={20} color={Colors.muted} />
      <View style={styles.tileText}>
        <Text style={styles.tileLabel}>{label.toUpperCase()}</Text>
        <Text style={styles.tileValue}>{value}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  list: { padding: 20, paddingTop: 4, gap: 10 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  ref: { fontFamily: Fonts.regular, fontSize: 14, color: Tones.slate },
  tiles: { gap: 10, marginTop: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: alpha(Tones.slate, 0.07),
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  tileText: { flex: 1, gap: 3 },
  tileLabel: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 10, letterSpacing: 1, color: Colors.muted },
  tileValue: { fontFamily: Fonts.medium, fontWeight: '600', fontSize: 15, color: Colors.ink },
  customer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.hairline,
    borderRadius: 16,
    padding: 12,
    marginTop: 6,
  },
  person: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: Colors.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1, gap: 2 },
  customerName: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 15, color: Colors.ink },
  phone: { fontFamily: Fonts.regular, fontSize: 13, color: Colors.muted },
  actions: { marginTop: 14 },
  action: { borderRadius: 14 },
  actionContent: { minHeight: 52 },
  actionLabel: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 15 },
  noAction: { textAlign: 'center', fontFamily: Fonts.regular, fontSize: 14, color: Colors.muted, paddingVertical: 14 },
});
