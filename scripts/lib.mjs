// Shared by the start and test scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { addHtmlSplash } from './htmlSplash.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const bin = (name) => join(root, 'node_modules', '.bin', name);

/**
 * Runs a command from the project root; resolves with its exit code. It inherits the terminal,
 * unless `quiet` (its output is shown only when it fails) or `sink` (its output goes there).
 */
export function run(command, args, { env = {}, quiet = false, sink = null, cwd = root } = {}) {
  return new Promise((resolve) => {
    const captured = quiet || sink !== null;
    const child = spawn(command, args, {
      cwd,
      stdio: captured ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env },
    });
    let output = '';
    const keep = (chunk) => (sink ? sink(String(chunk)) : (output += chunk));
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

export function ensureDependencies() {
  if (existsSync(join(root, 'node_modules', '.bin', 'expo'))) return;
  console.log('Installing dependencies (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/**
 * Builds the web app; "same-origin" makes it talk to whichever service serves it. `project` builds
 * another Expo project the same way (the benchmark's bare reference app), without the app's own page splash.
 */
export async function buildWeb(outDir, origin = 'same-origin', { sink = null, project = root } = {}) {
  const code = await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    env: { EXPO_PUBLIC_API_ORIGIN: origin, CI: '1' },
    quiet: true,
    sink,
    cwd: project,
  });
  if (code === 0) {
    if (project === root) addHtmlSplash(outDir);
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
