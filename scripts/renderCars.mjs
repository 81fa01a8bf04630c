// Draws the demo car photos served by the local service (server/media/cars/*.png).
// Flat-colour scenes keep each file small; run `node scripts/renderCars.mjs` after editing.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

/**
 * The folder must exist already: writeFileSync creates or replaces a file but does not create the
 * directories above it.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'server/media/cars');

// Body outlines on an 800 x 500 canvas, wheels centred on y = 370.
const BODIES = {
  sedan:
    'M110 370 L110 318 Q112 296 150 288 L270 276 Q320 222 380 212 L520 212 Q580 216 630 276 L690 290 Q716 298 716 330 L716 370 Z',
  suv: 'M104 370 L104 300 Q106 276 140 270 L220 262 L262 180 Q270 168 290 168 L560 168 Q588 168 604 190 L650 262 L690 270 Q716 278 716 306 L716 370 Z',
  luxury:
    'M96 370 L96 324 Q100 302 140 296 L290 280 Q350 226 420 220 L540 222 Q600 230 650 284 L700 296 Q724 304 724 334 L724 370 Z',
  pickup:
    'M100 370 L100 290 Q102 270 130 266 L200 262 L236 186 Q244 172 264 172 L420 172 Q440 172 446 190 L456 262 L712 262 Q720 262 720 272 L720 370 Z',
  minivan: 'M100 370 L100 214 Q104 170 150 164 L590 160 Q640 162 664 200 L708 276 Q720 292 720 316 L720 370 Z',
};
/**
 * Needs the same keys as BODIES, because scene looks both up with one type; a type absent from
 * either would put the word "undefined" into a path. Each outline holds one closed shape per pane,
 * and the gap between panes lets the body colour show as a pillar: the sedan's panes stop at x =
 * 446 and resume at 462, a pillar 16 units wide.
 */
const WINDOWS = {
  sedan: 'M298 278 Q338 234 384 228 L446 228 L446 278 Z M462 228 L516 228 Q562 232 600 278 L462 278 Z',
  suv: 'M240 256 L276 186 L408 186 L408 256 Z M424 186 L552 186 Q574 186 586 204 L620 256 L424 256 Z',
  luxury: 'M318 282 Q360 240 414 236 L480 236 L480 282 Z M496 236 L536 236 Q584 242 620 282 L496 282 Z',
  pickup: 'M220 256 L254 190 L336 190 L336 256 Z M350 190 L420 190 Q428 190 430 200 L438 256 L350 256 Z',
  minivan:
    'M130 240 L140 190 Q144 180 160 180 L300 180 L300 240 Z M316 180 L470 180 L470 240 L316 240 Z M486 180 L580 180 Q610 182 628 206 L650 240 L486 240 Z',
};

/**
 * SVG paints in document order, so the sequence of elements is the depth of the scene: sky, disc,
 * hills, road, lane marks, shadow, body, windows, lights, then wheels. The wheels come last so
 * that they cover the body's straight lower edge. The hills reach down to y = 420 and the road
 * starts at 400, so the overlap leaves no strip of sky between them.
 */
function scene({ type, body, sky, ground, accent }) {
  // The centre at y = 370 is the bottom edge of every body outline, so a tyre of radius 50 is half
  // over the body and touches the ground at 420, where the shadow is centred. Both wheels have the
  // same x for every type, so a new outline has to fit 220 and 600.
  const wheel = (x) =>
    `<circle cx="${x}" cy="370" r="50" fill="#1B1E26"/><circle cx="${x}" cy="370" r="24" fill="#C9CED8"/>` +
    `<circle cx="${x}" cy="370" r="8" fill="#5B6573"/>`;
  // The sky runs from its first colour at the top to its second at the bottom. The gradient's
  // fixed id does not clash between photos, since each one is rendered as a document of its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/>
    </linearGradient>
  </defs>
  <rect width="800" height="500" fill="url(#sky)"/>
  <circle cx="650" cy="110" r="52" fill="${accent}" opacity="0.85"/>
  <path d="M0 300 Q140 240 280 286 T560 270 T800 280 L800 420 L0 420 Z" fill="${ground[0]}"/>
  <rect y="400" width="800" height="100" fill="${ground[1]}"/>
  <rect x="40" y="446" width="90" height="8" rx="4" fill="#FFFFFF" opacity="0.6"/>
  <rect x="250" y="446" width="90" height="8" rx="4" fill="#FFFFFF" opacity="0.6"/>
  <rect x="460" y="446" width="90" height="8" rx="4" fill="#FFFFFF" opacity="0.6"/>
  <rect x="670" y="446" width="90" height="8" rx="4" fill="#FFFFFF" opacity="0.6"/>
  <ellipse cx="410" cy="420" rx="330" ry="18" fill="#000000" opacity="0.25"/>
  <path d="${BODIES[type]}" fill="${body}"/>
  <path d="${WINDOWS[type]}" fill="#2A3242" opacity="0.9"/>
  <rect x="690" y="300" width="22" height="14" rx="4" fill="#FFE9A8"/>
  <rect x="108" y="304" width="18" height="12" rx="3" fill="#E0463C"/>
  ${wheel(220)}${wheel(600)}
</svg>`;
}

// One drawing per file name; the seed refers to these names.
const PHOTOS = {
  'camry-white': {
    type: 'sedan',
    body: '#F1F2F4',
    sky: ['#8EC5F0', '#DCEFFB'],
    ground: ['#7FB069', '#4A4E57'],
    accent: '#FFD66B',
  },
  'camry-side': {
    type: 'sedan',
    body: '#E4E6EA',
    sky: ['#F6B98A', '#FCE3C8'],
    ground: ['#A8B86B', '#4A4E57'],
    accent: '#FF9F5A',
  },
  'corolla-grey': {
    type: 'sedan',
    body: '#8C939E',
    sky: ['#9FD0F3', '#E6F4FC'],
    ground: ['#7FB069', '#454A53'],
    accent: '#FFE08A',
  },
  'prado-black': {
    type: 'suv',
    body: '#20242C',
    sky: ['#7DB8E8', '#D6ECFA'],
    ground: ['#6FA05A', '#444851'],
    accent: '#FFD66B',
  },
  'prado-dusk': {
    type: 'suv',
    body: '#2B3039',
    sky: ['#5B4B8A', '#F2A66B'],
    ground: ['#3F5A3A', '#33363D'],
    accent: '#FFB36B',
  },
  'highlander-blue': {
    type: 'suv',
    body: '#2F5C93',
    sky: ['#A6D4F2', '#EAF6FD'],
    ground: ['#86B66F', '#4A4E57'],
    accent: '#FFE08A',
  },
  'gle-silver': {
    type: 'luxury',
    body: '#B9BEC6',
    sky: ['#233050', '#7A5C8E'],
    ground: ['#2E3B35', '#2B2E35'],
    accent: '#F4E2A4',
  },
  's-class-black': {
    type: 'luxury',
    body: '#15171C',
    sky: ['#C9A75A', '#F4E7C2'],
    ground: ['#8C8A5A', '#3E4048'],
    accent: '#FFF3C4',
  },
  'hilux-red': {
    type: 'pickup',
    body: '#B8322B',
    sky: ['#F0C27A', '#FBEBD0'],
    ground: ['#B59A5A', '#4E4A44'],
    accent: '#FF8A4C',
  },
  'sienna-gold': {
    type: 'minivan',
    body: '#C3A537',
    sky: ['#92CBF1', '#E2F2FC'],
    ground: ['#7FB069', '#4A4E57'],
    accent: '#FFFFFF',
  },
};

// The key becomes the file name, so renaming an entry writes a new picture and leaves the old file
// in place.
for (const [name, drawing] of Object.entries(PHOTOS)) {
  // The 800 x 500 canvas is scaled by 0.8, giving 640 x 400 pixels. No font is passed because the
  // scene has no text.
  const png = new Resvg(scene(drawing), { fitTo: { mode: 'width', value: 640 } }).render().asPng();
  writeFileSync(join(out, `${name}.png`), png);
  console.log(`server/media/cars/${name}.png ${Math.round(png.length / 1024)} KB`);
}
