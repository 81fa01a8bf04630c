import { Platform, Text, type TextProps } from 'react-native';

import { Colors, Type, type TypeName } from '@/core/theme';

export interface AppTextProps extends TextProps {
  /** One of the theme's text presets (`Type`); the only way a screen chooses a size or a face. */
  type: TypeName;
  /** Text colour; ink when not given. */
  color?: string;
  align?: 'left' | 'center' | 'right';
  /** At most this many lines, cut with an ellipsis; without it the text wraps freely. */
  lines?: number;
  /** With `role="heading"`: its level on the web build (h1, h2 …); section headings are 2. */
  level?: 1 | 2 | 3;
}

/** A heading's level for the web build, which turns headings into h1, h2 …; native views have none. */
export function headingLevel(level: 1 | 2 | 3 | undefined): object | null {
  return Platform.OS === 'web' && level !== undefined ? { 'aria-level': level } : null;
}

/**
 * Text in one of the theme's presets. It follows the system font scale (nothing caps it), so
 * put no fixed height around it. A page title or section label takes `role="heading"`.
 *
 * `<AppText type="pageTitle" role="heading">{car.name}</AppText>`
 */
export function AppText({ type, color = Colors.ink, align, lines, level, style, ...rest }: AppTextProps) {
  return (
    <Text
      numberOfLines={lines}
      ellipsizeMode={lines === undefined ? undefined : 'tail'}
      {...headingLevel(level)}
      {...rest}
      style={[Type[type], { color }, align && { textAlign: align }, style]}
    />
  );
}
