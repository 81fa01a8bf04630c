import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatDate, formatNaira, titleCase } from '@/core/format';
import { Colors, Radius, Space, Tones } from '@/core/theme';
import type { DriverTrip } from '@/data/models/driver';
import { AppText } from '@/widgets/AppText';
import { VexBadge, VexButton } from '@/widgets/ui';

import { DriverShades } from './driverTheme';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/** The colour of a trip status; first match wins, anything unlisted is the accent. */
export function driverStatusColor(status: string): string {
  if (status === 'completed') return Tones.green;
  if (status === 'in_progress') return Tones.blue;
  if (status === 'driver_en_route') return Tones.purple;
  if (status === 'cancelled' || status === 'no_show') return Tones.slate;
  return Tones.gold;
}

/** "+₦15,000": what the driver earns on the trip; larger on the trip's own page. */
export function DriverFee({ amount, type = 'amount' }: { amount: number; type?: 'amount' | 'statValue' }) {
  return (
    <AppText type={type} color={DriverShades.earn}>
      +{formatNaira(amount)}
    </AppText>
  );
}

function Row({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={15} color={Colors.muted} />
      <AppText type="small" color={Colors.muted} lines={1} style={styles.rowText}>
        {text}
      </AppText>
    </View>
  );
}

/** One trip in either trip list; the whole card opens it, and so does the optional button. */
export function DriverTripCard({
  trip,
  onTap,
  actionLabel,
}: {
  trip: DriverTrip;
  onTap: () => void;
  actionLabel?: string | null;
}) {
  return (
    <Pressable
      onPress={onTap}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`trip-card-${trip.id}`}
      role="button"
    >
      <View style={styles.head}>
        <AppText type="cardTitle" lines={1} style={styles.title}>
          {trip.carName ?? 'Trip'}
        </AppText>
        <VexBadge label={titleCase(trip.bookingType)} color={Tones.slate} />
      </View>
      <Row icon="calendar-month-outline" text={formatDate(trip.pickupAt)} />
      <Row icon="map-marker-outline" text={trip.pickupLocation} />
      {trip.dropoffLocation != null ? <Row icon="flag-outline" text={trip.dropoffLocation} /> : null}
      <View style={styles.foot}>
        <VexBadge label={titleCase(trip.status)} color={driverStatusColor(trip.status)} />
        <DriverFee amount={trip.driverFee} />
      </View>
      {actionLabel ? <VexButton label={actionLabel} onPressed={onTap} style={styles.action} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: Radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.hairline,
    padding: Space.card,
    gap: Space.small,
  },
  pressed: { opacity: 0.9 },
  head: { flexDirection: 'row', alignItems: 'center', gap: Space.near, marginBottom: Space.hair },
  title: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.small },
  rowText: { flex: 1 },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: Space.tight },
  action: { marginTop: Space.small },
});
