// What the journeys' accessibility check lets through: the contrast of text colours the design fixes,
// each where the design puts it. Everything else fails a strict run. Keep each entry narrow: one rule,
// one text colour, the grounds it is drawn on and, where it is one kind of element, the test ids it sits in.

/** A finding that is a choice of the design, not a fault. */
export interface A11yException {
  rule: 'color-contrast';
  /** the text colour, #rrggbb */
  colour: string;
  /** the grounds it is drawn on, #rrggbb */
  on: readonly string[];
  /** also on its own colour laid at up to 12 % over one of `on` (a tinted badge, a pressed text button) */
  onOwnTint?: boolean;
  /** only inside an element whose test id starts with one of these */
  within?: readonly string[];
  /** the colour and where it is used */
  what: string;
}

const GOLD = '#c3a537';
const GREEN = '#14a85a';
const AMBER = '#c9871a';
const BLUE = '#2f7fe6';
const PURPLE = '#7b52e0';
const WHITE = '#ffffff';
const GROUND = '#f5f6f9';
const FIELD_GREY = '#eef1f6';
const CARDS = [WHITE, GROUND];
const BADGES = ['vex-badge'];

export const A11Y_EXCEPTIONS: readonly A11yException[] = [
  {
    rule: 'color-contrast',
    colour: GOLD,
    on: [...CARDS, FIELD_GREY],
    what: 'gold 0xFFC3A537, the brand accent: links, text buttons, section labels, error lines, sale prices',
  },
  {
    rule: 'color-contrast',
    colour: GOLD,
    on: CARDS,
    onOwnTint: true,
    within: BADGES,
    what: 'gold 0xFFC3A537 status badges on their tint',
  },
  {
    rule: 'color-contrast',
    colour: GREEN,
    on: CARDS,
    onOwnTint: true,
    within: BADGES,
    what: 'green 0xFF14A85A badges (paid, completed, available, negotiable, active) on their tint',
  },
  {
    rule: 'color-contrast',
    colour: GREEN,
    on: CARDS,
    within: ['trip-card-', 'trip-fee'],
    what: 'green 0xFF14A85A: the driver’s fee on the trip cards and the trip page',
  },
  {
    rule: 'color-contrast',
    colour: AMBER,
    on: CARDS,
    onOwnTint: true,
    within: [...BADGES, 'approval-notice'],
    what: 'amber 0xFFC9871A badges (waiting for payment, unpaid, pending approval) and the approval notice on their tint',
  },
  {
    rule: 'color-contrast',
    colour: BLUE,
    on: CARDS,
    onOwnTint: true,
    within: BADGES,
    what: 'blue 0xFF2F7FE6 trip-in-progress badges on their tint',
  },
  {
    rule: 'color-contrast',
    colour: PURPLE,
    on: CARDS,
    onOwnTint: true,
    within: BADGES,
    what: 'purple 0xFF7B52E0 driver-on-the-way and car-detail "VIP" badges on their tint',
  },
  {
    rule: 'color-contrast',
    colour: WHITE,
    on: [GOLD],
    within: [...BADGES, 'chip-', 'support-bubble-'],
    what: 'white on gold 0xFFC3A537: the solid "VIP" and "Featured" marks, the selected chip, the customer’s chat bubbles',
  },
  {
    rule: 'color-contrast',
    colour: WHITE,
    on: [GREEN],
    within: ['availability-pill'],
    what: 'white on green 0xFF14A85A: the "Online" availability pill',
  },
];
