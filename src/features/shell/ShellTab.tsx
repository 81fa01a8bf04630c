import { type ReactElement } from 'react';

import { BookingsListScreen } from '@/features/bookings/BookingsListScreen';
import { CarsListScreen } from '@/features/cars/CarsListScreen';
import { HomeScreen } from '@/features/cars/HomeScreen';
import { ProfileScreen } from '@/features/profile/ProfileScreen';

/** The customer tab page for a bar position; unknown positions show Home. */
export function ShellTab({ index }: { index: number }): ReactElement {
  switch (index) {
    case 1:
      return <CarsListScreen />;
    case 2:
      return <BookingsListScreen />;
    case 3:
      return <ProfileScreen />;
    default:
      return <HomeScreen />;
  }
}
