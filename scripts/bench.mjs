// `npm run bench`: builds the web app and the bare reference app (e2e/bare) the same way, measures
// their start-up side by side (e2e/bench.ts), then exports both for Android and compares the
// Hermes bytecode and the assets a device build ships. Not part of `npm test`.
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, buildWeb, ensureDependencies, findChromium, root, run } from './lib.mjs';

await ensureDependencies();
const chromium = findChromium();
if (!chromium) {
  console.error('Chromium not found (set CHROMIUM_PATH or install chromium); the benchmark needs it.');
  process.exit(1);
}
const bareProject = join(root, 'e2e', 'bare');
const webDir = process.env.BENCH_WEB_DIR ?? join(root, '.e2e', 'bench-web');
const bareDir = process.env.BENCH_BARE_DIR ?? join(root, '.e2e', 'bench-bare');
console.log('Building the web app and the bare reference app for the benchmark…');
for (const [outDir, project] of [
  [webDir, root],
  [bareDir, bareProject],
]) {
  // Both builds go through the same call, one after the other, so only the project and its folder
  // differ; a failed build ends the run with its own code before anything is measured.
  const built = await buildWeb(outDir, 'same-origin', { project });
  if (built !== 0) process.exit(built);
}
const measured = await run(process.execPath, ['--import', 'tsx', 'e2e/bench.ts'], {
  env: { BENCH_WEB_DIR: webDir, BENCH_BARE_DIR: bareDir, CHROMIUM_PATH: chromium },
});
if (measured !== 0) process.exit(measured);

const FONT = new Set(['ttf', 'otf', 'woff', 'woff2']);

/**
 * Walks the folder depth first and returns one flat list of file paths, each starting with the
 * given folder, so callers can match them by prefix or by full path.
 */
function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The Android export of a project: its Hermes bytecode, and the assets beside it (fonts among them). */
async function androidExport(project) {
  const out = mkdtempSync(join(tmpdir(), 'korvan-bench-android-'));
  try {
    const code = await run(bin('expo'), ['export', '--platform', 'android', '--output-dir', out], {
      env: { CI: '1' },
      quiet: true,
      cwd: project,
    });
    // Throwing, unlike process.exit, lets the finally block below run, so a failed export leaves
    // no scratch folder behind.
    if (code !== 0) throw new Error(`the Android export of ${project} failed`);
    const all = files(out).map((file) => ({ file, bytes: statSync(file).size }));
    const sum = (list) => list.reduce((total, { bytes }) => total + bytes, 0);
    const assets = all.filter(({ file }) => file.startsWith(join(out, 'assets')));
    // The export names its assets by hash alone; its metadata gives each one's extension.
    const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
    // The paths in the metadata are relative to the export, so they are joined to its folder to
    // equal those that files() returned.
    const fontPaths = new Set(
      metadata.fileMetadata.android.assets.filter(({ ext }) => FONT.has(ext)).map(({ path }) => join(out, path)),
    );
    // The fonts are a subset of the assets, so the two sums overlap and must not be added
    // together.
    return {
      bytecode: sum(all.filter(({ file }) => file.endsWith('.hbc'))),
      assets: sum(assets),
      fonts: sum(assets.filter(({ file }) => fontPaths.has(file))),
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Binary kilobytes with one decimal: 1536 bytes print as 1.5 KB.
 */
const KB = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const app = await androidExport(root);
const bare = await androidExport(bareProject);
/**
 * Sums the TrueType files matched by name, Inter in one weight and DM Sans in four; the font
 * packages' other weights are skipped.
 */
const embedded = files(join(root, 'node_modules', '@expo-google-fonts'))
  .filter((file) => /(Inter_800ExtraBold|DMSans_(400Regular|500Medium|700Bold|800ExtraBold))\.ttf$/.test(file))
  .reduce((total, file) => total + statSync(file).size, 0);
/**
 * Cells are strings, because the widths and padding below work on their length. The targets are
 * only printed: a missed one does not change the exit status.
 */
const rows = [
  ['', 'app', 'bare', 'ratio', 'target'],
  ['Hermes bytecode', KB(app.bytecode), KB(bare.bytecode), `${(app.bytecode / bare.bytecode).toFixed(2)}×`, '≤ 1.00×'],
  ['assets (fonts included)', KB(app.assets), KB(bare.assets), `${(app.assets / bare.assets).toFixed(2)}×`, ''],
  ['font assets', KB(app.fonts), KB(bare.fonts), `${(app.fonts / bare.fonts).toFixed(2)}×`, '< 300 KB'],
];
const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
const line = (row) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
console.log('\nAndroid export (expo export --platform android):\n');
// The rule under the heading has two dashes more than the column's width, for the space on either
// side of a cell: a width of 5 gives 7 dashes.
console.log(
  [line(rows[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.slice(1).map(line)].join('\n'),
);
console.log(
  `\nThe app's text faces are embedded by the expo-font plugin in the native project (${KB(embedded)}), outside the export.`,
);
