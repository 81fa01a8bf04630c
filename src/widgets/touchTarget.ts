import type { ViewStyle } from 'react-native';

import { TouchTarget } from '@/core/theme';

/**
 * The style of a control's own box around a drawn shape `drawnHeight` high: at least 48 × 48,
 * pulled back by the difference above and below, so the layout keeps the shape's height.
 * Example: a 34-high chip gets `{ minHeight: 48, marginVertical: -7, … }`.
 */
export function paddedTarget(drawnHeight: number): ViewStyle {
  return {
    minHeight: TouchTarget,
    minWidth: TouchTarget,
    justifyContent: 'center',
    marginVertical: -Math.max(0, TouchTarget - drawnHeight) / 2,
  };
}
