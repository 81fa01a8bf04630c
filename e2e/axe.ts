// Accessibility checks with axe-core, run inside the page. Evaluated through the browser's
// debugging protocol rather than added as a script tag, so the app's Content-Security-Policy holds.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The colours axe measured for a colour-contrast finding, as it reports them (lower-case #rrggbb). */
export interface Contrast {
  fg: string;
  bg: string;
  ratio: number;
}

export interface Violation {
  id: string;
  impact: string;
  help: string;
  /** CSS selectors and the summary axe gives for each offending element. */
  nodes: { target: string; summary: string; html: string; contrast?: Contrast }[];
}

/** The serious and critical violations axe finds on the page as it stands. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<AxeResults> } })
      .axe;
    type AxeResults = {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: {
          target: unknown[];
          html: string;
          failureSummary?: string;
          any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
        }[];
      }[];
    };
    const results = await axe.run(document, { resultTypes: ['violations'] });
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
          // The element's opening tag, shortened: the generated class names alone do not say which it is.
          const html = n.html.replace(/\s+/g, ' ').slice(0, 120);
          return { target: n.target.map(String).join(' '), summary: n.failureSummary ?? '', html, contrast };
        }),
      }));
  });
}

/** One line per violation and element, for a report or an assertion message. */
export function describeViolations(violations: Violation[]): string {
  return violations
    .flatMap((v) =>
      v.nodes.map((n) => {
        const colours = n.contrast ? ` [${n.contrast.fg} on ${n.contrast.bg}, ${n.contrast.ratio}:1]` : '';
        return `${v.impact} ${v.id} (${v.help}): ${n.target}${colours}`;
      }),
    )
    .join('\n');
}

/** The roles of the controls a finger must hit; each needs a box of 48 × 48 CSS pixels at least. */
export const CONTROL_ROLES = ['button', 'link', 'tab', 'radio', 'switch', 'checkbox'];

/** Controls drawn smaller than 48 × 48 CSS pixels, by role and name. */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((roles) => {
    const small: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[role]'))) {
      const role = element.getAttribute('role') ?? '';
      if (!roles.includes(role)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width < 48 || box.height < 48) {
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
        small.push(`${role} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  }, CONTROL_ROLES);
}
