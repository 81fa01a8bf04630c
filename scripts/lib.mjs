// Shared by the start and test scripts.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { addHtmlSplash } from './htmlSplash.mjs';
import { splitEntryBundle } from './splitBundle.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const bin = (name) => join(root, 'node_modules', '.bin', name);

/**
 * Runs a command from the project root; resolves with its exit code. It inherits the terminal,
 * unless `quiet` (its output is shown only when it fails) or `sink` (its output goes there).
 */
export function run(command, args, { env = {}, quiet = false, sink = null, lines = null, cwd = root } = {}) {
  return new Promise((resolve) => {
    const captured = quiet || sink !== null;
    const child = spawn(command, args, {
      cwd,
      stdio: captured ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env },
    });
    let output = '';
    let partial = '';
    // `lines` sees each whole line of the output as it comes, beside whatever keeps it.
    const each = (chunk) => {
      const text = partial + chunk;
      const whole = text.split('\n');
      partial = whole.pop() ?? '';
      for (const line of whole) lines(line);
    };
    const keep = (chunk) => {
      if (lines) each(String(chunk));
      if (sink) sink(String(chunk));
      else output += chunk;
    };
    if (captured) {
      child.stdout.on('data', keep);
      child.stderr.on('data', keep);
    }
    child.on('close', (code) => {
      if (quiet && !sink && code !== 0) process.stdout.write(output);
      resolve(code ?? 1);
    });
  });
}

const since = (started) => `${Math.round((performance.now() - started) / 1000)} s`;

/**
 * Says every `every` ms that `what` is still going, until `task` settles: a long step that prints
 * nothing of its own would otherwise look hung.
 */
export async function heartbeat(what, task, every = 15_000) {
  const started = performance.now();
  const timer = setInterval(() => console.log(`  … still ${what} (${since(started)})`), every);
  try {
    return await task;
  } finally {
    clearInterval(timer);
  }
}

/** Installs the npm dependencies when they are missing (a fresh clone): the first run's longest step. */
export async function ensureDependencies() {
  if (existsSync(join(root, 'node_modules', '.bin', 'expo'))) return;
  console.log('First run: installing the npm dependencies (npm ci). This takes a few minutes; npm reports when done.');
  const started = performance.now();
  const code = await heartbeat('installing', run('npm', ['ci', '--no-audit', '--no-fund']));
  if (code !== 0) process.exit(code);
  console.log(`Dependencies installed (${since(started)}).`);
}

/**
 * Builds the web app; "same-origin" makes it talk to whichever service serves it. With `progress`,
 * the bundler's own steps are shown as they happen. `project` builds another Expo project the same
 * way (the benchmark's bare reference app), without the app's own page splash and without cutting
 * its entry bundle into parts (splitBundle.mjs).
 */
export async function buildWeb(outDir, origin = 'same-origin', { sink = null, progress = false, project = root } = {}) {
  const shown = /^(Starting Metro|Web Bundled|Exported)/;
  const code = await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    env: { EXPO_PUBLIC_API_ORIGIN: origin, CI: '1' },
    quiet: true,
    sink,
    lines: progress ? (line) => shown.test(line.trim()) && console.log(`  ${line.trim()}`) : null,
    cwd: project,
  });
  if (code === 0) {
    if (project === root) {
      addHtmlSplash(outDir);
      splitEntryBundle(outDir);
    }
    precompress(outDir);
  }
  return code;
}

const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.json', '.svg', '.ttf', '.otf', '.ico', '.txt']);

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of a build, at the highest
 * levels: the service sends these as they are, instead of compressing the bundle on every request.
 */
export function precompress(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(path);
    } else if (COMPRESSIBLE.has(extname(entry.name))) {
      const bytes = readFileSync(path);
      if (bytes.length < 1024) continue;
      writeFileSync(
        `${path}.br`,
        brotliCompressSync(bytes, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
        }),
      );
      writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    }
  }
}

/** Chromium from CHROMIUM_PATH or the PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}
