import { launchLocation } from '@/state/appContainer';
import { pathOfSystemUrl } from '@/state/routing';

/**
 * The launch opens the screen the redirect rule picks once the session is known, so the router
 * never renders a page it would send away from; later links go through the rule as pages open.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | Promise<string> {
  return initial ? launchLocation(pathOfSystemUrl(path)) : path;
}
