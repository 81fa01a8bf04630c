// In the browser a stored session's request (GET /v1/me) and the file with home go out first
// (src/prelaunch.web.ts). The web build runs this first import from the bundle's small first part
// (scripts/splitBundle.mjs), so it stays first and needs little. Then, in this order: the browser
// starts fetching the text faces; push comes up (it never throws); the stored session is restored,
// taking that early reply; the router takes over.
import { prelaunch } from './src/prelaunch';

prelaunch(() => {
  /* eslint-disable @typescript-eslint/no-require-imports -- each runs here, in this order */
  require('./src/core/fonts');
  require('./src/core/pushBoot');
  (require('./src/launch') as typeof import('./src/launch')).startRouter();
  /* eslint-enable @typescript-eslint/no-require-imports */
});
