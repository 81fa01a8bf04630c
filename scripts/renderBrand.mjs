// Renders the brand drawings to the PNG files the app bundles.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

import { adaptiveForeground, appIcon, landscapeLogo, squareLogo } from '../assets/brand/src/brand.mjs';

/**
 * The project root is found from this script's own location, so the output paths do not depend on
 * the directory it is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
/**
 * The font is resolved from the installed package and render turns system fonts off, so text
 * cannot pick up a font that only one machine has.
 */
const inter = require.resolve('@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf');

/**
 * Only the width is fixed; the height follows from the drawing's proportions, so an SVG twice as
 * wide as it is high gives 960 x 480 at width 960.
 */
function render(svg, file, width) {
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: [inter], loadSystemFonts: false, defaultFontFamily: 'Inter' },
  })
    .render()
    .asPng();
  writeFileSync(join(root, 'assets/brand', file), png);
  console.log(`assets/brand/${file}`);
}

render(squareLogo(), 'logo-square.png', 480);
render(landscapeLogo(), 'logo-landscape.png', 960);
render(appIcon(), 'icon.png', 1024);
render(adaptiveForeground(), 'adaptive-icon.png', 1024);
render(squareLogo(), 'splash-icon.png', 400);
