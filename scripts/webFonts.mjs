// The web build's text faces: each face's Latin letters, punctuation, arrows and currency signs
// (the naira among them) as WOFF2, about a third of the TrueType file. metro.config.js writes them
// into generated/fonts before every build and gives them to the browser in place of the
// TrueType files; the Android app keeps the full faces embedded (app.config.ts).
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { writeIfChanged } from './icons.mjs';
import { root } from './lib.mjs';

const require = createRequire(import.meta.url);

export const OUT_DIR = join(root, 'generated', 'fonts');

/** The faces the app uses (`Fonts` in src/core/theme.ts), by package and weight. */
export const FACES = [
  ['@expo-google-fonts/inter', '800ExtraBold', 'Inter_800ExtraBold'],
  ['@expo-google-fonts/dm-sans', '400Regular', 'DMSans_400Regular'],
  ['@expo-google-fonts/dm-sans', '500Medium', 'DMSans_500Medium'],
  ['@expo-google-fonts/dm-sans', '700Bold', 'DMSans_700Bold'],
  ['@expo-google-fonts/dm-sans', '800ExtraBold', 'DMSans_800ExtraBold'],
];

// Basic Latin, Latin-1, Latin Extended-A, the spacing modifiers and combining marks the Latin
// faces use, general punctuation, currency signs, the trade mark, arrows and the minus sign.
const RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x192, 0x192],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x300, 0x30f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2122, 0x2122],
  [0x2190, 0x21ff],
  [0x2212, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

export const LATIN = RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

const faceFile = ([pkg, weight, name]) => join(dirname(require.resolve(`${pkg}/package.json`)), weight, `${name}.ttf`);

/** Writes each face's Latin subset as generated/fonts/<family>.woff2. */
export async function writeWebFonts() {
  const { default: subsetFont } = await import('subset-font');
  mkdirSync(OUT_DIR, { recursive: true });
  for (const face of FACES) {
    const woff2 = await subsetFont(readFileSync(faceFile(face)), LATIN, { targetFormat: 'woff2' });
    writeIfChanged(join(OUT_DIR, `${face[2]}.woff2`), woff2);
  }
}
