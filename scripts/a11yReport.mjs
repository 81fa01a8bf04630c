// The journeys' accessibility findings of a run (written by e2e/a11y.ts, one JSON file per journey file),
// as one report grouped by screen.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/** Removes the findings of an earlier run. */
export function clearA11y(dir) {
  rmSync(dir, { recursive: true, force: true });
}

/** The report text, or null when no journey wrote any findings. */
export function a11yReport(dir) {
  if (!existsSync(dir)) return null;
  const screens = new Map();
  let strict = false;
  for (const name of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const written = JSON.parse(readFileSync(join(dir, name), 'utf8'));
    strict ||= written.strict;
    for (const entry of written.screens) {
      const screen = screens.get(entry.screen) ?? { journeys: new Set(), findings: new Set(), excepted: new Map() };
      screen.journeys.add(`${written.file}: ${entry.journey}`);
      for (const finding of entry.findings) screen.findings.add(finding);
      for (const line of entry.excepted) {
        // "… [what the exception says]": counted by exception, each element once.
        const what = line.slice(line.lastIndexOf(' [') + 2, -1);
        const elements = screen.excepted.get(what) ?? new Set();
        elements.add(line);
        screen.excepted.set(what, elements);
      }
      screens.set(entry.screen, screen);
    }
  }
  if (screens.size === 0) return null;
  const lines = [];
  let total = 0;
  for (const [name, screen] of [...screens].sort(([a], [b]) => a.localeCompare(b))) {
    lines.push(`${name} (checked in ${screen.journeys.size} journeys)`);
    if (screen.findings.size === 0) lines.push('  nothing found');
    for (const finding of screen.findings) lines.push(`  ${finding}`);
    for (const [what, elements] of screen.excepted) lines.push(`  let through (${elements.size}): ${what}`);
    total += screen.findings.size;
  }
  const mode = strict
    ? 'strict: a journey fails on any of these'
    : 'reported only; E2E_A11Y=strict makes a journey fail on any of these';
  return `Accessibility on the journeys' screens (${mode})\n${lines.join('\n')}\n${total} findings on ${screens.size} screens.\n`;
}
