import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Radius, Space, TouchTarget, alpha } from '@/core/theme';
import { go } from '@/state/routing';
import { AppText } from '@/widgets/AppText';
import { TabBar, type TabItem } from '@/widgets/TabBar';

type MaterialName = keyof typeof MaterialCommunityIcons.glyphMap;
type IonName = keyof typeof Ionicons.glyphMap;

/** A bar destination: its icon outlined, and `selectedIcon` (filled) while it is the current one. */
export type ShellDestination = { readonly label: string; readonly location: string } & (
  | { readonly family?: 'material'; readonly icon: MaterialName; readonly selectedIcon: MaterialName }
  // For the icons the Material set has only filled.
  | { readonly family: 'ionicons'; readonly icon: IonName; readonly selectedIcon: IonName }
);

export const CUSTOMER_TABS: readonly (TabItem & { readonly location: string })[] = [
  { label: 'Home', icon: 'home-outline', selectedIcon: 'home', location: '/home' },
  { label: 'Cars', icon: 'car-outline', selectedIcon: 'car', location: '/cars' },
  { label: 'Bookings', icon: 'receipt-text-outline', selectedIcon: 'receipt-text', location: '/bookings' },
  { label: 'Profile', icon: 'account-outline', selectedIcon: 'account', location: '/profile' },
];

/** The first destination the location begins with; 0 when none. */
export function _indexFor(location: string, tabs: readonly ShellDestination[] = CUSTOMER_TABS): number {
  const index = tabs.findIndex((tab) => location.startsWith(tab.location));
  return index === -1 ? 0 : index;
}

/**
 * A page above a white bottom bar; choosing a destination replaces the stack. The driver shell's
 * frame, which draws Ionicons glyphs the tab bar has no family for; the customer shell uses `TabBar`.
 */
export function ShellFrame({
  tabs,
  selected,
  children,
}: {
  tabs: readonly ShellDestination[];
  selected: number;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.frame}>
      <View style={styles.body}>{children}</View>
      <View style={[styles.bar, { paddingBottom: Space.small + insets.bottom }]} role="tablist">
        {tabs.map((tab, index) => {
          const active = index === selected;
          return (
            <Pressable
              key={tab.location}
              role="tab"
              aria-selected={active}
              aria-label={tab.label}
              onPress={() => go(tab.location)}
              style={styles.item}
              testID={`tab-${tab.label}`}
            >
              <View style={[styles.indicator, active && styles.indicatorActive]}>
                <TabIcon tab={tab} active={active} />
              </View>
              <AppText type={active ? 'metaStrong' : 'metaMedium'} color={active ? Colors.ink : Colors.muted}>
                {tab.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function TabIcon({ tab, active }: { tab: ShellDestination; active: boolean }) {
  const color = active ? Colors.gold : Colors.muted;
  if (tab.family === 'ionicons') {
    return <Ionicons name={active ? tab.selectedIcon : tab.icon} size={24} color={color} />;
  }
  return <MaterialCommunityIcons name={active ? tab.selectedIcon : tab.icon} size={24} color={color} />;
}

/** The customer's four tabs under the page; choosing one replaces the stack. */
export function AppShell({ location, children }: { location: string; children: ReactNode }) {
  return (
    <View style={styles.frame}>
      <View style={styles.body}>{children}</View>
      <TabBar
        tabs={CUSTOMER_TABS}
        selected={_indexFor(location)}
        onSelect={(index) => go(CUSTOMER_TABS[index]!.location)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.ground },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.hairline,
    paddingTop: Space.near,
  },
  item: { flex: 1, alignItems: 'center', gap: Space.tight, minHeight: TouchTarget },
  indicator: { width: 64, height: 32, borderRadius: Radius.tile, alignItems: 'center', justifyContent: 'center' },
  indicatorActive: { backgroundColor: alpha(Colors.gold, 0.12) },
});
