import { router } from 'expo-router';

import { resolveLocation } from '@/state/routing';

/** Swaps only the top page for the location (through the redirect rule), so back skips it. */
export function replaceTop(location: string): void {
  router.replace(resolveLocation(location) as never);
}
