import { scaleOfRootFontSize } from './rootFontScale';

/**
 * The browser's text size setting stands for the system font scale, which a browser does not give
 * a page: text is drawn in CSS pixels and would otherwise ignore it. Read once at start-up.
 */
export const textScale =
  typeof document === 'undefined'
    ? 1
    : scaleOfRootFontSize(Number.parseFloat(getComputedStyle(document.documentElement).fontSize));
