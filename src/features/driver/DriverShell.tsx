import { type ReactElement, type ReactNode } from 'react';

import { ShellFrame, type ShellDestination } from '@/features/shell/AppShell';

import { DriverAvailableScreen } from './DriverAvailableScreen';
import { DriverProfileScreen } from './DriverProfileScreen';
import { DriverTripsScreen } from './DriverTripsScreen';

export const DRIVER_TABS: readonly ShellDestination[] = [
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

export function DriverShell({ location, children }: { location: string; children: ReactNode }) {
  return (
    <ShellFrame tabs={DRIVER_TABS} selected={_driverIndexFor(location)}>
      {children}
    </ShellFrame>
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
