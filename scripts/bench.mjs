// `npm run bench`: builds the web app, then measures its start-up (e2e/bench.ts). Not part of `npm test`.
import { join } from 'node:path';

import { buildWeb, ensureDependencies, findChromium, root, run } from './lib.mjs';

await ensureDependencies();
const chromium = findChromium();
if (!chromium) {
  console.error('Chromium not found (set CHROMIUM_PATH or install chromium); the benchmark needs it.');
  process.exit(1);
}
const webDir = process.env.BENCH_WEB_DIR ?? join(root, '.e2e', 'bench-web');
console.log('Building the web app for the benchmark…');
const built = await buildWeb(webDir);
if (built !== 0) process.exit(built);
process.exit(
  await run(process.execPath, ['--import', 'tsx', 'e2e/bench.ts'], {
    env: { BENCH_WEB_DIR: webDir, CHROMIUM_PATH: chromium },
  }),
);
