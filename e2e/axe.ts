// Accessibility checks with axe-core, run inside the page. Evaluated through the browser's
// debugging protocol rather than added as a script tag, so the app's Content-Security-Policy holds.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Names an element for a person reading a report: its role (or tag) and name, the test id it carries or
 * sits in, and the control around it. Plain script text, so that no compiled helper leaks into the page.
 */
const DESCRIBE_SOURCE = `window.__describeElement = (el) => {
  const clean = (s) => (s || '').replace(/[\\u{E000}-\\u{F8FF}\\u{F0000}-\\u{10FFFD}]/gu, '').replace(/\\s+/g, ' ').trim();
  const nameOf = (e) => clean(e.getAttribute('aria-label')) || clean(e.getAttribute('alt'))
    || clean(e.getAttribute('placeholder')) || clean(e.innerText || e.textContent).slice(0, 40);
  const role = el.getAttribute('role') || el.tagName.toLowerCase();
  const name = nameOf(el);
  let text = name ? role + ' "' + name + '"' : role + ' (no name)';
  const tagged = el.closest('[data-testid]');
  if (tagged) text += (tagged === el ? ' #' : ' in #') + tagged.getAttribute('data-testid');
  const control = el.parentElement && el.parentElement.closest('[role="button"],[role="link"],[role="tab"],button,a');
  if (control && control !== tagged) text += ' inside ' + (control.getAttribute('role') || 'button') + ' "' + nameOf(control) + '"';
  return text;
};
window.__testIdsOf = (el) => {
  const ids = [];
  for (let e = el.closest('[data-testid]'); e; e = e.parentElement && e.parentElement.closest('[data-testid]'))
    ids.push(e.getAttribute('data-testid'));
  return ids;
};`;

/** The colours axe measured for a colour-contrast finding, as it reports them (lower-case #rrggbb). */
export interface Contrast {
  fg: string;
  bg: string;
  ratio: number;
}

export interface ViolationNode {
  /** the CSS selector axe gives */
  target: string;
  /** role, name and test id of the element (see DESCRIBE_SOURCE) */
  element: string;
  /** the test ids of the element and of what holds it, innermost first */
  within: string[];
  summary: string;
  contrast?: Contrast;
}

export interface Violation {
  id: string;
  impact: string;
  help: string;
  nodes: ViolationNode[];
}

async function prepare(page: Page): Promise<void> {
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!loaded) {
    await page.evaluate(AXE_SOURCE);
    await page.evaluate(DESCRIBE_SOURCE);
  }
}

/** The serious and critical violations axe finds on the page as it stands. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  await prepare(page);
  return page.evaluate(async () => {
    type AxeResults = {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: {
          target: unknown[];
          element?: Element;
          failureSummary?: string;
          any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
        }[];
      }[];
    };
    const {
      axe,
      __describeElement: describe,
      __testIdsOf: testIdsOf,
    } = window as unknown as {
      axe: { run: (context: unknown, options: unknown) => Promise<AxeResults> };
      __describeElement: (element: Element) => string;
      __testIdsOf: (element: Element) => string[];
    };
    const results = await axe.run(document, { resultTypes: ['violations'], elementRef: true });
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.map((n) => {
          const data = n.any.find((check) => check.id === 'color-contrast')?.data;
          const contrast =
            data?.fgColor && data.bgColor
              ? { fg: data.fgColor.toLowerCase(), bg: data.bgColor.toLowerCase(), ratio: data.contrastRatio ?? 0 }
              : undefined;
          const target = n.target.map(String).join(' ');
          return {
            target,
            element: n.element ? describe(n.element) : target,
            within: n.element ? testIdsOf(n.element) : [],
            summary: n.failureSummary ?? '',
            contrast,
          };
        }),
      }));
  });
}

/** The roles of the controls a finger must hit; each needs a box of 48 × 48 CSS pixels at least. */
export const CONTROL_ROLES = ['button', 'link', 'tab', 'radio', 'switch'];

export interface SmallTarget {
  element: string;
  width: number;
  height: number;
}

/** Controls whose own box is drawn smaller than 48 × 48 CSS pixels. */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  await prepare(page);
  return page.evaluate((roles) => {
    const describe = (window as unknown as { __describeElement: (element: Element) => string }).__describeElement;
    const small: SmallTarget[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[role]'))) {
      if (!roles.includes(element.getAttribute('role') ?? '')) continue;
      // What nobody can see or reach is no target: a year list faded out under its calendar, hidden content.
      const shown = (element as HTMLElement & { checkVisibility?(options: object): boolean }).checkVisibility?.({
        checkOpacity: true,
        checkVisibilityCSS: true,
      });
      if (shown === false || element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width < 48 || box.height < 48)
        small.push({ element: describe(element), width: Math.round(box.width), height: Math.round(box.height) });
    }
    return small;
  }, CONTROL_ROLES);
}
