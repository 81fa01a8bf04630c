import { AuthStatus } from '@/state/auth';
import { go, sessionLanding } from '@/state/routing';
import { useAction } from '@/widgets/useAction';

/**
 * The send of a sign-in form: busy while it runs, on success where the session lands (home, or
 * the link that launched the app), on failure the service's words or the form's own sentence in
 * its error line.
 */
export function useAuthSubmit(failure: string) {
  const action = useAction({ report: 'line', failure });
  const submit = (send: () => Promise<void>) =>
    action.run(send, { onDone: () => go(sessionLanding(AuthStatus.authenticated)) });
  return { busy: action.busy, error: action.error, submit };
}
