import { sendSessionRequest } from '@/data/sessionRequest';
import { preloadLater } from '@/features/shell/laterFile';

/**
 * What a browser launch with a stored session sends before anything else runs: the session's
 * request (GET /v1/me) and the file of later screens, which has home. The rest of the launch
 * (`start`) then runs in the next task, so that nothing it evaluates holds the two requests back.
 * Without a stored token nothing is sent and the launch goes on at once.
 */
export function prelaunch(start: () => void): void {
  if (!sendSessionRequest()) {
    start();
    return;
  }
  preloadLater();
  setTimeout(start, 0);
}
