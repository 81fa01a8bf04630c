import { Slot, usePathname } from 'expo-router';

import { later } from '@/features/shell/later';

const DriverShell = later('DriverShell');

// A plain slot, so that each tab page is created anew whenever its tab is chosen.
export default function DriverShellLayout() {
  const pathname = usePathname();
  return (
    <DriverShell location={pathname}>
      <Slot />
    </DriverShell>
  );
}
