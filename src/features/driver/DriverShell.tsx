import { type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme';
import { go, type Location } from '@/state/routing';
import { TabBar, type TabItem } from '@/widgets/TabBar';

import { DriverAvailableScreen } from './DriverAvailableScreen';
import { DriverProfileScreen } from './DriverProfileScreen';
import { DriverTripsScreen } from './DriverTripsScreen';

export const DRIVER_TABS: readonly (TabItem & { readonly location: Location })[] = [
  {
    label: 'My Trips',
    family: 'ionicons',
    icon: 'trail-sign-outline',
    selectedIcon: 'trail-sign',
    location: '/driver',
  },
  { label: 'Available', icon: 'compass-outline', selectedIcon: 'compass', location: '/driver/available' },
  { label: 'Profile', icon: 'account-outline', selectedIcon: 'account', location: '/driver/profile' },
];

/** The tab of a location by exact match; anything else is "My Trips". */
export function _driverIndexFor(location: string): number {
  const index = DRIVER_TABS.findIndex((tab) => tab.location === location);
  return index === -1 ? 0 : index;
}

/** The tab's page above the bottom bar; choosing a tab replaces the location, tabs do not stack. */
export function DriverShell({ location, children }: { location: string; children: ReactNode }) {
  return (
    <View style={styles.frame}>
      <View style={styles.body}>{children}</View>
      <TabBar tabs={DRIVER_TABS} selected={_driverIndexFor(location)} onSelect={(i) => go(DRIVER_TABS[i]!.location)} />
    </View>
  );
}

/** The driver tab page for a bar position; unknown positions show the dashboard. */
export function DriverTab({ index }: { index: number }): ReactElement {
  switch (index) {
    case 1:
      return <DriverAvailableScreen />;
    case 2:
      return <DriverProfileScreen />;
    default:
      return <DriverTripsScreen />;
  }
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.ground },
  body: { flex: 1 },
});
