import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatNaira, titleCase } from '@/core/format';
import { Colors, Fonts, Tones } from '@/core/theme';
import type { CarSummary } from '@/data/models/cars';

import { CarImageView } from './CarImageView';
import { VexBadge } from './ui';

/** One decimal, as the rating pill and the detail page show it. */
export function ratingText(rating: number): string {
  return rating.toFixed(1);
}

/** Transmission · fuel · seats; empty codes still keep their separators. */
export function carSpecLine(car: Pick<CarSummary, 'transmission' | 'fuelType' | 'seats'>): string {
  return `${titleCase(car.transmission)} · ${titleCase(car.fuelType)} · ${car.seats} seats`;
}

export function CarCard({ car, onTap }: { car: CarSummary; onTap: () => void }) {
  return (
    <Pressable onPress={onTap} style={styles.card} testID={`car-card-${car.id}`} role="button" aria-label={car.name}>
      <View style={styles.photo}>
        <CarImageView url={car.primaryImage} brand={car.brand} style={StyleSheet.absoluteFill} />
        <View style={styles.badges}>
          {car.isVip ? (
            <VexBadge label="VIP" color={Colors.gold} solid />
          ) : car.isFeatured ? (
            <VexBadge label="Featured" color={Colors.gold} solid />
          ) : null}
          <VexBadge label={car.type} color={Colors.white} background="rgba(0, 0, 0, 0.54)" solid />
        </View>
        <View style={styles.pill} testID="car-rating">
          <MaterialCommunityIcons name="star" size={13} color={Tones.amber} />
          <Text style={styles.pillText}>{ratingText(car.rating)}</Text>
        </View>
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {car.name}
        </Text>
        <Text style={styles.spec}>{carSpecLine(car)}</Text>
        <View style={styles.priceRow}>
          <Text style={styles.price}>{formatNaira(car.dailyRate)}</Text>
          <Text style={styles.per}> /day</Text>
          <View style={styles.gap} />
          <Text style={styles.view}>View →</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.hairline,
    overflow: 'hidden',
  },
  photo: { width: '100%', aspectRatio: 1.6, backgroundColor: Colors.field },
  badges: { position: 'absolute', top: 10, left: 10, flexDirection: 'row', gap: 6 },
  pill: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  pillText: { color: Colors.white, fontFamily: Fonts.bold, fontWeight: '700', fontSize: 12 },
  body: { padding: 14, gap: 4 },
  name: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 16, color: Colors.ink },
  spec: { fontFamily: Fonts.regular, fontSize: 13, color: Colors.muted },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 6 },
  price: { fontFamily: Fonts.extraBold, fontWeight: '800', fontSize: 20, color: Colors.ink },
  per: { fontFamily: Fonts.regular, fontSize: 12, color: Colors.muted, marginBottom: 2 },
  gap: { flex: 1 },
  view: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 13, color: Colors.gold, marginBottom: 2 },
});
