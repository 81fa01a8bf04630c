import { Platform, Text, type TextProps } from 'react-native';

import { Colors, textStyle, type TextLook } from '@/core/theme';

/**
 * The text's look (`type`, `size` and its modifiers, see `TextLook`): the only way a screen
 * chooses a size or a face, so the look is read where the text is drawn.
 */
export type AppTextProps = TextProps &
  TextLook & {
    /** Text colour; ink when not given. */
    color?: string;
    align?: 'left' | 'center' | 'right';
    /** At most this many lines, cut with an ellipsis; without it the text wraps freely. */
    lines?: number;
    /** With `role="heading"`: its level on the web build (h1, h2 …); section headings are 2. */
    level?: 1 | 2 | 3;
  };

/** A heading's level for the web build, which turns headings into h1, h2 …; native views have none. */
export function headingLevel(level: 1 | 2 | 3 | undefined): object | null {
  return Platform.OS === 'web' && level !== undefined ? { 'aria-level': level } : null;
}

/**
 * Text in one look of the theme. It follows the system font scale (nothing caps it), so put no
 * fixed height around it; with `allowFontScaling={false}` (the letters of a picture) it keeps
 * its designed size on every platform. A page title or section label takes `role="heading"`.
 *
 * `<AppText type="display" size={28} role="heading">{car.name}</AppText>`
 */
export function AppText(props: AppTextProps) {
  const {
    type,
    size,
    weight,
    leading,
    tracking,
    plain,
    color = Colors.ink,
    align,
    lines,
    level,
    style,
    ...rest
  } = props;
  const look = textStyle({ type, size, weight, leading, tracking, plain } as TextLook, rest.allowFontScaling !== false);
  return (
    <Text
      numberOfLines={lines}
      ellipsizeMode={lines === undefined ? undefined : 'tail'}
      {...headingLevel(level)}
      {...rest}
      style={[look, { color }, align && { textAlign: align }, style]}
    />
  );
}
