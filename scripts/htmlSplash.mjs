// The web build's page draws the splash itself, before any script has run: the ground colour, the
// logo and the gold spinner where the app's splash (src/features/auth/SplashScreen.tsx) draws them,
// so nothing moves when React takes over #root and puts its own splash in the same place. The logo
// is the build's own copy of the picture, so the app's splash finds it already loaded. It uses one
// style element and no script, which the page's policy (server/headers.ts) allows as it is.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const GROUND = '#F5F6F9';
const GOLD = '#C3A537';

/** The exported copy of the square logo, by its URL in the build. */
function logoUrl(outDir) {
  const walk = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  const logo = walk(join(outDir, 'assets')).find((file) =>
    /[\\/]assets[\\/]brand[\\/]logo-square(\.[0-9a-f]+)?\.png$/.test(file),
  );
  if (!logo) throw new Error('the build has no copy of assets/brand/logo-square.png');
  return `/${relative(outDir, logo).split(sep).join('/')}`;
}

// The app's splash: a column centred on the ground, the 160-dp logo, then 24 below it the 22-dp
// spinner (react-native-web's: two circles, one a quarter arc, turning once every 0.75 s).
const STYLE = `
#korvan-splash{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;background-color:${GROUND}}
#korvan-splash img{width:160px;height:160px;object-fit:contain}
#korvan-splash div{margin-top:24px;width:22px;height:22px;animation:korvan-spin .75s linear infinite}
@keyframes korvan-spin{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}
html,body{margin:0;background-color:${GROUND}}`;

function markup(logo) {
  const circle = (style) => `<circle cx="16" cy="16" fill="none" r="14" stroke-width="4" style="${style}"/>`;
  return (
    `<div id="korvan-splash" data-testid="splash"><img src="${logo}" alt="Ornelle Car Rentals"/>` +
    `<div role="progressbar" aria-label="Loading"><svg height="100%" viewBox="0 0 32 32" width="100%">` +
    circle(`stroke:${GOLD};opacity:0.2`) +
    circle(`stroke:${GOLD};stroke-dasharray:80;stroke-dashoffset:60`) +
    `</svg></div></div>`
  );
}

/** Puts the splash into the exported page at `outDir/index.html`. */
export function addHtmlSplash(outDir) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes('id="korvan-splash"')) return;
  const root = '<div id="root"></div>';
  if (!html.includes(root) || !html.includes('</head>')) throw new Error('the exported page has no empty #root');
  writeFileSync(
    page,
    html
      .replace('</head>', `<style id="korvan-splash-style">${STYLE}</style></head>`)
      .replace(root, `<div id="root">${markup(logoUrl(outDir))}</div>`),
  );
}
