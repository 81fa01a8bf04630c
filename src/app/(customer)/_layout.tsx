import { Slot, usePathname } from 'expo-router';

import { AppShell } from '@/features/shell/AppShell';

// A plain slot, so that each tab page is created anew whenever its tab is chosen.
export default function CustomerShellLayout() {
  const pathname = usePathname();
  return (
    <AppShell location={pathname}>
      <Slot />
    </AppShell>
  );
}
