import { ProviderContainer, authProvider } from './providers';
import { launchTarget } from './routing';

// The shared objects live as long as the app. The entry module loads this before the router, so
// restoring the stored session (GET /v1/me) starts before anything is rendered, and a first render
// React discards cannot start it a second time.
export const appContainer = new ProviderContainer();
const auth = appContainer.read(authProvider);

/** Where a launch at `location` opens, by the rule, once the stored session is known or could not be confirmed. */
export async function launchLocation(location: string): Promise<string> {
  await auth.ready;
  return launchTarget(location, auth.getState());
}
