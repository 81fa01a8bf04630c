/*
 * Loads one car by id and shows it as a scrolling page with a photo, badges, facts and features,
 * between a pinned top bar and a booking bar. CarDetailScreen owns the load and shows the spinner
 * or the failure; once the car is there it hands over to LoadedCar, which holds all layout state.
 * One animated scroll position drives both the photo's slower movement and the top bar. The
 * measured height of the bottom bar flows back into the page as empty space at its end.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatNaira, titleCase } from '@/core/format';
import { Colors, Space, Tones } from '@/core/theme';
import type { CarDetail } from '@/data/models/cars';
import { useProvider } from '@/state/providers';
import { carRepoProvider } from '@/state/repositories';
import { push } from '@/state/routing';
import { BAR_HEIGHT, PinnedPhotoBar, goBack } from '@/widgets/AppBar';
import { AppText } from '@/widgets/AppText';
import { CaptionTile } from '@/widgets/CaptionTile';
import { ratingText } from '@/widgets/CarCard';
import { CarImageView } from '@/widgets/CarImageView';
import { LoadView } from '@/widgets/LoadView';
import { Screen } from '@/widgets/Screen';
import { SectionLabel, VexBadge, VexButton } from '@/widgets/ui';
import { useLoad } from '@/widgets/useLoad';
import { LARGE_TEXT, useTextScale } from '@/widgets/useTextScale';

/**
 * The photo's height, also used as the scroll range of its movement and passed to the pinned bar.
 * All three must share this number, or the bar would fill in at the wrong point of the scroll.
 */
const HEADER = 280;
// Empty space after the content, at least the bottom bar's height, so the end scrolls clear of it.
const TAIL = 100;

/**
 * The facts in display order, as label and value. A label is also the tile's React key, part of
 * its test ID and, for the first tile of a row, the row's key, so labels must stay unique.
 */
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

/**
 * The id is the load's dependency, so the page follows a change of car. The finished state returns
 * early, which is why LoadView's child renders nothing: it is there for the spinner and the
 * failure text.
 */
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

/**
 * A component of its own because its hooks need a loaded car: they could not follow the early
 * return in CarDetailScreen, where the number of hooks would change between renders.
 */
function LoadedCar({ car }: { car: CarDetail }) {
  const insets = useSafeAreaInsets();
  // Kept in state with a lazy initialiser so that one Animated.Value lives across renders. The
  // setter is left out on purpose of use: the scroll event writes into the value directly, without
  // rendering again.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Starts at the minimum tail and is replaced once the bottom bar reports its layout. The
  // measured height includes the bar's bottom inset and grows when the button wraps under the
  // price.
  const [barHeight, setBarHeight] = useState(TAIL);
  // Moves the photo slower than the page. Scrolled by 140, it is pushed down 56, so it leaves by
  // only 84; pulled down by 100, it is shifted up 50 and follows by half. Beyond 280 either way
  // the shift stays at its end value.
  const photoShift = scrollY.interpolate({
    inputRange: [-HEADER, 0, HEADER],
    outputRange: [-HEADER / 2, 0, HEADER * 0.4],
    extrapolate: 'clamp',
  });
  // Cuts the flat list into rows. Four tiles at two a row give slices from 0 and 2; at one a row
  // they give four slices. An odd count would leave a shorter last row, as slice stops at the end.
  const tiles = specTiles(car);
  // Two tiles a row, or with large text one, so that a caption and its value keep whole words.
  const perRow = useTextScale() >= LARGE_TEXT ? 1 : 2;
  const rows: (typeof tiles)[] = [];
  for (let at = 0; at < tiles.length; at += perRow) rows.push(tiles.slice(at, at + perRow));

  return (
    <View style={styles.page}>
      {/* First in the tree, so a screen reader meets the back control before the page; drawn
          above the page all the same, in a layer of the bar's own height. */}
      <View style={[styles.barLayer, { height: BAR_HEIGHT + insets.top }]} pointerEvents="box-none">
        <PinnedPhotoBar scrollY={scrollY} headerHeight={HEADER} onBack={back} testID="car-bar" backTestID="car-back" />
      </View>
      <Animated.ScrollView
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        // The page holds no control of its own, so a keyboard reaches and scrolls it only as a stop itself.
        focusable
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
          <AppText type="display" size={28} role="heading" level={1}>
            {car.name}
          </AppText>
          <View style={styles.ratingRow}>
            <MaterialCommunityIcons name="star" size={18} color={Tones.amber} aria-hidden />
            <AppText
              type="body"
              size={14}
              weight="medium"
              style={styles.flex}
            >{`${ratingText(car.rating)}  ·  ${car.totalBookings} trips`}</AppText>
          </View>
          {car.description ? (
            <AppText type="body" size={14} leading={21} color={Colors.muted}>
              {car.description}
            </AppText>
          ) : null}
          <View style={styles.grid} testID="spec-grid">
            {rows.map((row) => (
              <View key={row[0]![0]} style={styles.gridRow}>
                {row.map(([label, value]) => (
                  <CaptionTile
                    key={label}
                    caption={label}
                    value={value}
                    valueLines={perRow === 2 ? 1 : undefined}
                    ratio={perRow === 2 ? 3.2 : undefined}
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
          <View style={{ height: Math.max(TAIL, barHeight) }} />
        </View>
      </Animated.ScrollView>

      <View
        style={[styles.bottom, { paddingBottom: Space[12] + insets.bottom }]}
        onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}
        testID="car-bottom-bar"
      >
        <View style={styles.price}>
          <AppText type="body" size={12} color={Colors.muted}>
            From
          </AppText>
          <AppText type="display" size={20}>{`${formatNaira(car.dailyRate)} /day`}</AppText>
        </View>
        <VexButton label="Book this car" onPressed={() => push(`/book/${car.id}`)} testID="book-car" />
      </View>
    </View>
  );
}

/**
 * The body needs its own background: the photo is shifted down while scrolling and slides behind
 * the body, which is drawn later and has to cover it. The bar layer needs its zIndex because it
 * comes before the scroll view in the tree and would otherwise be drawn under it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
  barLayer: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  flex: { flex: 1 },
  photo: { height: HEADER, backgroundColor: Colors.field },
  body: { padding: Space[20], gap: Space[14], backgroundColor: Colors.ground },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Space[8] },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
  grid: { gap: Space[10] },
  gridRow: { flexDirection: 'row', gap: Space[10] },
  features: { flexDirection: 'row', flexWrap: 'wrap', gap: Space[8] },
  // With large text the button moves under the price instead of squeezing it.
  price: { flexGrow: 1 },
  bottom: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: Space[12],
    alignItems: 'center',
    gap: Space[16],
    paddingHorizontal: Space[20],
    paddingTop: Space[12],
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.hairline,
  },
});
