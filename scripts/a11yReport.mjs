// The journeys' accessibility findings of a run (written by e2e/a11y.ts, one JSON file per journey file),
// as one report grouped by screen.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/** Removes the findings of an earlier run. */
export function clearA11y(dir) {
  rmSync(dir, { recursive: true, force: true });
}

/** The report text, or null when no journey wrote any findings. */
export function a11yReport(dir, strict) {
  if (!existsSync(dir)) return null;
  const screens = new Map();
  for (const name of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const { file, screens: entries } = JSON.parse(readFileSync(join(dir, name), 'utf8'));
    for (const entry of entries) {
      const screen = screens.get(entry.screen) ?? { journeys: new Set(), findings: new Map(), excepted: 0 };
      screen.journeys.add(`${file}: ${entry.journey}`);
      screen.excepted = Math.max(screen.excepted, entry.excepted);
      for (const finding of entry.findings) screen.findings.set(finding, (screen.findings.get(finding) ?? 0) + 1);
      screens.set(entry.screen, screen);
    }
  }
  if (screens.size === 0) return null;
  const lines = [];
  let total = 0;
  for (const [name, screen] of [...screens].sort(([a], [b]) => a.localeCompare(b))) {
    const excepted = screen.excepted ? `, ${screen.excepted} contrast findings of named colours let through` : '';
    lines.push(`${name} (checked in ${screen.journeys.size} journeys${excepted})`);
    if (screen.findings.size === 0) lines.push('  nothing found');
    for (const finding of screen.findings.keys()) lines.push(`  ${finding}`);
    total += screen.findings.size;
  }
  const mode = strict
    ? 'E2E_A11Y=strict: a journey fails on any of these.'
    : 'Reported only; E2E_A11Y=strict makes a journey fail on any of these.';
  return `Accessibility on the journeys' screens (${mode})\n${lines.join('\n')}\n${total} findings on ${screens.size} screens.\n`;
}
