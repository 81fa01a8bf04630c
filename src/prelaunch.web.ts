import { sendSessionRequest } from '@/data/sessionRequest';
import { entryBundleIn, preloadLater } from '@/features/shell/laterFile';

// What a browser launch with a stored session sends before anything else runs: the session's
// request (GET /v1/me) and the file of later screens, which has home. The web build runs this
// module from the entry bundle's small first part, while the rest is still compiling
// (scripts/splitBundle.mjs); otherwise it runs as the entry's first import.
const sent = sendSessionRequest();
if (sent) preloadLater();

/**
 * Called by the entry once all of its bundle has run: the later file may now be taken, and the
 * rest of the launch (`start`) goes on, in the next task when something was sent, so that nothing
 * it evaluates holds the two requests back.
 */
export function prelaunch(start: () => void): void {
  entryBundleIn();
  if (sent) setTimeout(start, 0);
  else start();
}
