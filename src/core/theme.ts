import type { TextStyle } from 'react-native';
import { configureFonts, type MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { textScale } from './textScale';

export const Colors = {
  gold: '#C3A537',
  lightGold: '#D8BE5C',
  ink: '#10131C',
  darkOnGold: '#1A1505',
  muted: '#5B6573',
  hint: '#97A0B0',
  ground: '#F5F6F9',
  field: '#EEF1F6',
  hairline: 'rgba(16, 19, 28, 0.10)',
  white: '#FFFFFF',
  placeholderEnd: '#F8DCDF',
} as const;

/** Status tones; each screen maps its codes onto these. */
export const Tones = {
  gold: Colors.gold,
  green: '#14A85A',
  amber: '#C9871A',
  blue: '#2F7FE6',
  purple: '#7B52E0',
  slate: Colors.muted,
} as const;

export const BrandGradient = [Colors.gold, Colors.lightGold] as const;

/** Font families, embedded in the Android app and fetched by the browser (fonts.web.ts); one weight each. */
export const Fonts = {
  display: 'Inter_800ExtraBold',
  regular: 'DMSans_400Regular',
  medium: 'DMSans_500Medium',
  bold: 'DMSans_700Bold',
  extraBold: 'DMSans_800ExtraBold',
} as const;

/** A colour given as #RRGGBB at the given opacity. */
export function alpha(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const r = Number.parseInt(value.slice(0, 2), 16);
  const g = Number.parseInt(value.slice(2, 4), 16);
  const b = Number.parseInt(value.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** A text style at the reader's text scale (`textScale`): its size, line height and spacing grown. */
function scaledText<T extends TextStyle>(style: T): T {
  if (textScale === 1) return style;
  const grown = { ...style };
  for (const key of ['fontSize', 'lineHeight', 'letterSpacing'] as const) {
    const value = style[key];
    if (typeof value === 'number') grown[key] = (value * textScale) as T[typeof key];
  }
  return grown;
}

/**
 * Every preset of a table at the reader's text scale, but those of the letters inside a picture
 * (an avatar's or a placeholder's initial and caption): their text refuses the font scale, as the
 * picture keeps its size.
 */
function scaledTable<T extends Record<string, TextStyle>>(table: T, pictures: readonly (keyof T)[]): T {
  if (textScale === 1) return table;
  return Object.fromEntries(
    Object.entries(table).map(([name, style]) => [name, pictures.includes(name) ? style : scaledText(style)]),
  ) as T;
}

function light(): MD3Theme {
  const base = MD3LightTheme;
  const fonts = configureFonts({
    config: { fontFamily: Fonts.regular, fontWeight: '400' },
  });
  for (const key of Object.keys(fonts) as (keyof typeof fonts)[]) {
    if (key !== 'default') fonts[key] = scaledText(fonts[key]);
  }
  for (const key of ['titleLarge', 'titleMedium', 'titleSmall', 'labelLarge', 'labelMedium', 'labelSmall'] as const) {
    fonts[key] = { ...fonts[key], fontFamily: Fonts.bold, fontWeight: '700' };
  }
  return {
    ...base,
    fonts,
    roundness: 4,
    colors: {
      ...base.colors,
      primary: Colors.gold,
      onPrimary: Colors.darkOnGold,
      primaryContainer: alpha(Colors.gold, 0.18),
      onPrimaryContainer: Colors.darkOnGold,
      secondary: Colors.gold,
      onSecondary: Colors.darkOnGold,
      secondaryContainer: alpha(Colors.gold, 0.12),
      onSecondaryContainer: Colors.ink,
      surface: Colors.white,
      onSurface: Colors.ink,
      onSurfaceVariant: Colors.muted,
      surfaceVariant: Colors.field,
      background: Colors.ground,
      onBackground: Colors.ink,
      outline: Colors.hairline,
      outlineVariant: Colors.hairline,
      error: Colors.gold,
      onError: Colors.darkOnGold,
      elevation: {
        ...base.colors.elevation,
        level0: 'transparent',
        level1: Colors.white,
        level2: Colors.white,
        level3: Colors.white,
      },
    },
  };
}

/** Inter 800 at `size`, as designed (before the reader's text scale). */
function designedDisplay(size: number, color: string = Colors.ink): TextStyle {
  return {
    fontFamily: Fonts.display,
    fontWeight: '800',
    fontSize: size,
    letterSpacing: -0.5,
    lineHeight: Math.round(size * 1.05 * 100) / 100,
    color,
  };
}

function display(size: number, color: string = Colors.ink): TextStyle {
  return scaledText(designedDisplay(size, color));
}

export const KorvanTheme = {
  light,
  display,
  /** App bar title: Inter 20, weight 800, ink. */
  appBarTitle: scaledText({
    fontFamily: Fonts.display,
    fontWeight: '800',
    fontSize: 20,
    color: Colors.ink,
  } as TextStyle),
} as const;

/**
 * The spacing scale, in dp: every margin, padding and gap a screen writes comes from here.
 * Example: `{ padding: Space.page, gap: Space.gap }`.
 */
export const Space = {
  /** 2: between a tile's caption and its value */
  hair: 2,
  /** 4: between the lines inside a tile or a card */
  tight: 4,
  /** 6: between badges in a row; an icon and its text */
  snug: 6,
  /** 8: between chips, badges or the rows of a group */
  small: 8,
  /** 10: between the tiles of a grid */
  near: 10,
  /** 12: between the items of a list or a form */
  gap: 12,
  /** 14: inside small cards and tiles */
  inset: 14,
  /** 16: inside cards; around a list */
  card: 16,
  /** 18: above a page title under a header */
  roomy: 18,
  /** 20: around a page's content */
  page: 20,
  /** 22: inside the hero card; a button's inner margin at each side */
  wide: 22,
  /** 24: the sides of sheets and sign-in pages */
  sheet: 24,
  /** 32: around a message box; below the end of a list */
  block: 32,
  /** 40: below the end of a form */
  large: 40,
  /** 48: a band of empty space, such as around an inline spinner */
  huge: 48,
} as const;

/** Corner radii, in dp, by what is rounded. Example: `{ borderRadius: Radius.card }`. */
export const Radius = {
  /** the drag handle of a sheet */
  handle: 2,
  /** the pointed corner of a chat bubble */
  tail: 4,
  /** `VexBadge` */
  badge: 6,
  /** the rating pill on a car photo */
  pill: 10,
  /** small boxes: a snack bar, a person icon */
  small: 12,
  /** text fields and field-like boxes */
  field: 14,
  /** filled and outlined buttons */
  button: 14,
  /** label-over-value tiles, brand tiles, chat bubbles */
  tile: 16,
  /** cards */
  card: 18,
  /** dialogs; filter chips */
  dialog: 20,
  /** the hero and summary cards; the large avatar */
  hero: 22,
  /** the top corners of a bottom sheet */
  sheet: 24,
  /** fully round ends (pills) */
  round: 999,
} as const;

/** The smallest touch target, in dp, each control gets in its own box. */
export const TouchTarget = 48;

const inter = (size: number): TextStyle => ({ fontFamily: Fonts.display, fontWeight: '800', fontSize: size });
const dmSans = (face: 'regular' | 'medium' | 'bold' | 'extraBold', size: number, extra: TextStyle = {}) => {
  const weight = { regular: '400', medium: '500', bold: '700', extraBold: '800' } as const;
  return { fontFamily: Fonts[face], fontWeight: weight[face], fontSize: size, ...extra } as TextStyle;
};
/** Display without a colour, so that a text's colour is always said where it is drawn. */
const shown = (size: number): TextStyle => {
  const { color: _ink, ...style } = designedDisplay(size);
  return style;
};

/**
 * Every text style of the app, named by role: a screen picks one (through `AppText`'s `type`)
 * and never writes a font size or family. Presets carry no colour; `AppText` draws ink unless
 * told otherwise. The display presets are `KorvanTheme.display` at the named size.
 * Example: `<AppText type="caption" color={Colors.muted}>PICKUP</AppText>`. In the browser every
 * preset is grown by the reader's text size (`textScale`); on Android the system scales the text.
 */
export const Type = scaledTable(
  {
    // Inter, weight 800, letter spacing −0.5, line height 1.05 × size (`KorvanTheme.display`)
    /** 30: the home hero, the sign-in pages' titles */
    hero: shown(30),
    /** 28: a detail page's main title (car, booking), the home greeting */
    pageTitle: shown(28),
    /** 26: a trip's or a listing's title, a confirmation's heading */
    title: shown(26),
    /** 24: a large section heading ("Featured fleet"), a listing's price */
    sectionTitle: shown(24),
    /** 22: a profile's name, a form's heading, a quote's total amount */
    headline: shown(22),
    /** 20: card, sheet and list headings ("Rate your trip", "Your vehicles"), a dialog's title, a price in a bar */
    heading: shown(20),
    /** 18: a statistic's value, a listing card's price, the logo's stand-in text */
    figure: shown(18),
    /** 17: a booking tile's title and amount */
    itemTitle: shown(17),
    /** 16: the "Total" caption of a price breakdown */
    totalLabel: shown(16),

    // Inter, weight 800, without the display spacing
    /** 20: the app bar's title */
    appBarTitle: inter(20),
    /** 18: the title of a choice dialog */
    dialogTitle: inter(18),
    /** 16: a trip card's title */
    cardTitle: inter(16),
    /** 20: the initial in the home header's avatar */
    avatarHeader: inter(20),
    /** 26: the initial of a car photo's placeholder */
    placeholderInitial: inter(26),
    /** 30: the initial in the profile's avatar */
    avatarProfile: inter(30),
    /** 32: the initial in the driver profile's avatar */
    avatarDriver: inter(32),

    // DM Sans
    /** bold 24: the initial in a card's person tile (the driver card) */
    avatarCard: dmSans('bold', 24),
    /** extra bold 20: a car card's price */
    price: dmSans('extraBold', 20),
    /** extra bold 18: a figure on the dark summary card, a large driver fee */
    statValue: dmSans('extraBold', 18),
    /** bold 16: a name on a card (car, listing, vehicle, driver), the rating on the summary card */
    name: dmSans('bold', 16),
    /** extra bold 15: an amount in a list (earned, driver fee) */
    amount: dmSans('extraBold', 15),
    /** bold 15: a tile's value, a time in an info box, a customer's name */
    value: dmSans('bold', 15),
    /** medium at weight 600, 15: the value of a trip's information tile */
    valueSemibold: { ...dmSans('medium', 15), fontWeight: '600' },
    /** bold 15: the caption of a filled or outlined button */
    button: dmSans('bold', 15),
    /** regular 16: the text typed into a text field (the toolkit's own size) */
    input: dmSans('regular', 16),
    /** medium 15: the text inside a field-like box (a date, a drop-down) */
    field: dmSans('medium', 15),
    /** regular 15: a sign-in page's subtitle, the rows of a choice list */
    bodyLarge: dmSans('regular', 15),
    /** medium 15 on 22: a centred message in a sheet */
    message: dmSans('medium', 15, { lineHeight: 22 }),
    /** regular 15 on 22: a centred message on an empty page (the chat) */
    emptyMessage: dmSans('regular', 15, { lineHeight: 22 }),
    /** regular 15 on 20.25: a chat message */
    chat: dmSans('regular', 15, { lineHeight: 20.25 }),
    /** bold 14: an amount in a breakdown, a fact's value, a text button's caption */
    bodyStrong: dmSans('bold', 14),
    /** medium 14: a secondary line that carries facts (kind, dates, rating), a star row's caption */
    bodyMedium: dmSans('medium', 14),
    /** regular 14: ordinary text (contact, place, a breakdown's caption) */
    body: dmSans('regular', 14),
    /** regular 14 on 21: a description, a confirmation's text */
    paragraph: dmSans('regular', 14, { lineHeight: 21 }),
    /** regular 14 on 20: a form's lead line, the hero's line, a message box */
    lead: dmSans('regular', 14, { lineHeight: 20 }),
    /** bold 13: a chip's or a pill's label, a card's link ("View →"), a small text button */
    smallStrong: dmSans('bold', 13),
    /** medium 13: an error line, a small rating, a greeting line */
    smallMedium: dmSans('medium', 13),
    /** medium 13 on 19: a notice box */
    notice: dmSans('medium', 13, { lineHeight: 19 }),
    /** regular 13: a card's secondary line, a dialog's hint */
    small: dmSans('regular', 13),
    /** bold 12: a quick action's label, "View all →", a rating pill, the selected tab's label */
    metaStrong: dmSans('bold', 12),
    /** medium 12: a tab's label, a short note under a breakdown */
    metaMedium: dmSans('medium', 12),
    /** regular 12: a reference, a footnote, a statistic's label, "From" */
    meta: dmSans('regular', 12),
    /** extra bold 11, spacing 2: `SectionLabel` */
    sectionLabel: dmSans('extraBold', 11, { letterSpacing: 2 }),
    /** bold 11, spacing 1.2: a form field's caption above it */
    fieldCaption: dmSans('bold', 11, { letterSpacing: 1.2 }),
    /** bold 10, spacing 1.2: the caption over a value (tiles, info boxes, "YOUR DRIVER") */
    caption: dmSans('bold', 10, { letterSpacing: 1.2 }),
    /** bold 10, spacing 0.8: `VexBadge` */
    badge: dmSans('bold', 10, { letterSpacing: 0.8 }),
    /** regular 9, spacing 1.5: "PHOTO COMING SOON" */
    placeholderCaption: dmSans('regular', 9, { letterSpacing: 1.5 }),
    /** bold 13 on 18: the label of a filter chip or a switch pill (a fixed line, so the target can be padded to 48) */
    chip: dmSans('bold', 13, { lineHeight: 18 }),
    /** 20: an emoji standing as an icon */
    emoji: { fontSize: 20 } as TextStyle,
    /** 48: a large emoji (a confirmation's tick) */
    emojiLarge: { fontSize: 48 } as TextStyle,
  } as const satisfies Record<string, TextStyle>,
  ['avatarHeader', 'placeholderInitial', 'avatarProfile', 'avatarDriver', 'avatarCard', 'placeholderCaption'],
);

export type TypeName = keyof typeof Type;
