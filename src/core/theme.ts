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

export const KorvanTheme = {
  light,
  /** App bar title: Inter 20, weight 800, ink. */
  appBarTitle: scaledText({
    fontFamily: Fonts.display,
    fontWeight: '800',
    fontSize: 20,
    color: Colors.ink,
  } as TextStyle),
} as const;

/**
 * The spacing scale, in dp, each step named by its size: every margin, padding and gap a screen
 * writes comes from here. Around a page's content 20, inside a card 16, between a list's items 12.
 * Example: `{ padding: Space[20], gap: Space[12] }`.
 */
export const Space = {
  2: 2,
  4: 4,
  6: 6,
  8: 8,
  10: 10,
  12: 12,
  14: 14,
  16: 16,
  18: 18,
  20: 20,
  22: 22,
  24: 24,
  32: 32,
  40: 40,
  48: 48,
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

/** Inter 800 at `size` with the display spacing, and no colour: a text's colour is said where it is drawn. */
const shown = (size: number): TextStyle => ({
  fontFamily: Fonts.display,
  fontWeight: '800',
  fontSize: size,
  letterSpacing: -0.5,
  lineHeight: Math.round(size * 1.05 * 100) / 100,
});

/** What a text is drawn for; a role fixes the face, `size` and the modifiers the rest. */
export type TextRole = 'display' | 'body' | 'caption' | 'emoji';

/** DM Sans's weights, each its own loaded face; `semibold` is the medium face drawn at 600. */
const WEIGHTS = {
  regular: { fontFamily: Fonts.regular, fontWeight: '400' },
  medium: { fontFamily: Fonts.medium, fontWeight: '500' },
  semibold: { fontFamily: Fonts.medium, fontWeight: '600' },
  bold: { fontFamily: Fonts.bold, fontWeight: '700' },
  extraBold: { fontFamily: Fonts.extraBold, fontWeight: '800' },
} as const satisfies Record<string, TextStyle>;

export type TextWeight = keyof typeof WEIGHTS;

/** The type scale, in points as designed: the only sizes text is drawn at. */
export type TextSize = 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 20 | 22 | 24 | 26 | 28 | 30 | 32 | 48;

/**
 * How a text looks, read where it is drawn: a role at a size of the scale, with modifiers.
 * - `display`: Inter 800, letter spacing −0.5, line height 1.05 × size (titles, headings, figures);
 *   `plain` drops the spacing and the line height (a dialog's or a card's title).
 * - `body`: DM Sans, `regular` unless given a `weight`; `leading` fixes the line height of a
 *   block of text (a message, a paragraph).
 * - `caption`: DM Sans bold capitals spaced 1.2 (the caption over a value, a field's caption).
 * - `emoji`: an emoji standing as an icon.
 * `tracking` sets another letter spacing (the badge, the section label).
 */
export type TextLook =
  | { type: 'display'; size: TextSize; plain?: boolean; weight?: never; leading?: never; tracking?: never }
  | {
      type: 'body' | 'caption';
      size: TextSize;
      weight?: TextWeight;
      leading?: number;
      tracking?: number;
      plain?: never;
    }
  | { type: 'emoji'; size: TextSize; plain?: never; weight?: never; leading?: never; tracking?: never };

function designedText(look: TextLook): TextStyle {
  switch (look.type) {
    case 'display':
      if (look.plain) return inter(look.size);
      return shown(look.size);
    case 'emoji':
      return { fontSize: look.size };
    case 'body':
    case 'caption': {
      const caption = look.type === 'caption';
      const style: TextStyle = { ...WEIGHTS[look.weight ?? (caption ? 'bold' : 'regular')], fontSize: look.size };
      if (look.leading !== undefined) style.lineHeight = look.leading;
      const tracking = look.tracking ?? (caption ? 1.2 : undefined);
      if (tracking !== undefined) style.letterSpacing = tracking;
      return style;
    }
  }
}

const looks = new Map<string, TextStyle>();

/**
 * The text style of a look, at the reader's text scale (`textScale`) unless `scaled` is false: the
 * letters inside a picture (an avatar's or a placeholder's initial and caption) keep the
 * picture's size. Styles carry no colour. The same look gives the same object.
 * Example: `textStyle({ type: 'body', size: 13, weight: 'bold' })`.
 */
export function textStyle(look: TextLook, scaled = true): TextStyle {
  const key = [look.type, look.size, look.weight, look.leading, look.tracking, look.plain, scaled].join('|');
  let style = looks.get(key);
  if (!style) {
    style = scaled ? scaledText(designedText(look)) : designedText(look);
    looks.set(key, style);
  }
  return style;
}
