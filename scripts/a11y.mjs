// `npm run a11y`: builds the web app, then reports what axe-core finds on every screen (e2e/a11yScan.ts).
import { join } from 'node:path';

import { buildWeb, ensureDependencies, findChromium, root, run } from './lib.mjs';

await ensureDependencies();
const chromium = findChromium();
if (!chromium) {
  console.error('Chromium not found (set CHROMIUM_PATH or install chromium); the scan needs it.');
  process.exit(1);
}
const webDir = process.env.E2E_WEB_DIR ?? join(root, '.e2e', 'web');
if (!process.env.E2E_SKIP_BUILD) {
  console.log('Building the web app…');
  const built = await buildWeb(webDir);
  if (built !== 0) process.exit(built);
}
process.exit(
  await run(process.execPath, ['--import', 'tsx', 'e2e/a11yScan.ts'], {
    env: { E2E_WEB_DIR: webDir, CHROMIUM_PATH: chromium },
  }),
);
