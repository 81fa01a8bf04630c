import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate, formatNaira, titleCase } from '@/core/format';
import { Colors, Space, Tones, textStyle } from '@/core/theme';
import type { DriverTrip } from '@/data/models/driver';
import { AppText } from '@/widgets/AppText';
import { statusTone } from '@/widgets/statusTones';
import { Card, VexBadge, VexButton } from '@/widgets/ui';

import { DriverShades } from './driverTheme';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/** The colour of a trip status; first match wins, anything unlisted is the accent. */
export function driverStatusColor(status: string): string {
  return statusTone('trip', status);
}

/** Where the service leaves out a customer's detail until the driver's account is approved. */
export const HIDDEN_UNTIL_APPROVED = 'Shown once your account is approved';

/**
 * "+₦15,000": what the driver earns on the trip; larger on the trip's own page. It keeps its
 * width in a row, so the sign never stands apart from the amount, and the sign keeps a little
 * room of its own: the naira glyph comes from another face and would touch it.
 */
export function DriverFee({ amount, large = false, testID }: { amount: number; large?: boolean; testID?: string }) {
  const look = { type: 'body', size: large ? 18 : 15, weight: 'extraBold' } as const;
  return (
    <AppText {...look} color={DriverShades.earn} style={styles.feeText} testID={testID}>
      <Text style={{ letterSpacing: (textStyle(look).fontSize ?? look.size) * 0.1 }}>+</Text>
      {formatNaira(amount)}
    </AppText>
  );
}

function Row({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={15} color={Colors.muted} aria-hidden />
      <AppText type="body" size={13} color={Colors.muted} lines={1} style={styles.rowText}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * One trip in either trip list. The card opens the trip, and so does the optional button below
 * it; the two are separate targets, so that neither holds the other. The card is named by the
 * text it shows (its glyphs are hidden).
 */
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
    <Card hairline style={styles.card} testID={`trip-card-${trip.id}`}>
      <Pressable
        onPress={onTap}
        role="button"
        style={({ pressed }) => [styles.open, actionLabel ? styles.openAbove : null, pressed && styles.pressed]}
        testID={`trip-open-${trip.id}`}
      >
        <View style={styles.head}>
          <AppText type="display" size={16} plain lines={1} style={styles.title}>
            {trip.carName ?? 'Trip'}
          </AppText>
          <VexBadge label={titleCase(trip.bookingType)} color={Tones.slate} />
        </View>
        <Row icon="calendar-month-outline" text={formatDate(trip.pickupAt)} />
        <Row icon="map-marker-outline" text={trip.pickupLocation ?? HIDDEN_UNTIL_APPROVED} />
        {trip.dropoffLocation != null ? <Row icon="flag-outline" text={trip.dropoffLocation} /> : null}
        <View style={styles.foot}>
          <VexBadge label={titleCase(trip.status)} color={driverStatusColor(trip.status)} />
          <View style={styles.fee}>
            <DriverFee amount={trip.driverFee} />
          </View>
        </View>
      </Pressable>
      {actionLabel ? <VexButton label={actionLabel} onPressed={onTap} style={styles.action} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  open: { padding: Space[16], gap: Space[8] },
  // The button's own margin and this make the gap the card had between its last row and the button.
  openAbove: { paddingBottom: Space[8] },
  pressed: { opacity: 0.9 },
  // With large text the badge moves under the title rather than squeezing it.
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Space[10], marginBottom: Space[2] },
  title: { flex: 1, minWidth: '55%' },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[8] },
  rowText: { flex: 1 },
  foot: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: Space[6],
    marginTop: Space[4],
  },
  // At the far end, also when large text puts it on a line of its own.
  fee: { marginLeft: 'auto', flexShrink: 0 },
  feeText: { flexShrink: 0 },
  action: { marginTop: Space[8], marginHorizontal: Space[16], marginBottom: Space[16] },
});
