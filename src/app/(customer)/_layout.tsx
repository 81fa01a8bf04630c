import { Slot, usePathname } from 'expo-router';

import { later } from '@/features/shell/later';

const AppShell = later('AppShell');

// A plain slot, so that each tab page is created anew whenever its tab is chosen.
export default function CustomerShellLayout() {
  const pathname = usePathname();
  return (
    <AppShell location={pathname}>
      <Slot />
    </AppShell>
  );
}
