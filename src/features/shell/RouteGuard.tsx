import { Redirect, usePathname } from 'expo-router';
import { type ReactElement } from 'react';

import { useAuth } from '@/state/providers';
import { guardTarget } from '@/state/routing';

/**
 * Wraps every page of the root stack: a page the session may not see renders a redirect
 * instead of itself, so it never mounts and never loads anything.
 */
export function RouteGuard({ focused, children }: { focused: boolean; children: ReactElement }) {
  const pathname = usePathname();
  const auth = useAuth((state) => state);
  const target = focused ? guardTarget(pathname, auth) : null;
  if (target) return <Redirect href={target} />;
  return children;
}
