// The journeys' accessibility check itself: which findings the exception list lets through, and how a
// finding reads. Runs without a browser.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { describeFinding, exceptionFor, findingsOf, screenOf, type Finding } from './a11y';
import type { A11yException } from './a11yExceptions';
import type { Violation } from './axe';

/**
 * Builds a finding that differs from case to case only in its colours and test ids. The ratio can
 * stay fixed because exceptionFor never reads it: the rule, the two colours and the ids decide.
 */
const contrast = (fg: string, bg: string, within: string[] = []): Finding => ({
  rule: 'color-contrast',
  impact: 'serious',
  help: 'Elements must meet minimum color contrast ratio thresholds',
  element: 'div "PAID" in #vex-badge',
  within,
  contrast: { fg, bg, ratio: 2.5 },
});

/**
 * A list of the test's own, so that changing the design's exceptions cannot change these results.
 * The first entry holds anywhere on a page; the second needs a badge around the element and also
 * accepts the tone's own tint as ground.
 */
const EXCEPTIONS: A11yException[] = [
  { rule: 'color-contrast', colour: '#c3a537', on: ['#ffffff', '#f5f6f9'], what: 'gold on the page' },
  {
    rule: 'color-contrast',
    colour: '#14a85a',
    on: ['#ffffff'],
    onOwnTint: true,
    within: ['vex-badge'],
    what: 'green badges',
  },
];

describe('the exception list', () => {
  // The near miss differs by at most one unit per channel, inside the two that sameColour allows.
  // The tint #e3f5eb is 12 % of #14a85a over white: for red, 20 × 0.12 + 255 × 0.88 = 226.8,
  // rounded to 227, which is e3. The refused #c4e9d5 is about 25 %, beyond the last step isTintOf
  // tries.
  const cases: [string, Finding, string | undefined][] = [
    ['the named colour on a named ground', contrast('#c3a537', '#ffffff'), 'gold on the page'],
    ['a unit or two off, as axe blends', contrast('#c4a436', '#f4f6fa'), 'gold on the page'],
    ['the named colour on another ground', contrast('#c3a537', '#10131c'), undefined],
    ['another colour on a named ground', contrast('#97a0b0', '#ffffff'), undefined],
    [
      'a badge tone on its 12 % tint, inside a badge',
      contrast('#14a85a', '#e3f5eb', ['vex-badge', 'car-card-3']),
      'green badges',
    ],
    ['a badge tone on its tint, outside any badge', contrast('#14a85a', '#e3f5eb', ['trip-card-3']), undefined],
    ['a badge tone on a stronger tint than 12 %', contrast('#14a85a', '#c4e9d5', ['vex-badge']), undefined],
    [
      'the right colours under another rule',
      { ...contrast('#c3a537', '#ffffff'), rule: 'link-in-text-block' },
      undefined,
    ],
    ['a finding without colours', { ...contrast('#c3a537', '#ffffff'), contrast: undefined }, undefined],
  ];
  for (const [name, finding, expected] of cases) {
    // A case that expects undefined passes when no exception is found, because the optional
    // chaining then gives undefined as well.
    it(name, () => assert.equal(exceptionFor(finding, EXCEPTIONS)?.what, expected));
  }
});

describe('findings', () => {
  it('are split into what fails and what the list lets through, small controls included', () => {
    // One violation holds both a permitted and a failing element, which shows that the split is
    // made for each element and not for a whole rule.
    const violations: Violation[] = [
      {
        id: 'color-contrast',
        impact: 'serious',
        help: 'Elements must meet minimum color contrast ratio thresholds',
        nodes: [
          {
            target: '.a',
            element: 'link "Create one"',
            within: [],
            summary: '',
            contrast: { fg: '#c3a537', bg: '#ffffff', ratio: 2.39 },
          },
          {
            target: '.b',
            element: 'div "Total"',
            within: [],
            summary: '',
            contrast: { fg: '#97a0b0', bg: '#ffffff', ratio: 2.6 },
          },
        ],
      },
      {
        id: 'image-alt',
        impact: 'critical',
        help: 'Images must have alternative text',
        nodes: [{ target: 'img', element: 'img (no name) in #car-image', within: ['car-image'], summary: '' }],
      },
    ];
    // The exceptions are passed in explicitly, since findingsOf otherwise falls back to the
    // design's own list.
    const result = findingsOf(violations, [{ element: 'link "Sign in"', width: 45, height: 18 }], EXCEPTIONS);
    // The order is part of the check: axe's findings come first, in the order given, then the
    // small controls. The image has no colours, so no exception can apply to it.
    assert.deepEqual(result.findings, [
      'serious color-contrast: div "Total" — Elements must meet minimum color contrast ratio thresholds (#97a0b0 on #ffffff, 2.6:1)',
      'critical image-alt: img (no name) in #car-image — Images must have alternative text',
      'serious target-size: link "Sign in" — 45 × 18, under 48 × 48',
    ]);
    // A permitted finding keeps its full line and gains the exception's description in brackets,
    // so a report shows why it passed.
    assert.deepEqual(result.excepted, [
      'serious color-contrast: link "Create one" — Elements must meet minimum color contrast ratio thresholds (#c3a537 on #ffffff, 2.39:1) [gold on the page]',
    ]);
  });

  it('read as impact, rule, element, then what is wrong', () => {
    assert.equal(
      describeFinding({
        rule: 'label',
        impact: 'critical',
        help: 'Form elements must have labels',
        element: 'input #login-email',
      }),
      'critical label: input #login-email — Form elements must have labels',
    );
  });
});

describe('screens', () => {
  it('are named by their path, with ids and payment references as placeholders', () => {
    // The query is dropped because only the path is read. A part must be all digits to become :id,
    // so 21 is replaced while abc in the last case stays.
    assert.equal(screenOf('http://127.0.0.1:4000/bookings/21?from=push'), '/bookings/:id');
    assert.equal(screenOf('http://127.0.0.1:4000/api/checkout/KVP_abc123/pay'), '/api/checkout/:reference/pay');
    assert.equal(screenOf('http://127.0.0.1:4000/driver/trips/abc'), '/driver/trips/abc');
  });
});
