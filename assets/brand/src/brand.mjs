// The brand drawings, as SVG text. Rendered to PNG by scripts/renderBrand.mjs.
const GOLD = '#C3A537';
/**
 * The gradient's right-hand end; GOLD is its left.
 */
const LIGHT_GOLD = '#D8BE5C';
const DARK = '#1A1505';
const INK = '#10131C';

/**
 * The gradient runs left to right across whatever shape it fills, since only x changes between its
 * two ends. A drawing that fills with url(#brand) has to include this block, or the reference
 * finds nothing.
 */
const gradient = `
  <defs>
    <linearGradient id="brand" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${GOLD}"/>
      <stop offset="1" stop-color="${LIGHT_GOLD}"/>
    </linearGradient>
  </defs>`;

// A sedan in profile inside a 200 x 100 box.
function car(x, y, scale, color) {
  // Scaling happens inside the translation, so x and y are in the outer drawing's units. In
  // squareLogo, scale 1.6 makes the box 320 wide: from 96 to 416 of 512, an equal margin on both
  // sides.
  return `
  <g transform="translate(${x} ${y}) scale(${scale})" fill="${color}">
    <path d="M18 62 C18 52 24 48 34 46 L58 42 L82 22 C88 17 94 15 102 15 L138 15 C146 15 152 18 158 24 L176 42 C188 44 194 50 194 60 L194 70 C194 74 191 76 187 76 L176 76 A22 22 0 0 0 132 76 L78 76 A22 22 0 0 0 34 76 L24 76 C20 76 18 73 18 69 Z M92 40 L112 40 L112 24 L104 24 C99 24 96 26 93 29 L84 40 Z M120 40 L160 40 L150 29 C147 26 143 24 138 24 L120 24 Z"/>
    <circle cx="56" cy="78" r="15"/>
    <circle cx="154" cy="78" r="15"/>
  </g>`;
}

export function squareLogo() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  ${gradient}
  <rect x="16" y="16" width="480" height="480" rx="112" fill="url(#brand)"/>
  ${car(96, 120, 1.6, DARK)}
  <text x="256" y="370" text-anchor="middle" font-family="Inter" font-weight="800" font-size="64" letter-spacing="6" fill="${DARK}">ORNELLE</text>
  <text x="256" y="418" text-anchor="middle" font-family="Inter" font-weight="800" font-size="22" letter-spacing="9" fill="${DARK}" fill-opacity="0.7">CAR RENTALS</text>
</svg>`;
}

/**
 * Nothing is painted outside the tile, so the lettering sits directly on whatever lies behind the
 * logo.
 */
export function landscapeLogo() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="280" viewBox="0 0 960 280">
  ${gradient}
  <rect x="20" y="20" width="240" height="240" rx="60" fill="url(#brand)"/>
  ${car(38, 92, 1.02, DARK)}
  <text x="300" y="160" font-family="Inter" font-weight="800" font-size="104" letter-spacing="2" fill="${INK}">ORNELLE</text>
  <text x="306" y="218" font-family="Inter" font-weight="800" font-size="34" letter-spacing="12" fill="${GOLD}">CAR RENTALS</text>
</svg>`;
}

/** The launcher icon: full-bleed gradient, the car centred. */
export function appIcon() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  ${gradient}
  <rect width="1024" height="1024" fill="url(#brand)"/>
  ${car(212, 352, 2.9, DARK)}
</svg>`;
}

/** Android adaptive icon foreground: the car within the central safe zone, no background. */
export function adaptiveForeground() {
  // The box is 420 × 210, centred across at 302 + 210 = 512. It fits the middle 66 of 108 parts
  // Android keeps visible under any mask, about 626 of 1024. The ground comes from
  // adaptiveIcon.backgroundColor in app.config.ts.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  ${car(302, 412, 2.1, DARK)}
</svg>`;
}
