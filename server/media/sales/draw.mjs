// Draws the demo sale photos (simple car illustrations): node server/media/sales/draw.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

/**
 * Resolved from the script's own location, so the pictures land beside it whatever directory node
 * was started in.
 */
const here = dirname(fileURLToPath(import.meta.url));

/**
 * Builds one 800 by 500 SVG. The sky pair runs from top to bottom and the paint fades from body to
 * shade; suv picks a roof that is longer and 10 units higher, with windows to match.
 */
function car({ sky, ground, body, shade, suv = false }) {
  const roof = suv
    ? 'M250 250 L300 175 L560 175 L640 250 Z'
    : 'M270 250 L340 185 L530 185 L620 250 Z';
  // SVG paints in document order, so the shadow comes before the car and the wheels come last.
  // Roofs end at y 250 while the body starts at 245, an overlap that leaves no gap between them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/>
    </linearGradient>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${body}"/><stop offset="1" stop-color="${shade}"/>
    </linearGradient>
  </defs>
  <rect width="800" height="500" fill="url(#sky)"/>
  <rect y="360" width="800" height="140" fill="${ground}"/>
  <ellipse cx="420" cy="385" rx="300" ry="22" fill="rgba(0,0,0,0.25)"/>
  <path d="${roof}" fill="url(#body)"/>
  <path d="${suv ? 'M315 185 L290 245 L430 245 L430 185 Z M445 185 L445 245 L615 245 L555 185 Z' : 'M350 195 L300 245 L430 245 L430 195 Z M445 195 L445 245 L600 245 L525 195 Z'}" fill="rgba(200,225,245,0.85)"/>
  <rect x="150" y="245" width="540" height="110" rx="38" fill="url(#body)"/>
  <rect x="160" y="300" width="520" height="6" fill="rgba(255,255,255,0.35)"/>
  <rect x="650" y="270" width="34" height="16" rx="6" fill="#FFE9A8"/>
  <rect x="152" y="270" width="24" height="16" rx="6" fill="#E0463C"/>
  <circle cx="270" cy="355" r="48" fill="#1B1E26"/><circle cx="270" cy="355" r="22" fill="#9AA3B2"/>
  <circle cx="570" cy="355" r="48" fill="#1B1E26"/><circle cx="570" cy="355" r="22" fill="#9AA3B2"/>
</svg>`;
}

/**
 * Each key is the name of the file written. An entry without suv gets the lower car shape, and the
 * two camry pictures share their paint and differ in sky and ground.
 */
const photos = {
  'camry-front.png': { sky: ['#DDE6F2', '#F6F1E6'], ground: '#C9C2B4', body: '#E8E9EC', shade: '#9EA3AD' },
  'camry-side.png': { sky: ['#F3E3C8', '#F8F4EC'], ground: '#BEB4A2', body: '#E8E9EC', shade: '#9EA3AD' },
  'highlander.png': { sky: ['#CFE0EE', '#EEF3F7'], ground: '#A9B1A0', body: '#2B3442', shade: '#10131C', suv: true },
  'lexus.png': { sky: ['#E9E1F2', '#F7F5FA'], ground: '#B8B3BF', body: '#7A1F2B', shade: '#3E0D14', suv: true },
  'corolla.png': { sky: ['#DCEFE4', '#F4F8F5'], ground: '#B5BFAF', body: '#2F7FE6', shade: '#1B4C8C' },
};

for (const [file, look] of Object.entries(photos)) {
  // A width of 800 equals the drawing's own, so it renders at scale 1 and comes out 500 high.
  const png = new Resvg(car(look), { fitTo: { mode: 'width', value: 800 } }).render().asPng();
  writeFileSync(join(here, file), png);
  console.log(`server/media/sales/${file} ${png.length} bytes`);
}
