import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, alpha } from '@/core/theme';

import { AppText } from './AppText';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

export interface TabItem {
  readonly label: string;
  /** Outlined, while not selected. */
  readonly icon: IconName;
  /** Filled, while selected. */
  readonly selectedIcon: IconName;
}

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
  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]} role="tablist">
      {tabs.map((tab, index) => {
        const active = index === selected;
        return (
          <Pressable
            key={tab.label}
            role="tab"
            aria-selected={active}
            aria-label={tab.label}
            onPress={() => onSelect(index)}
            style={styles.item}
            testID={`tab-${tab.label}`}
          >
            <View style={[styles.indicator, active && styles.indicatorActive]}>
              <MaterialCommunityIcons
                name={active ? tab.selectedIcon : tab.icon}
                size={24}
                color={active ? Colors.gold : Colors.muted}
                aria-hidden
              />
            </View>
            <AppText type={active ? 'metaStrong' : 'metaMedium'} color={active ? Colors.ink : Colors.muted}>
              {tab.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.hairline,
    paddingTop: 10,
  },
  item: { flex: 1, alignItems: 'center', gap: 4, minHeight: 48 },
  indicator: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  indicatorActive: { backgroundColor: alpha(Colors.gold, 0.12) },
});
