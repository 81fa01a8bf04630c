// The accessibility check of the journeys: axe-core's serious and critical findings and every control under
// 48 × 48 on each screen a journey visits, less the contrast of the colours the design fixes. With
// E2E_A11Y=strict a journey fails on what is found; otherwise the findings are written for the run's report.
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { Page } from 'playwright-core';

import { A11Y_EXCEPTIONS, type A11yException } from './a11yExceptions';
import { axeViolations, smallTargets, type Contrast, type SmallTarget, type Violation } from './axe';

/**
 * 'report' lists what the check finds after the run and lets the journeys pass; 'strict' fails a journey
 * on any finding the exception list does not let through. E2E_A11Y=strict|report overrides it.
 */
const DEFAULT_MODE = 'strict';
export const A11Y_STRICT = (process.env.E2E_A11Y ?? DEFAULT_MODE) === 'strict';
/** Where each journey file writes what it found, for the runner to report; one JSON file per test file. */
export const A11Y_DIR = process.env.E2E_A11Y_DIR ?? join('.e2e', 'a11y');

/** One thing the check found on a screen. */
export interface Finding {
  /** axe-core's rule id, or "target-size" for a control under 48 × 48 */
  rule: string;
  impact: string;
  help: string;
  /** role, name and test id of the element */
  element: string;
  /** the test ids of the element and of what holds it */
  within?: string[];
  contrast?: Contrast;
}

/** A finding as one line: impact, rule, element, then what is wrong. */
export function describeFinding(f: Finding): string {
  const colours = f.contrast ? ` (${f.contrast.fg} on ${f.contrast.bg}, ${f.contrast.ratio}:1)` : '';
  return `${f.impact} ${f.rule}: ${f.element} — ${f.help}${colours}`;
}

/** axe measures blended colours; a unit or two either way is the same colour. */
function sameColour(a: string, b: string): boolean {
  const [x, y] = [channels(a), channels(b)];
  return x.every((c, i) => Math.abs(c - y[i]!) <= 2);
}

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Whether `colour` is `tone` laid at 12 % or less over `under`. */
function isTintOf(colour: string, tone: string, under: string): boolean {
  for (let percent = 1; percent <= 12; percent++) {
    const share = percent / 100;
    const [t, u] = [channels(tone), channels(under)];
    const mixed = t.map((c, i) => Math.round(c * share + u[i]! * (1 - share)));
    if (sameColour(colour, `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`)) return true;
  }
  return false;
}

/** The exception that lets this finding through, if any. */
export function exceptionFor(f: Finding, exceptions = A11Y_EXCEPTIONS): A11yException | undefined {
  const { contrast } = f;
  if (!contrast) return undefined;
  return exceptions.find(
    (e) =>
      e.rule === f.rule &&
      sameColour(e.colour, contrast.fg) &&
      (!e.within || e.within.some((prefix) => f.within?.some((id) => id.startsWith(prefix)))) &&
      e.on.some(
        (ground) => sameColour(ground, contrast.bg) || (e.onOwnTint && isTintOf(contrast.bg, e.colour, ground)),
      ),
  );
}

export interface ScreenFindings {
  /** what fails a strict run, as report lines */
  findings: string[];
  /** what the exception list let through, as report lines */
  excepted: string[];
}

/** What axe found and the small controls, split into findings and what the exception list lets through. */
export function findingsOf(
  violations: Violation[],
  small: SmallTarget[],
  exceptions = A11Y_EXCEPTIONS,
): ScreenFindings {
  const all: Finding[] = [
    ...violations.flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        element: n.element,
        within: n.within,
        contrast: n.contrast,
      })),
    ),
    ...small.map((t) => ({
      rule: 'target-size',
      impact: 'serious',
      help: `${t.width} × ${t.height}, under 48 × 48`,
      element: t.element,
    })),
  ];
  const findings: string[] = [];
  const excepted: string[] = [];
  for (const f of all) {
    const exception = exceptionFor(f, exceptions);
    if (exception) excepted.push(`${describeFinding(f)} [${exception.what}]`);
    else findings.push(describeFinding(f));
  }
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

const SETTLE_QUIET_MS = 100;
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
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * What the page holds, so that a screen seen before in the same state is not scanned again: its elements
 * with their roles, names, states and test ids, and its text. Class names and inline styles are left out,
 * since they change while a photo fades in or a ripple fades out.
 */
function fingerprintOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const parts: string[] = [location.pathname, `${innerWidth}×${innerHeight}`];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeType === Node.TEXT_NODE) {
        parts.push(node.textContent ?? '');
        continue;
      }
      const element = node as Element;
      parts.push(`<${element.tagName}`);
      for (const { name, value } of Array.from(element.attributes))
        if (name !== 'class' && name !== 'style') parts.push(`${name}=${value}`);
    }
    const text = parts.join('\u0000');
    let hash = 5381;
    for (let i = 0; i < text.length; i++) hash = (hash * 33) ^ text.charCodeAt(i);
    return `${text.length}:${hash >>> 0}`;
  });
}

/** Scans of this test file, by fingerprint: the journeys of a file pass the same screens many times. */
const scans = new Map<string, ScreenFindings>();

/** Settles, then checks the page as it stands. */
export async function checkScreen(page: Page, inFlight: () => number): Promise<ScreenFindings> {
  // A page already showing a state scanned before, with nothing in flight, needs no waiting.
  const before = inFlight() === 0 ? scans.get(await fingerprintOf(page)) : undefined;
  if (before) return before;
  await settle(page, inFlight);
  const fingerprint = await fingerprintOf(page);
  const known = scans.get(fingerprint);
  if (known) return known;
  const result = findingsOf(await axeViolations(page), await smallTargets(page));
  scans.set(fingerprint, result);
  return result;
}

export interface JourneyFindings extends ScreenFindings {
  journey: string;
  screen: string;
}

/** The journey file this process runs (node --test runs each file in a process of its own). */
const FILE = basename(process.argv[1] ?? 'journeys');
const found: JourneyFindings[] = [];

/** Keeps a journey's findings and writes the file's so far, for the runner's report. */
export function record(entries: JourneyFindings[]): void {
  found.push(...entries);
  mkdirSync(A11Y_DIR, { recursive: true });
  writeFileSync(
    join(A11Y_DIR, `${FILE}.json`),
    JSON.stringify({ file: FILE, strict: A11Y_STRICT, screens: found }, null, 1),
  );
}
