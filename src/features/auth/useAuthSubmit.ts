import { useState } from 'react';

import { errorText } from '@/data/apiClient';
import { AuthStatus } from '@/state/auth';
import { go, sessionLanding } from '@/state/routing';
import { useMounted } from '@/widgets/useLoad';

/**
 * The send of a sign-in form: busy while it runs, on success where the session lands (home, or
 * the link that launched the app), on failure the service's words or the form's own sentence.
 * Nothing is touched once the form has gone.
 */
export function useAuthSubmit(fallback: string) {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function submit(send: () => Promise<void>) {
    setBusy(true);
    setError(null);
    try {
      await send();
      if (mounted.current) go(sessionLanding(AuthStatus.authenticated));
    } catch (e) {
      if (mounted.current) setError(errorText(e, fallback));
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  return { busy, error, submit };
}
