/*
 * Shows the cars of one chosen filter and lets a row of chips switch between all cars, VIP cars
 * and the five types. A tap turns the chip's key into a Filter through filterOf, the filter feeds
 * the query run by useLoad, and keyOf turns it back into the key that marks the selected chip.
 * LoadView draws the state of the load and hands the loaded cars to a FlatList. Retry and the pull
 * gesture call the same reload, which keeps the current filter.
 */
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { Colors, Space } from '@/core/theme';
import { useProvider } from '@/state/providers';
import { carRepoProvider } from '@/state/repositories';
import { push } from '@/state/routing';
import { useScrolledUnder } from '@/widgets/AppBar';
import { CarCard } from '@/widgets/CarCard';
import { ChoiceChips, type Chip } from '@/widgets/ChoiceChips';
import { LoadView } from '@/widgets/LoadView';
import { Screen } from '@/widgets/Screen';
import { useLoad } from '@/widgets/useLoad';

export const CAR_TYPES = ['sedan', 'suv', 'luxury', 'pickup', 'minivan'] as const;

/** The code with its first letter in upper case: suv → Suv. */
export function chipLabel(code: string): string {
  // Without the check an empty code would throw, since ''[0] is undefined and has no toUpperCase.
  return code === '' ? code : code[0].toUpperCase() + code.slice(1);
}

/** At most one of the type and the VIP filter is ever set. */
interface Filter {
  /**
   * Null means no restriction by type, which holds for All and for VIP.
   */
  readonly type: string | null;
  readonly vipOnly: boolean;
}

/**
 * These keys share one key space with CAR_TYPES, so no type code may be 'all' or 'vip'.
 */
const ALL = 'all';
const VIP = 'vip';

/**
 * The type chips follow the order of CAR_TYPES; a code added there gets its chip and its query
 * value from the same string.
 */
const CHIPS: readonly Chip[] = [
  { key: ALL, label: 'All' },
  { key: VIP, label: 'VIP' },
  ...CAR_TYPES.map((code) => ({ key: code, label: chipLabel(code) })),
];

/**
 * A key other than the two special ones is passed on as a type code: 'suv' gives type 'suv' with
 * vipOnly false.
 */
function filterOf(key: string): Filter {
  if (key === ALL) return { type: null, vipOnly: false };
  if (key === VIP) return { type: null, vipOnly: true };
  return { type: key, vipOnly: false };
}

function keyOf(filter: Filter): string {
  // VIP is tested first because its type is null too and would otherwise map to All.
  return filter.vipOnly ? VIP : (filter.type ?? ALL);
}

export function CarsListScreen() {
  const cars = useProvider(carRepoProvider);
  const lift = useScrolledUnder();
  const [filter, setFilter] = useState<Filter>(() => filterOf(ALL));
  // Every chip tap starts a new load, also on the chip already selected.
  const [taps, setTaps] = useState(0);
  const result = useLoad(
    () => cars.list({ perPage: 30, type: filter.type, vipOnly: filter.vipOnly }).then((page) => page.data),
    [filter, taps],
  );

  const choose = (key: string) => {
    // React batches both updates into one render, so a tap begins one load, already with the new
    // filter.
    setFilter(filterOf(key));
    setTaps((n) => n + 1);
  };

  return (
    <Screen title="Cars in Abuja" elevated={lift.elevated}>
      {/* A horizontal scroller in a column would otherwise take the height left over. */}
      <View>
        <ChoiceChips label="Car type" chips={CHIPS} selected={keyOf(filter)} onChoose={choose} />
      </View>
      <View style={styles.result}>
        <LoadView
          load={result.state}
          failure="Couldn't load cars."
          onRetry={result.reload}
          empty="No cars match this filter."
        >
          {(list) => (
            <FlatList
              {...lift.scrollProps}
              data={list}
              keyExtractor={(car) => String(car.id)}
              contentContainerStyle={styles.list}
              refreshControl={<RefreshControl refreshing={false} onRefresh={result.reload} colors={[Colors.gold]} />}
              renderItem={({ item }) => <CarCard car={item} onTap={() => push(`/cars/${item.id}`)} />}
              ItemSeparatorComponent={Separator}
              testID="cars-list"
            />
          )}
        </LoadView>
      </View>
    </Screen>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  result: { flex: 1 },
  list: { padding: Space[16], paddingBottom: Space[32] },
  separator: { height: Space[16] },
});
