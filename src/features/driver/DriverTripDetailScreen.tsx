/*
 * Shows one trip to a driver and offers the next step its status allows. The trip is found in the
 * lists the repository returns and kept as the loaded value; its status picks the button, and a
 * press accepts the trip, updates its status directly, or first opens the dialog that collects a
 * closing report. A successful reply replaces the loaded value, so the details and the next button
 * follow from it without another lookup. All steps share one action, so the button stays off while
 * one of them runs.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { dial } from '@/core/dialler';
import { formatDate, titleCase } from '@/core/format';
import { Colors, Radius, Space, Tones } from '@/core/theme';
import type { DriverTrip } from '@/data/models/driver';
import type { TripAction } from '@/data/repositories/DriverRepository';
import { useProvider } from '@/state/providers';
import { driverRepoProvider } from '@/state/repositories';
import { useScrolledUnder } from '@/widgets/AppBar';
import { AppText } from '@/widgets/AppText';
import { CaptionTile } from '@/widgets/CaptionTile';
import { IconButton } from '@/widgets/IconButton';
import { LoadView, apiMessageOr } from '@/widgets/LoadView';
import { Screen } from '@/widgets/Screen';
import { Card, VexBadge, VexButton } from '@/widgets/ui';
import { useAction } from '@/widgets/useAction';
import { useLoad } from '@/widgets/useLoad';

import { CompleteTripDialog } from './CompleteTripDialog';
import { DriverFee, HIDDEN_UNTIL_APPROVED, driverStatusColor } from './DriverWidgets';
import { DirectionsButton, directionsTarget } from './TripDirections';

/** The one workflow step a status offers, or null for none. */
export type TripStep =
  | { readonly kind: 'accept'; readonly label: 'Accept this trip' }
  | { readonly kind: 'advance'; readonly action: 'en_route' | 'start'; readonly label: string }
  | { readonly kind: 'complete'; readonly label: 'Complete trip' };

/**
 * Matches the status string exactly. Accepting has its own kind because it calls a different
 * repository method, and completing because the dialog comes before the request. The action names
 * the move, not the status that results: 'driver_en_route' gives 'start', shown as "Start trip"
 * and sent through updateStatus.
 */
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
    // A status not listed above, finished or unknown, offers no step, and the page then shows a
    // line of text in place of the button. A new workflow status needs its own case before a
    // driver can act on it.
    default:
      return null;
  }
}

export function DriverTripDetailScreen({ id }: { id: number }) {
  const repo = useProvider(driverRepoProvider);
  const scroll = useScrolledUnder();
  // No request reads one trip: the driver's own list first, the open ones only when needed.
  const load = useLoad(async () => {
    // When the trip is among the driver's own, the second request is not made. If this request
    // fails, the load fails here and the open trips are not tried.
    const mine = (await repo.myTrips()).find((t) => t.id === id);
    if (mine) return mine;
    // find gives undefined for no match, while the page tests for null with ===. Without the
    // conversion a missing trip would get past the empty check and fail when its status is read.
    return (await repo.availableTrips()).find((t) => t.id === id) ?? null;
  }, [repo, id]);
  // Accepting and each status step: one at a time; the reply's trip is what the page shows.
  const step = useAction();
  const [dialogOpen, setDialogOpen] = useState(false);

  // Needs only the id. The returned trip goes straight into the load state, so its new status
  // selects the next button. Unlike the later steps, this one passes a success message.
  function _accept() {
    void step.run(() => repo.accept(id), {
      failure: 'Could not accept.',
      onDone: load.setValue,
      done: 'Trip accepted. Drive safe!',
    });
  }

  // Sends each step after acceptance. The report is undefined for 'en_route' and 'start';
  // closeDialog is the one caller that supplies it, together with 'complete'.
  function _advance(action: TripAction, report?: string) {
    void step.run(() => repo.updateStatus(id, { action, report }), {
      failure: 'Could not update.',
      onDone: load.setValue,
    });
  }

  // Runs for both outcomes of the dialog. It closes first, so the request runs with the page in
  // view, and a cancelled dialog sends nothing. The report is trimmed, so one made of spaces still
  // completes the trip, with an empty report.
  function closeDialog(confirmed: boolean, report: string) {
    setDialogOpen(false);
    if (confirmed) _advance('complete', report.trim());
  }

  function _actionsFor(trip: DriverTrip) {
    const next = stepFor(trip.status);
    if (next === null) {
      return (
        <AppText type="body" size={14} color={Colors.muted} align="center" style={styles.noAction}>
          No further actions for this trip.
        </AppText>
      );
    }
    // The last branch takes whatever is neither 'accept' nor 'advance', which today means
    // 'complete'. A further kind of step needs its own branch before it, or its button would open
    // the completion dialog.
    const press =
      next.kind === 'accept'
        ? _accept
        : next.kind === 'advance'
          ? () => _advance(next.action)
          : () => setDialogOpen(true);
    // While a step runs the button keeps its label and is off.
    return <VexButton label={next.label} onPressed={press} disabled={step.busy} testID="trip-action" />;
  }

  // A null trip goes to the empty text, and the render function tests null again so that the
  // fields below are read from a real trip. The pickup row is drawn even without a place, showing
  // the withheld text, while a missing dropoff or empty notes remove their row. The dialog sits
  // outside the load view, so its visibility is held by the screen rather than by the loaded
  // content.
  return (
    <Screen title="Trip details" back backTo="/driver" elevated={scroll.elevated}>
      <LoadView
        load={load.state}
        failure={apiMessageOr('Could not load trip.')}
        onRetry={load.reload}
        isEmpty={(trip) => trip === null}
        empty="Trip not found."
        retryEmpty
      >
        {(trip) =>
          trip === null ? null : (
            <ScrollView {...scroll.scrollProps} contentContainerStyle={styles.list} testID="trip-detail">
              <View style={styles.statusRow}>
                <VexBadge label={titleCase(trip.status)} color={driverStatusColor(trip.status)} />
                <DriverFee amount={trip.driverFee} large testID="trip-fee" />
              </View>
              <AppText type="display" size={26} role="heading" level={2}>
                {trip.carName ?? 'Trip'}
              </AppText>
              <AppText type="body" size={14} color={Tones.slate}>
                {trip.bookingRef} · {titleCase(trip.bookingType)}
              </AppText>
              <View style={styles.tiles}>
                <InfoTile icon="calendar-month-outline" label="Pickup time" value={formatDate(trip.pickupAt)} />
                <InfoTile
                  icon="map-marker-outline"
                  label="Pickup location"
                  value={trip.pickupLocation ?? <Withheld />}
                  end={directionsTo(trip, 'pickup')}
                />
                {trip.dropoffLocation != null ? (
                  <InfoTile
                    icon="flag-outline"
                    label="Dropoff"
                    value={trip.dropoffLocation}
                    end={directionsTo(trip, 'dropoff')}
                  />
                ) : null}
                {trip.customerNotes ? (
                  <InfoTile icon="note-text-outline" label="Customer notes" value={trip.customerNotes} />
                ) : null}
              </View>
              {trip.customerName != null ? <CustomerCard name={trip.customerName} phone={trip.customerPhone} /> : null}
              <View style={styles.actions}>{_actionsFor(trip)}</View>
            </ScrollView>
          )
        }
      </LoadView>
      <CompleteTripDialog visible={dialogOpen} onClose={closeDialog} />
    </Screen>
  );
}

/**
 * Taken from the icon set's own glyph map, so a misspelt icon name fails type checking.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * The test id is built from the label, so "Pickup time" becomes "tile-Pickup time". Changing a
 * label changes the id, and two rows with the same label would share one.
 */
function InfoTile({
  icon,
  label,
  value,
  end,
}: {
  icon: IconName;
  label: string;
  /**
   * An element is accepted as well as text so that a row can bring its own colour, as the withheld
   * pickup place does.
   */
  value: string | ReactNode;
  end?: ReactNode;
}) {
  return (
    <CaptionTile
      tone="tinted"
      icon={icon}
      caption={label}
      value={value}
      valueLook={{ type: 'body', size: 15, weight: 'semibold' }}
      end={end}
      testID={`tile-${label}`}
    />
  );
}

/** A detail the service leaves out for now: said in the muted grey of the page's secondary lines. */
function Withheld() {
  // Size and weight repeat what InfoTile sets for plain values, so a withheld place differs from a
  // known one by colour alone. Change the two together.
  return (
    <AppText type="body" size={15} weight="semibold" color={Colors.muted}>
      {HIDDEN_UNTIL_APPROVED}
    </AppText>
  );
}

/** The "Directions" control when it leads to this row's place. */
function directionsTo(trip: DriverTrip, row: 'pickup' | 'dropoff') {
  // The target names a single row, and both place rows ask for it, so at most one of them gets the
  // button. With a target on 'dropoff', the pickup row gets null; with no target, both do.
  const target = directionsTarget(trip);
  return target?.row === row ? <DirectionsButton address={target.address} /> : null;
}

/**
 * The caller renders this only when there is a name. The phone may be null on its own, and then
 * both the number and the call button are left out while the name stays.
 */
function CustomerCard({ name, phone }: { name: string; phone: string | null }) {
  return (
    <Card hairline style={styles.customer} testID="customer-card">
      <View style={styles.person}>
        <MaterialCommunityIcons name="account" size={22} color={Colors.muted} aria-hidden />
      </View>
      <View style={styles.who}>
        <AppText type="body" size={15} weight="bold">
          {name}
        </AppText>
        {phone != null ? (
          <AppText type="body" size={13} color={Colors.muted}>
            {phone}
          </AppText>
        ) : null}
      </View>
      {phone != null ? (
        <IconButton
          icon="phone"
          label="Call customer"
          color={Colors.white}
          fill={Tones.green}
          onPress={() => void dial(phone)}
          testID="call-customer"
        />
      ) : null}
    </Card>
  );
}

/**
 * The status row wraps, so a wide fee moves below the badge instead of being squeezed. In the
 * customer card, flex on the text column takes the spare width and keeps the call button at the
 * far edge.
 */
const styles = StyleSheet.create({
  list: { padding: Space[20], paddingTop: Space[4], gap: Space[10] },
  statusRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Space[8],
  },
  tiles: { gap: Space[10], marginTop: Space[8] },
  customer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[12],
    borderRadius: Radius.tile,
    padding: Space[12],
    marginTop: Space[6],
  },
  person: {
    width: 40,
    height: 40,
    borderRadius: Radius.small,
    backgroundColor: Colors.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1, gap: Space[2] },
  actions: { marginTop: Space[14] },
  noAction: { paddingVertical: Space[14] },
});
