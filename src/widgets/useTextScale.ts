import { useWindowDimensions } from 'react-native';

import { textScale } from '@/core/textScale';

/** From this text scale on, a screen gives a row of side-by-side text boxes one line each. */
export const LARGE_TEXT = 1.5;

/**
 * How much larger than designed text is drawn: the system font scale on Android, the browser's
 * text size in the web build (where the system scale reads 1).
 */
export function useTextScale(): number {
  return useWindowDimensions().fontScale * textScale;
}
