import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Radius, Space, TouchTarget, alpha } from '@/core/theme';

import { AppText } from './AppText';
import { SnackClear } from './SnackClear';
import { Tab } from './Tab';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;
type IonName = keyof typeof Ionicons.glyphMap;

/** A tab: its icon outlined while not selected, `selectedIcon` (filled) while selected. */
export type TabItem = { readonly label: string } & (
  | { readonly family?: 'material'; readonly icon: IconName; readonly selectedIcon: IconName }
  // For the icons the Material set has only filled (the driver's route sign).
  | { readonly family: 'ionicons'; readonly icon: IonName; readonly selectedIcon: IonName }
);

/**
 * A shell's white bottom bar: one tab per item, the selected one gold on a 12 % gold indicator.
 * It is a tab list whose tabs carry their label as name and their selected state; it keeps
 * clear of the system's bottom inset. Choosing a tab (also the selected one) calls `onSelect`.
 *
 * `<TabBar tabs={CUSTOMER_TABS} selected={_indexFor(location)} onSelect={(i) => go(CUSTOMER_TABS[i].location)} />`
 */
export function TabBar({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly TabItem[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const insets = useSafeAreaInsets();
  // The snack bar rises above the tabs rather than hiding them.
  return (
    <SnackClear>
      <View style={[styles.bar, { paddingBottom: Space[8] + insets.bottom }]} role="tablist">
        {tabs.map((tab, index) => {
          const active = index === selected;
          return (
            <Tab
              key={tab.label}
              label={tab.label}
              selected={active}
              onPress={() => onSelect(index)}
              style={styles.item}
              testID={`tab-${tab.label}`}
            >
              <View style={[styles.indicator, active && styles.indicatorActive]}>
                <TabIcon tab={tab} active={active} />
              </View>
              <AppText
                type="body"
                size={12}
                weight={active ? 'bold' : 'medium'}
                color={active ? Colors.ink : Colors.muted}
              >
                {tab.label}
              </AppText>
            </Tab>
          );
        })}
      </View>
    </SnackClear>
  );
}

function TabIcon({ tab, active }: { tab: TabItem; active: boolean }) {
  const color = active ? Colors.gold : Colors.muted;
  if (tab.family === 'ionicons') {
    return <Ionicons name={active ? tab.selectedIcon : tab.icon} size={24} color={color} aria-hidden />;
  }
  return <MaterialCommunityIcons name={active ? tab.selectedIcon : tab.icon} size={24} color={color} aria-hidden />;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.hairline,
    paddingTop: Space[10],
  },
  item: { flex: 1, alignItems: 'center', gap: Space[4], minHeight: TouchTarget },
  indicator: { width: 64, height: 32, borderRadius: Radius.tile, alignItems: 'center', justifyContent: 'center' },
  indicatorActive: { backgroundColor: alpha(Colors.gold, 0.12) },
});
