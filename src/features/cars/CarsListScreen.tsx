import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '@/core/theme';
import { carRepoProvider, useProvider } from '@/state/providers';
import { push } from '@/state/routing';
import { KorvanAppBar, useScrolledUnder } from '@/widgets/AppBar';
import { CarCard } from '@/widgets/CarCard';
import { LoadView } from '@/widgets/LoadView';
import { useLoad } from '@/widgets/useLoad';

export const CAR_TYPES = ['sedan', 'suv', 'luxury', 'pickup', 'minivan'] as const;

/** The code with its first letter in upper case: suv → Suv. */
export function chipLabel(code: string): string {
  return code === '' ? code : code[0].toUpperCase() + code.slice(1);
}

/** At most one of the type and the VIP filter is ever set. */
interface Filter {
  readonly type: string | null;
  readonly vipOnly: boolean;
}

export function CarsListScreen() {
  const cars = useProvider(carRepoProvider);
  const lift = useScrolledUnder();
  const [filter, setFilter] = useState<Filter>({ type: null, vipOnly: false });
  // Every chip tap starts a new load, also on the chip already selected.
  const [taps, setTaps] = useState(0);
  const result = useLoad(() => cars.list(30, filter.type, filter.vipOnly).then((page) => page.data), [filter, taps]);

  const choose = (next: Filter) => {
    setFilter(next);
    setTaps((n) => n + 1);
  };

  const chips: { label: string; selected: boolean; next: Filter }[] = [
    { label: 'All', selected: filter.type == null && !filter.vipOnly, next: { type: null, vipOnly: false } },
    { label: 'VIP', selected: filter.vipOnly, next: { type: null, vipOnly: true } },
    ...CAR_TYPES.map((code) => ({
      label: chipLabel(code),
      selected: filter.type === code,
      next: { type: code, vipOnly: false },
    })),
  ];

  return (
    <View style={styles.page}>
      <KorvanAppBar title="Cars in Abuja" elevated={lift.elevated} />
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {chips.map((chip) => (
            <Pressable
              key={chip.label}
              role="tab"
              aria-selected={chip.selected}
              onPress={() => choose(chip.next)}
              style={[styles.chip, chip.selected && styles.chipSelected]}
              testID={`chip-${chip.label}`}
            >
              <Text style={[styles.chipText, chip.selected && styles.chipTextSelected]}>{chip.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <View style={styles.result}>
        <LoadView
          load={result.state}
          failure={() => "Couldn't load cars."}
          onRetry={result.reload}
          isEmpty={(list) => list.length === 0}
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
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
  chips: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  chip: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.hairline,
  },
  chipSelected: { backgroundColor: Colors.gold, borderColor: Colors.gold },
  chipText: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 13, color: Colors.muted },
  chipTextSelected: { color: Colors.white },
  result: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  separator: { height: 16 },
});
