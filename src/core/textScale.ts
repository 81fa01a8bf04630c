/**
 * How much larger than designed the reader wants text drawn by the theme. On Android the system
 * font scale already enlarges every text, so the theme draws the designed sizes.
 */
export const textScale = 1;
