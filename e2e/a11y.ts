// The accessibility check of the journeys: axe-core's serious and critical findings and every control under
// 48 × 48 on each screen a journey visits, less the contrast of the colours the design fixes. With
// E2E_A11Y=strict a journey fails on what is found; otherwise the findings are written for the run's report.
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { Page } from 'playwright-core';

import { axeViolations, smallTargets, type Contrast, type Violation } from './axe';

export const A11Y_STRICT = process.env.E2E_A11Y === 'strict';
/** Where each journey file writes what it found, for the runner to report; one JSON file per test file. */
export const A11Y_DIR = process.env.E2E_A11Y_DIR ?? join('.e2e', 'a11y');

const GOLD = '#c3a537';
const HINT_GREY = '#97a0b0';
const GREEN = '#14a85a';
const AMBER = '#c9871a';
const BLUE = '#2f7fe6';
const PURPLE = '#7b52e0';
const WHITE = '#ffffff';
const GROUND = '#f5f6f9';
const FIELD_GREY = '#eef1f6';

/** `tone` at `share` opacity over `under`, as a tinted badge paints its fill. */
export function tint(tone: string, share: number, under: string): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const mixed = [0, 1, 2].map((i) => Math.round(channel(tone, i) * share + channel(under, i) * (1 - share)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** A tinted badge's fill: its tone at 12 % over a card or over the page. */
const badgeFills = (tone: string) => [tint(tone, 0.12, WHITE), tint(tone, 0.12, GROUND)];

export interface ContrastException {
  /** the text colour the design fixes */
  colour: string;
  /** the backgrounds it is fixed on */
  on: string[];
  /** the palette entry and where the design uses it there */
  named: string;
}

/**
 * Text colours the design fixes, on the grounds it fixes them on, whatever their contrast. Everything
 * else must reach 4.5:1 (3:1 for large text), as axe-core measures it.
 */
export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  {
    colour: GOLD,
    on: [WHITE, GROUND, FIELD_GREY],
    named: 'gold 0xFFC3A537: links, error lines, section labels, the sign-out caption',
  },
  {
    colour: HINT_GREY,
    on: [WHITE, GROUND, FIELD_GREY],
    named: 'hint grey 0xFF97A0B0: field hints and faint captions',
  },
  {
    colour: GREEN,
    on: [WHITE],
    named: "green 0xFF14A85A: the driver's fee on trip cards and the trip page",
  },
  ...[GOLD, GREEN, AMBER, BLUE, PURPLE].map((tone) => ({
    colour: tone,
    on: badgeFills(tone),
    named: `the badge tones (gold, green 0xFF14A85A, amber 0xFFC9871A, blue 0xFF2F7FE6, purple 0xFF7B52E0) on their tint`,
  })),
  {
    colour: WHITE,
    on: [GOLD, GREEN],
    named: 'white on the solid "VIP" and "Featured" marks and on the green "Online" pill',
  },
];

/** axe measures blended colours; a unit or two either way is the same colour. */
function sameColour(a: string, b: string): boolean {
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [x, y] = [channels(a), channels(b)];
  return x.every((c, i) => Math.abs(c - y[i]!) <= 2);
}

export function isExcepted(contrast: Contrast, exceptions = CONTRAST_EXCEPTIONS): boolean {
  return exceptions.some(
    (e) => sameColour(e.colour, contrast.fg) && e.on.some((background) => sameColour(background, contrast.bg)),
  );
}

export interface ScreenFindings {
  /** findings as report lines */
  findings: string[];
  /** contrast findings let through by the exception list */
  excepted: number;
}

/** Report lines for what axe found and the small controls, less the contrast the design fixes. */
export function findingsOf(violations: Violation[], small: string[]): ScreenFindings {
  let excepted = 0;
  const findings: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && node.contrast && isExcepted(node.contrast)) {
        excepted++;
        continue;
      }
      const colours = node.contrast ? ` [${node.contrast.fg} on ${node.contrast.bg}, ${node.contrast.ratio}:1]` : '';
      const element = node.html ? ` ${node.html}` : '';
      findings.push(`${violation.impact} ${violation.id} (${violation.help}): ${node.target}${colours}${element}`);
    }
  }
  for (const line of small) findings.push(`small target (under 48 × 48): ${line}`);
  return { findings, excepted };
}

/** The screen a URL shows: its path, with ids and references as placeholders. */
export function screenOf(url: string): string {
  const { pathname } = new URL(url);
  return pathname
    .split('/')
    .map((part) => (/^\d+$/.test(part) ? ':id' : /^KVP_/.test(part) ? ':reference' : part))
    .join('/');
}

const SETTLE_QUIET_MS = 150;
const SETTLE_MAX_MS = 1500;

/**
 * Waits until the page has nothing in flight and its document has not changed for a moment (photos
 * faded in, lists drawn), or until a bound: a held request or a spinner would keep it waiting.
 */
async function settle(page: Page, inFlight: () => number): Promise<void> {
  const deadline = Date.now() + SETTLE_MAX_MS;
  let last = -1;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    const count = await page.evaluate(() => (window as unknown as { __mutations?: number }).__mutations ?? 0);
    if (count !== last || inFlight() > 0) {
      last = count;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= SETTLE_QUIET_MS) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** What the page holds, so that a screen seen before in the same state is not scanned again. */
function fingerprintOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const text = `${location.pathname} ${innerWidth}×${innerHeight} ${document.body?.innerHTML ?? ''}`;
    let hash = 5381;
    for (let i = 0; i < text.length; i++) hash = (hash * 33) ^ text.charCodeAt(i);
    return `${text.length}:${hash >>> 0}`;
  });
}

/** Scans of this test file, by fingerprint: the journeys of a file pass the same screens many times. */
const scans = new Map<string, ScreenFindings>();

/** Settles, then checks the page as it stands. */
export async function checkScreen(page: Page, inFlight: () => number): Promise<ScreenFindings> {
  await settle(page, inFlight);
  const fingerprint = await fingerprintOf(page);
  const known = scans.get(fingerprint);
  if (known) return known;
  const result = findingsOf(await axeViolations(page), await smallTargets(page));
  scans.set(fingerprint, result);
  return result;
}

export interface JourneyFindings {
  journey: string;
  screen: string;
  findings: string[];
  excepted: number;
}

/** The journey file this process runs (node --test runs each file in a process of its own). */
const FILE = basename(process.argv[1] ?? 'journeys');
const found: JourneyFindings[] = [];

/** Keeps a journey's findings and writes the file's so far, for the runner's report. */
export function record(entries: JourneyFindings[]): void {
  found.push(...entries);
  mkdirSync(A11Y_DIR, { recursive: true });
  writeFileSync(join(A11Y_DIR, `${FILE}.json`), JSON.stringify({ file: FILE, screens: found }, null, 1));
}
