import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { formatNaira, titleCase } from '@/core/format';
import { Colors, Radius, Space, Tones } from '@/core/theme';
import type { CarSummary } from '@/data/models/cars';

import { AppText } from './AppText';
import { CarImageView } from './CarImageView';
import { Card, VexBadge } from './ui';

/** One decimal, as the rating pill and the detail page show it. */
export function ratingText(rating: number): string {
  return rating.toFixed(1);
}

/** Transmission · fuel · seats; empty codes still keep their separators. */
export function carSpecLine(car: Pick<CarSummary, 'transmission' | 'fuelType' | 'seats'>): string {
  return `${titleCase(car.transmission)} · ${titleCase(car.fuelType)} · ${car.seats} seats`;
}

/** The one mark a card shows before the type: VIP wins over Featured. */
function markOf(car: CarSummary): string | null {
  if (car.isVip) return 'VIP';
  return car.isFeatured ? 'Featured' : null;
}

/**
 * A car in a list: one button, named by all it shows in the order it shows it (the photo, named
 * by the car, its badges and rating, the name, the line and the price), with no control inside.
 */
export function CarCard({ car, onTap }: { car: CarSummary; onTap: () => void }) {
  const mark = markOf(car);
  return (
    <Card onPress={onTap} style={styles.card} testID={`car-card-${car.id}`}>
      <View style={styles.photo}>
        <CarImageView url={car.primaryImage} brand={car.brand} label={car.name} style={StyleSheet.absoluteFill} />
        <View style={styles.badges}>
          {mark ? <VexBadge label={mark} color={Colors.gold} solid /> : null}
          <VexBadge label={car.type} color={Colors.white} background="rgba(0, 0, 0, 0.54)" solid />
        </View>
        <View style={styles.pill} testID="car-rating">
          <MaterialCommunityIcons name="star" size={13} color={Tones.amber} role="img" aria-label="Rated" />
          <AppText type="body" size={12} weight="bold" color={Colors.white}>
            {ratingText(car.rating)}
          </AppText>
        </View>
      </View>
      <View style={styles.body}>
        <AppText type="body" size={16} weight="bold" lines={1}>
          {car.name}
        </AppText>
        <AppText type="body" size={13} color={Colors.muted}>
          {carSpecLine(car)}
        </AppText>
        <View style={styles.priceRow}>
          <AppText type="body" size={20} weight="extraBold">
            {formatNaira(car.dailyRate)}
          </AppText>
          <AppText type="body" size={12} color={Colors.muted} style={styles.foot}>
            {' /day'}
          </AppText>
          <View style={styles.gap} />
          <AppText type="body" size={13} weight="bold" color={Colors.gold} style={styles.foot}>
            View →
          </AppText>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  photo: { width: '100%', aspectRatio: 1.6, backgroundColor: Colors.field },
  badges: { position: 'absolute', top: Space[10], left: Space[10], flexDirection: 'row', gap: Space[6] },
  pill: {
    position: 'absolute',
    right: Space[10],
    bottom: Space[10],
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[4],
    paddingHorizontal: Space[8],
    paddingVertical: Space[4],
    borderRadius: Radius.pill,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  body: { padding: Space[14], gap: Space[4] },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: Space[6] },
  foot: { marginBottom: Space[2] },
  gap: { flex: 1 },
});
