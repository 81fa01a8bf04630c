import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { formatDate, formatNaira, titleCase } from '@/core/format';
import { Colors, Fonts, Tones } from '@/core/theme';
import type { DriverTrip } from '@/data/models/driver';
import { VexBadge } from '@/widgets/ui';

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

/** "+₦15,000": what the driver earns on the trip. */
export function DriverFee({ amount, size = 15 }: { amount: number; size?: number }) {
  return <Text style={[styles.fee, { fontSize: size }]}>+{formatNaira(amount)}</Text>;
}

function Row({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={15} color={Colors.muted} />
      <Text style={styles.rowText} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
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
        <Text style={styles.title} numberOfLines={1}>
          {trip.carName ?? 'Trip'}
        </Text>
        <VexBadge label={titleCase(trip.bookingType)} color={Tones.slate} />
      </View>
      <Row icon="calendar-month-outline" text={formatDate(trip.pickupAt)} />
      <Row icon="map-marker-outline" text={trip.pickupLocation} />
      {trip.dropoffLocation != null ? <Row icon="flag-outline" text={trip.dropoffLocation} /> : null}
      <View style={styles.foot}>
        <VexBadge label={titleCase(trip.status)} color={driverStatusColor(trip.status)} />
        <DriverFee amount={trip.driverFee} />
      </View>
      {actionLabel ? (
        <Button
          mode="contained"
          onPress={onTap}
          style={styles.action}
          contentStyle={styles.actionContent}
          labelStyle={styles.actionLabel}
          buttonColor={Colors.gold}
          textColor={Colors.darkOnGold}
        >
          {actionLabel}
        </Button>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.hairline,
    padding: 16,
    gap: 8,
  },
  pressed: { opacity: 0.9 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 2 },
  title: { flex: 1, fontFamily: Fonts.display, fontWeight: '800', fontSize: 16, color: Colors.ink },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowText: { flex: 1, fontFamily: Fonts.regular, fontSize: 13, color: Colors.muted },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  fee: { fontFamily: Fonts.extraBold, fontWeight: '800', color: DriverShades.earn },
  action: { marginTop: 8, borderRadius: 14 },
  actionContent: { minHeight: 48 },
  actionLabel: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 15 },
});
