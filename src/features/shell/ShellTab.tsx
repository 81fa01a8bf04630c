import { type ReactElement } from 'react';

import { ProfileScreen } from '@/features/profile/ProfileScreen';

import { PlaceholderScreen } from './PlaceholderScreen';

/** The customer tab page for a bar position; unknown positions show Home. */
export function ShellTab({ index }: { index: number }): ReactElement {
  switch (index) {
    case 1:
      return <PlaceholderScreen title="Cars" />;
    case 2:
      return <PlaceholderScreen title="Bookings" />;
    case 3:
      return <ProfileScreen />;
    default:
      return <PlaceholderScreen title="Home" />;
  }
}
