/** The text scale a root font size in CSS pixels asks for, against the browser's default of 16. */
export function scaleOfRootFontSize(cssPixels: number): number {
  return Number.isFinite(cssPixels) && cssPixels > 0 ? cssPixels / 16 : 1;
}
