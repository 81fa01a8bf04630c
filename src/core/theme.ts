import type { TextStyle } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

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

function light(): MD3Theme {
  const base = MD3LightTheme;
  const fonts = configureFonts({
    config: { fontFamily: Fonts.regular, fontWeight: '400' },
  });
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

function display(size: number, color: string = Colors.ink): TextStyle {
  return {
    fontFamily: Fonts.display,
    fontWeight: '800',
    fontSize: size,
    letterSpacing: -0.5,
    lineHeight: Math.round(size * 1.05 * 100) / 100,
    color,
  };
}

export const KorvanTheme = {
  light,
  display,
  /** App bar title: Inter 20, weight 800, ink. */
  appBarTitle: { fontFamily: Fonts.display, fontWeight: '800', fontSize: 20, color: Colors.ink } as TextStyle,
} as const;
