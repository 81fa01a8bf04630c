import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme';
import { go, type Location } from '@/state/routing';
import { TabBar, type TabItem } from '@/widgets/TabBar';

/** A bar destination: a tab and the location it opens. */
export type ShellDestination = TabItem & { readonly location: Location };

export const CUSTOMER_TABS: readonly ShellDestination[] = [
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
});
