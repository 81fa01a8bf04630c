import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatNaira, titleCase } from '@/core/format';
import { Colors, Space, Tones } from '@/core/theme';
import type { CarDetail } from '@/data/models/cars';
import { carRepoProvider, useProvider } from '@/state/providers';
import { push } from '@/state/routing';
import { PinnedPhotoBar, goBack } from '@/widgets/AppBar';
import { AppText } from '@/widgets/AppText';
import { CaptionTile } from '@/widgets/CaptionTile';
import { ratingText } from '@/widgets/CarCard';
import { CarImageView } from '@/widgets/CarImageView';
import { LoadView } from '@/widgets/LoadView';
import { Screen } from '@/widgets/Screen';
import { SectionLabel, VexBadge, VexButton } from '@/widgets/ui';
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
  if (load.state.status === 'done') return <LoadedCar car={load.state.value} />;
  // The spinner fills an otherwise empty page; a failure keeps a way back.
  return (
    <Screen bar={load.state.status === 'failed'} back backTo="/cars">
      <LoadView load={load.state} failure="Could not load this car.">
        {() => null}
      </LoadView>
    </Screen>
  );
}

function LoadedCar({ car }: { car: CarDetail }) {
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));
  const photoShift = scrollY.interpolate({
    inputRange: [-HEADER, 0, HEADER],
    outputRange: [-HEADER / 2, 0, HEADER * 0.4],
    extrapolate: 'clamp',
  });
  const tiles = specTiles(car);

  return (
    <View style={styles.page}>
      <Animated.ScrollView
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        testID="car-detail"
      >
        <Animated.View style={[styles.photo, { transform: [{ translateY: photoShift }] }]}>
          <CarImageView url={car.images[0]?.url} brand={car.brand} label={car.name} style={StyleSheet.absoluteFill} />
        </Animated.View>
        <View style={styles.body}>
          <View style={styles.badges}>
            {car.isVip ? <VexBadge label="VIP" color={Tones.purple} /> : null}
            <VexBadge label={car.type} color={Tones.slate} />
            <VexBadge label="Available" color={Tones.green} />
          </View>
          <AppText type="pageTitle" role="heading" level={1}>
            {car.name}
          </AppText>
          <View style={styles.ratingRow}>
            <MaterialCommunityIcons name="star" size={18} color={Tones.amber} aria-hidden />
            <AppText
              type="bodyMedium"
              style={styles.flex}
            >{`${ratingText(car.rating)}  ·  ${car.totalBookings} trips`}</AppText>
          </View>
          {car.description ? (
            <AppText type="paragraph" color={Colors.muted}>
              {car.description}
            </AppText>
          ) : null}
          <View style={styles.grid}>
            {[0, 2].map((start) => (
              <View key={start} style={styles.gridRow}>
                {tiles.slice(start, start + 2).map(([label, value]) => (
                  <CaptionTile
                    key={label}
                    caption={label}
                    value={value}
                    valueLines={1}
                    ratio={3.2}
                    style={styles.flex}
                    testID={`spec-${label}`}
                  />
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

      <View style={[styles.bottom, { paddingBottom: Space.gap + insets.bottom }]} testID="car-bottom-bar">
        <View style={styles.flex}>
          <AppText type="meta" color={Colors.muted}>
            From
          </AppText>
          <AppText type="heading">{`${formatNaira(car.dailyRate)} /day`}</AppText>
        </View>
        <VexButton label="Book this car" onPressed={() => push(`/book/${car.id}`)} testID="book-car" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
  flex: { flex: 1 },
  photo: { height: HEADER, backgroundColor: Colors.field },
  body: { padding: Space.page, gap: Space.inset, backgroundColor: Colors.ground },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.small },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: Space.snug },
  grid: { gap: Space.near },
  gridRow: { flexDirection: 'row', gap: Space.near },
  features: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.small },
  // Empty space after the content, so that its end scrolls clear of the bottom bar.
  tail: { height: 100 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.card,
    paddingHorizontal: Space.page,
    paddingTop: Space.gap,
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.hairline,
  },
});
