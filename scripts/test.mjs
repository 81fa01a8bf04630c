// Every check the project has: types, lint, formatting, unit and screen tests, the service's tests,
// the build scripts' tests, the Android project and bundle, and the browser journeys against the web build served by the
// local service. The checks are independent, so they run at once, each reporting when it ends;
// `node scripts/test.mjs <step>` runs one in the terminal, and TEST_SERIAL=1 runs them in turn.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { a11yReport, clearA11y } from './a11yReport.mjs';
import { writeIconSubsets } from './icons.mjs';
import { bin, buildWeb, ensureDependencies, findChromium, root, run } from './lib.mjs';

await ensureDependencies();

const ci = process.env.CI === 'true' || process.env.CI === '1';
const only = process.argv[2];

function testFiles(dir, suffix = '.test.ts') {
  const found = [];
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...testFiles(path, suffix));
    else if (entry.name.endsWith(suffix)) found.push(path);
  }
  return found.sort();
}

/**
 * Each step runs its commands through `sh`, which writes to the terminal or into the step's log;
 * `sh.note` is shown after the step's result either way.
 */
const steps = {
  typecheck: async (sh) => {
    // The route types (.expo/types/router.d.ts) are written from the files under src/app, as
    // `expo start` does, so a path that names no route fails the check.
    const routes = await sh(bin('expo'), ['customize', 'tsconfig.json'], { env: { CI: '1' } });
    if (routes !== 0) return routes;
    // The icon check: the app typed against the icon subsets the build makes from the names in
    // the code, so a glyph the subset lacks (a name the scan cannot see) fails here.
    await writeIconSubsets();
    const codes = await Promise.all([
      sh(bin('tsc'), ['--noEmit']),
      sh(bin('tsc'), ['--noEmit', '-p', 'tsconfig.icons.json']),
      sh(bin('tsc'), ['--noEmit', '-p', 'server/tsconfig.json']),
      sh(bin('tsc'), ['--noEmit', '-p', 'e2e/tsconfig.json']),
    ]);
    return codes.find((code) => code !== 0) ?? 0;
  },
  lint: (sh) => sh(bin('eslint'), ['.', '--max-warnings', '0']),
  format: (sh) => sh(bin('prettier'), ['--check', '--log-level', 'warn', '.']),
  jest: (sh) => sh(bin('jest'), ['--ci']),
  server: (sh) => sh(process.execPath, ['--import', 'tsx', '--test', ...testFiles('server')]),
  // The build steps' own logic (scripts/*.test.mjs).
  scripts: (sh) => sh(process.execPath, ['--test', ...testFiles('scripts', '.test.mjs')]),
  android: (sh) => sh(process.execPath, ['scripts/checkAndroid.mjs']),
  e2e: async (sh, log) => {
    const chromium = findChromium();
    if (!chromium) {
      if (ci) {
        log('Chromium not found (set CHROMIUM_PATH or install chromium); the browser journeys cannot run.\n');
        return 1;
      }
      log('Skipping the browser journeys: no Chromium found (install chromium or set CHROMIUM_PATH).\n');
      return 0;
    }
    const webDir = process.env.E2E_WEB_DIR ?? join(root, '.e2e', 'web');
    if (!process.env.E2E_SKIP_BUILD) {
      log('Building the web app for the browser journeys…\n');
      const built = await buildWeb(webDir, 'same-origin', { sink: sh.sink });
      if (built !== 0) return built;
    }
    const files = process.argv.slice(3).length ? process.argv.slice(3) : testFiles('e2e');
    // Each journey file writes what the accessibility check found on its screens; one report for the run.
    const a11yDir = join(root, '.e2e', 'a11y');
    clearA11y(a11yDir);
    const code = await sh(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=8', ...files], {
      env: { E2E_WEB_DIR: webDir, CHROMIUM_PATH: chromium, E2E_A11Y_DIR: a11yDir },
    });
    const report = a11yReport(a11yDir);
    if (report) sh.note(report);
    return code;
  },
};

if (only && !steps[only]) {
  console.error(`Unknown step "${only}"; choose one of ${Object.keys(steps).join(', ')}.`);
  process.exit(2);
}

const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(1)} s`;

/**
 * How many tests a step ran, from its output (Jest's summary line, or node's test runner's counts),
 * with those that did not pass; null for the steps that run no tests.
 */
function testCount(output) {
  const jest = /^Tests:\s+(.+?),\s*(\d+) total\s*$/m.exec(output);
  if (jest) return `${jest[2]} tests${jest[1] === `${jest[2]} passed` ? '' : `: ${jest[1]}`}`;
  const node = /^# tests (\d+)$/m.exec(output);
  if (!node) return null;
  const others = ['fail', 'cancelled', 'skipped', 'todo']
    .map((kind) => [kind, Number(new RegExp(`^# ${kind} (\\d+)$`, 'm').exec(output)?.[1] ?? 0)])
    .filter(([, n]) => n > 0)
    .map(([kind, n]) => `${n} ${kind === 'fail' ? 'failed' : kind}`);
  return `${node[1]} tests${others.length ? `: ${others.join(', ')}` : ''}`;
}

/** Runs one step in the terminal. */
async function live(name) {
  console.log(`\n▶ ${name}`);
  const sh = (command, args, options = {}) => run(command, args, options);
  sh.sink = null;
  sh.note = (text) => process.stdout.write(`\n${text}`);
  const code = await steps[name](sh, (text) => process.stdout.write(text));
  if (code !== 0) console.error(`✖ ${name} failed`);
  return code;
}

/** Runs one step with its output held back: a line when it passes, everything when it fails. */
async function held(name) {
  const started = performance.now();
  let output = '';
  const sink = (text) => (output += text);
  const notes = [];
  const sh = (command, args, options = {}) => run(command, args, { ...options, sink });
  sh.sink = sink;
  sh.note = (text) => notes.push(text);
  const code = await steps[name](sh, sink).catch((error) => {
    sink(`${error?.stack ?? error}\n`);
    return 1;
  });
  const count = testCount(output);
  const took = count ? `${count}; ${seconds(started)}` : seconds(started);
  if (code === 0) {
    console.log(`✔ ${name} (${took})`);
  } else {
    console.error(`\n✖ ${name} failed (${took}):\n${output}`);
  }
  for (const note of notes) console.log(`\n${note}`);
  return code;
}

const started = performance.now();
let failed;
if (only) {
  failed = (await live(only)) !== 0;
} else if (process.env.TEST_SERIAL) {
  failed = false;
  for (const name of Object.keys(steps)) {
    if ((await live(name)) !== 0) {
      failed = true;
      break;
    }
  }
} else {
  console.log(`Running ${Object.keys(steps).join(', ')} at once…`);
  const codes = await Promise.all(Object.keys(steps).map(held));
  failed = codes.some((code) => code !== 0);
}
if (failed) process.exit(1);
console.log(`\nAll checks passed (${seconds(started)}).`);
