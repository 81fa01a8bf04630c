// One command for the demo: build the web app and serve it with the local service on :8001.
import { bin, buildWeb, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
console.log('Building the web app…');
const built = await buildWeb('dist');
if (built !== 0) process.exit(built);
process.exit(await run(bin('tsx'), ['server/main.ts'], { env: { WEB_DIR: 'dist' } }));
