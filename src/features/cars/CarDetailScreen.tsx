import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatNaira, titleCase } from '@/core/format';
import { Colors, Fonts, KorvanTheme, Tones } from '@/core/theme';
import type { CarDetail } from '@/data/models/cars';
import { carRepoProvider, useProvider } from '@/state/providers';
import { push } from '@/state/routing';
import { KorvanAppBar, PinnedPhotoBar, goBack } from '@/widgets/AppBar';
import { ratingText } from '@/widgets/CarCard';
import { CarImageView } from '@/widgets/CarImageView';
import { SectionLabel, VexBadge, VexButton, VexInfoBox } from '@/widgets/ui';
import { useLoad } from '@/widgets/useLoad';

const HEADER = 280;

export function specTiles(car: CarDetail): readonly (readonly [string, string])[] {
  return [
    ['Transmission', titleCase(car.transmission)],
    ['Fuel', titleCase(car.fuelType)],
    ['Seats', `${car.seats} people`],
    ['Year', String(car.year)],
  ];
}

// Opened from a link there is no page to return to; the cars list is where it came from.
const back = () => goBack('/cars');

export function CarDetailScreen({ id }: { id: number }) {
  const cars = useProvider(carRepoProvider);
  const load = useLoad(() => cars.detail(id), [id]);

  if (load.state.status === 'loading') {
    return (
      <View style={[styles.page, styles.center]}>
        <ActivityIndicator testID="loading" color={Colors.gold} />
      </View>
    );
  }
  if (load.state.status === 'failed') {
    return (
      <View style={styles.page}>
        <KorvanAppBar back backTo="/cars" />
        <VexInfoBox message="Could not load this car." />
      </View>
    );
  }
  return <LoadedCar car={load.state.value} />;
}

function LoadedCar({ car }: { car: CarDetail }) {
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));
  const photoShift = scrollY.interpolate({
    inputRange: [-HEADER, 0, HEADER],
    outputRange: [-HEADER / 2, 0, HEADER * 0.4],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.page}>
      <Animated.ScrollView
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        testID="car-detail"
      >
        <Animated.View style={[styles.photo, { transform: [{ translateY: photoShift }] }]}>
          <CarImageView url={car.images[0]?.url} brand={car.brand} style={StyleSheet.absoluteFill} />
        </Animated.View>
        <View style={styles.body}>
          <View style={styles.badges}>
            {car.isVip ? <VexBadge label="VIP" color={Tones.purple} /> : null}
            <VexBadge label={car.type} color={Tones.slate} />
            <VexBadge label="Available" color={Tones.green} />
          </View>
          <Text style={KorvanTheme.display(28)}>{car.name}</Text>
          <View style={styles.ratingRow}>
            <MaterialCommunityIcons name="star" size={18} color={Tones.amber} />
            <Text style={styles.ratingText}>{`${ratingText(car.rating)}  ·  ${car.totalBookings} trips`}</Text>
          </View>
          {car.description ? <Text style={styles.description}>{car.description}</Text> : null}
          <View style={styles.grid}>
            {[0, 2].map((start) => (
              <View key={start} style={styles.gridRow}>
                {specTiles(car)
                  .slice(start, start + 2)
                  .map(([label, value]) => (
                    <View key={label} style={styles.tile} testID={`spec-${label}`}>
                      <Text style={styles.tileLabel}>{label.toUpperCase()}</Text>
                      <Text style={styles.tileValue} numberOfLines={1}>
                        {value}
                      </Text>
                    </View>
                  ))}
              </View>
            ))}
          </View>
          {car.features.length > 0 ? (
            <>
              <SectionLabel text="Features" />
              <View style={styles.features}>
                {car.features.map((feature, index) => (
                  <VexBadge key={`${index}-${feature}`} label={feature} color={Tones.slate} />
                ))}
              </View>
            </>
          ) : null}
          <View style={styles.tail} />
        </View>
      </Animated.ScrollView>

      <PinnedPhotoBar scrollY={scrollY} headerHeight={HEADER} onBack={back} testID="car-bar" backTestID="car-back" />

      <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]} testID="car-bottom-bar">
        <View style={styles.from}>
          <Text style={styles.fromLabel}>From</Text>
          <Text style={KorvanTheme.display(20)}>{`${formatNaira(car.dailyRate)} /day`}</Text>
        </View>
        <VexButton label="Book this car" busy={false} onPressed={() => push(`/book/${car.id}`)} testID="book-car" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
  center: { alignItems: 'center', justifyContent: 'center' },
  photo: { height: HEADER, backgroundColor: Colors.field },
  body: { padding: 20, gap: 14, backgroundColor: Colors.ground },
  badges: { flexDirection: 'row', gap: 8 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ratingText: { fontFamily: Fonts.medium, fontSize: 14, color: Colors.ink },
  description: { fontFamily: Fonts.regular, fontSize: 14, lineHeight: 21, color: Colors.muted },
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    aspectRatio: 3.2,
    justifyContent: 'center',
    paddingHorizontal: 14,
    backgroundColor: Colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.hairline,
  },
  tileLabel: { fontFamily: Fonts.medium, fontSize: 10, letterSpacing: 1, color: Colors.muted },
  tileValue: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 15, color: Colors.ink, marginTop: 2 },
  features: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tail: { height: 100 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingTop: 12,
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.hairline,
  },
  from: { flex: 1 },
  fromLabel: { fontFamily: Fonts.regular, fontSize: 12, color: Colors.muted },
});
