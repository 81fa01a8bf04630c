// Every check the project has, in order: types, lint, formatting, unit and screen tests, the service's
// tests, then the browser journeys against the web build served by the local service.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { bin, buildWeb, ensureDependencies, findChromium, root, run } from './lib.mjs';

ensureDependencies();

const ci = process.env.CI === 'true' || process.env.CI === '1';
const only = process.argv[2];

function testFiles(dir) {
  const found = [];
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...testFiles(path));
    else if (entry.name.endsWith('.test.ts')) found.push(path);
  }
  return found.sort();
}

const steps = {
  typecheck: async () =>
    (await run(bin('tsc'), ['--noEmit'])) ||
    (await run(bin('tsc'), ['--noEmit', '-p', 'server/tsconfig.json'])) ||
    run(bin('tsc'), ['--noEmit', '-p', 'e2e/tsconfig.json']),
  lint: () => run(bin('eslint'), ['.', '--max-warnings', '0']),
  format: () => run(bin('prettier'), ['--check', '--log-level', 'warn', '.']),
  jest: () => run(bin('jest'), ['--ci']),
  server: () => run(process.execPath, ['--import', 'tsx', '--test', ...testFiles('server')]),
  android: () => run(process.execPath, ['scripts/checkAndroid.mjs']),
  e2e: async () => {
    const chromium = findChromium();
    if (!chromium) {
      if (ci) {
        console.error('Chromium not found (set CHROMIUM_PATH or install chromium); the browser journeys cannot run.');
        return 1;
      }
      console.log('Skipping the browser journeys: no Chromium found (install chromium or set CHROMIUM_PATH).');
      return 0;
    }
    const webDir = process.env.E2E_WEB_DIR ?? join(root, '.e2e', 'web');
    if (!process.env.E2E_SKIP_BUILD) {
      console.log('Building the web app for the browser journeys…');
      const built = await buildWeb(webDir);
      if (built !== 0) return built;
    }
    const files = process.argv.slice(3).length ? process.argv.slice(3) : testFiles('e2e');
    return run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
      env: { E2E_WEB_DIR: webDir, CHROMIUM_PATH: chromium },
    });
  },
};

const order = only ? [only] : Object.keys(steps);
for (const name of order) {
  if (!steps[name]) {
    console.error(`Unknown step "${name}"; choose one of ${Object.keys(steps).join(', ')}.`);
    process.exit(2);
  }
  console.log(`\n▶ ${name}`);
  const code = await steps[name]();
  if (code !== 0) {
    console.error(`✖ ${name} failed`);
    process.exit(code);
  }
}
console.log('\nAll checks passed.');
