// One command for the demo: build the web app and serve it with the local service on :8001 (PORT).
import { bin, buildWeb, ensureDependencies, heartbeat, run } from './lib.mjs';

const started = performance.now();
await ensureDependencies();
console.log('Building the web app into dist/ (under a minute)…');
const built = await heartbeat('building', buildWeb('dist', 'same-origin', { progress: true }));
if (built !== 0) process.exit(built);
console.log(`Built (${Math.round((performance.now() - started) / 1000)} s since start). Starting the local service…`);
process.exit(await run(bin('tsx'), ['server/main.ts'], { env: { WEB_DIR: 'dist' } }));
