/*
 * Checks both halves of text scaling: turning a root font size into a scale, and multiplying the
 * theme's text sizes by that scale. The theme takes its scale when its module is evaluated, so
 * `themeAt` loads a separate copy for each scale, and the tests compare a copy at 2 with fixed
 * numbers or with a copy at 1. `sized` narrows a style to the three values that scaling may
 * change.
 */
import type { TextStyle } from 'react-native';

import { scaleOfRootFontSize } from './rootFontScale';

type ThemeModule = typeof import('./theme');

/** The theme as it is built when the reader's text scale is `scale`. */
function themeAt(scale: number): ThemeModule {
  let theme: ThemeModule | undefined;
  // The isolated registry makes the theme evaluate again. A cached copy would keep the first scale
  // in `appBarTitle` and in its map of finished looks. `doMock` stays where it is written, unlike
  // `jest.mock`, so it can use `scale`, and it must run before the theme is required.
  jest.isolateModules(() => {
    jest.doMock('./textScale', () => ({ textScale: scale }));
    theme = jest.requireActual<ThemeModule>('./theme');
  });
  jest.dontMock('./textScale');
  return theme!;
}

const sized = ({ fontSize, lineHeight, letterSpacing }: TextStyle) => ({ fontSize, lineHeight, letterSpacing });

describe('the text scale', () => {
  it.each([
    [16, 1],
    [20.8, 1.3],
    [32, 2],
    [0, 1],
    [Number.NaN, 1],
  ])('a root font size of %p CSS pixels asks for %p', (pixels, scale) => {
    expect(scaleOfRootFontSize(pixels)).toBeCloseTo(scale);
  });

  it('grows every text look, the display style and the toolkit fonts by it, and nothing else', () => {
    const designed = themeAt(1);
    const doubled = themeAt(2);
    // 30 × 1.05 gives a line height of 31.5, then doubling gives 63; the spacing goes from -0.5 to
    // -1.
    expect(sized(doubled.textStyle({ type: 'display', size: 30 }))).toEqual({
      fontSize: 60,
      lineHeight: 63,
      letterSpacing: -1,
    });
    // The tracking of 2 replaces the caption's own 1.2 before scaling, hence 4.
    expect(sized(doubled.textStyle({ type: 'caption', size: 11, weight: 'extraBold', tracking: 2 }))).toEqual({
      fontSize: 22,
      lineHeight: undefined,
      letterSpacing: 4,
    });
    expect(sized(doubled.textStyle({ type: 'body', size: 13, weight: 'bold', leading: 18 }))).toEqual({
      fontSize: 26,
      lineHeight: 36,
      letterSpacing: undefined,
    });
    expect(doubled.textStyle({ type: 'body', size: 13, weight: 'bold', leading: 18 }).fontFamily).toBe(
      designed.textStyle({ type: 'body', size: 13, weight: 'bold', leading: 18 }).fontFamily,
    );
    expect(doubled.KorvanTheme.appBarTitle.fontSize).toBe(40);
    // The letters of a picture keep the picture's size.
    for (const look of [
      { type: 'display', size: 20, plain: true },
      { type: 'body', size: 24, weight: 'bold' },
      { type: 'display', size: 26, plain: true },
      { type: 'caption', size: 9, weight: 'regular', tracking: 1.5 },
    ] as const) {
      // With `scaled` false the doubled theme must match the theme at 1, where scaling hands the
      // style back untouched.
      expect(doubled.textStyle(look, false)).toEqual(designed.textStyle(look));
    }
    const paper = [designed.KorvanTheme.light().fonts.bodyLarge, doubled.KorvanTheme.light().fonts.bodyLarge];
    expect(paper[1].fontSize).toBe(paper[0].fontSize * 2);
    expect(paper[1].lineHeight).toBe(paper[0].lineHeight * 2);
    // Spacing and targets stay as designed: only text grows.
    expect(doubled.Space).toEqual(designed.Space);
    expect(doubled.TouchTarget).toBe(48);
  });

  it('at 1 gives the designed sizes', () => {
    const { textStyle } = themeAt(1);
    expect(sized(textStyle({ type: 'display', size: 30 }))).toEqual({
      fontSize: 30,
      lineHeight: 31.5,
      letterSpacing: -0.5,
    });
  });
});
