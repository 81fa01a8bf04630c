// The icon families cut down to the glyphs the code names. The build (metro.config.js) writes a
// glyph map, a font and a module per family into generated/icons and resolves the families'
// modules to them, so neither the bundle nor the Android package carries the ~7,000 glyphs nobody
// draws. The names come from the code: every string at an icon position (`name=`, `icon=`,
// `…Icon=` such as `selectedIcon=`, or such a key in an object) of the app and of the toolkit's components. The
// typecheck then holds the code to the subset (tsconfig.icons.json types each family with the
// names written here), so a name this scan misses fails `npm test` instead of drawing nothing.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { root } from './lib.mjs';

const require = createRequire(import.meta.url);
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

/** The families the app draws: the module name it imports, the font family name the icon set registers. */
export const FAMILIES = [
  { module: 'MaterialCommunityIcons', fontFamily: 'material-community' },
  { module: 'Ionicons', fontFamily: 'ionicons' },
];

export const OUT_DIR = join(root, 'generated', 'icons');

const glyphMapOf = (family) => JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${family.module}.json`), 'utf8'));

function sourceFiles(dir, keep) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(path, keep));
    else if (keep(entry.name)) found.push(path);
  }
  return found;
}

const withoutComments = (code) => code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');

/** The end of the expression starting at `from`: the first `,` `;` `}` `)` or `>` outside brackets and strings. */
function expressionEnd(code, from, braced) {
  let depth = 0;
  for (let i = from; i < code.length; i++) {
    const c = code[i];
    if (c === "'" || c === '"' || c === '`') {
      const close = code.indexOf(c, i + 1);
      if (close === -1) return code.length;
      i = close;
    } else if (c === '(' || c === '[' || c === '{') depth++;
    else if (c === ')' || c === ']' || c === '}') {
      if (depth === 0) return i;
      depth--;
      if (braced && depth === 0) return i + 1;
    } else if (depth === 0 && !braced && (c === ',' || c === ';' || c === '\n')) return i;
  }
  return code.length;
}

/** The text of the object literal around `at`, to tell which family its icon belongs to. */
function enclosingObject(code, at) {
  let depth = 0;
  let start = 0;
  for (let i = at; i >= 0; i--) {
    if (code[i] === '}') depth++;
    else if (code[i] === '{' && depth-- === 0) {
      start = i;
      break;
    }
  }
  return code.slice(start, expressionEnd(code, start, true));
}

// `icon` and any prop or key ending in `Icon` (`selectedIcon`, `pressIcon`).
const ICON_POSITION = /(?:^|[\s{,(])(name|icon|[a-z][A-Za-z]*Icon|source)\s*(=|:)\s*/g;
const LITERAL = /'([a-z0-9-]+)'|"([a-z0-9-]+)"/g;

/** Names at icon positions in one module's code, by family module name. */
export function namesInCode(code) {
  const text = withoutComments(code);
  const found = new Map(FAMILIES.map((family) => [family.module, new Set()]));
  for (const match of text.matchAll(ICON_POSITION)) {
    const start = match.index + match[0].length;
    const braced = match[2] === '=' && text[start] === '{';
    const value = text.slice(start, expressionEnd(text, start, braced));
    if (match[2] === '=' && !braced && !/^['"]/.test(value)) continue;
    // An Ionicons element, or an object that says its icons are Ionicons (a tab of the tab bar).
    const before = text.slice(Math.max(0, match.index - 200), match.index);
    const ionicons =
      match[2] === '='
        ? /<Ionicons\b[^<>]*$/.test(before)
        : /family\s*:\s*['"]ionicons['"]/.test(enclosingObject(text, match.index));
    for (const literal of value.matchAll(LITERAL)) {
      found.get(ionicons ? 'Ionicons' : 'MaterialCommunityIcons').add(literal[1] ?? literal[2]);
    }
  }
  return found;
}

const isAppSource = (name) => /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts');

/** The glyph names of each family the app and the toolkit's components draw, sorted. */
export function usedGlyphs() {
  const files = [
    ...sourceFiles(join(root, 'src'), isAppSource).filter((file) => !file.includes(`${join('src', 'testing')}`)),
    // The toolkit draws a few glyphs of its own (a snack bar's close, a back arrow, a menu's check).
    ...sourceFiles(join(dirname(require.resolve('react-native-paper/package.json')), 'lib/module/components'), (n) =>
      n.endsWith('.js'),
    ),
  ];
  const used = new Map(FAMILIES.map((family) => [family.module, new Set()]));
  for (const file of files) {
    for (const [family, names] of namesInCode(readFileSync(file, 'utf8'))) {
      for (const name of names) used.get(family).add(name);
    }
  }
  const result = new Map();
  for (const family of FAMILIES) {
    const map = glyphMapOf(family);
    // Strings at these positions that are not glyphs of the family (a person's name) are not icons.
    result.set(family.module, [...used.get(family.module)].filter((name) => name in map).sort());
  }
  return result;
}

/** Writes `path` only when its bytes change, through a rename, so that builds running at once never read half a file. */
export function writeIfChanged(path, bytes) {
  try {
    if (Buffer.compare(readFileSync(path), Buffer.from(bytes)) === 0) return;
  } catch {
    // not written yet
  }
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, path);
}

/** Writes each family's glyph map, font, module and type declaration for the used glyphs. */
export async function writeIconSubsets() {
  const { default: subsetFont } = await import('subset-font');
  mkdirSync(OUT_DIR, { recursive: true });
  const used = usedGlyphs();
  for (const family of FAMILIES) {
    const full = glyphMapOf(family);
    const names = used.get(family.module);
    const map = Object.fromEntries(names.map((name) => [name, full[name]]));
    const text = names.map((name) => String.fromCodePoint(full[name])).join('');
    const font = await subsetFont(readFileSync(join(vendor, 'Fonts', `${family.module}.ttf`)), text, {
      targetFormat: 'truetype',
    });
    writeIfChanged(join(OUT_DIR, `${family.module}.json`), `${JSON.stringify(map, null, 1)}\n`);
    writeIfChanged(join(OUT_DIR, `${family.module}.ttf`), font);
    writeIfChanged(
      join(OUT_DIR, `${family.module}.js`),
      [
        `// Generated by scripts/icons.mjs from the glyph names in the code.`,
        `'use client';`,
        `import createIconSet from '@expo/vector-icons/createIconSet';`,
        `import font from './${family.module}.ttf';`,
        `import glyphMap from './${family.module}.json';`,
        `export default createIconSet(glyphMap, '${family.fontFamily}', font);`,
        '',
      ].join('\n'),
    );
    const union = names.length ? names.map((name) => JSON.stringify(name)).join(' | ') : 'never';
    writeIfChanged(
      join(OUT_DIR, `${family.module}.d.ts`),
      [
        `// Generated by scripts/icons.mjs: the family typed with the glyphs the code names.`,
        `import type { Icon } from '@expo/vector-icons/build/createIconSet';`,
        `declare const _default: Icon<${union}, '${family.fontFamily}'>;`,
        `export default _default;`,
        '',
      ].join('\n'),
    );
  }
  return used;
}

if (process.argv[1] && import.meta.url === `file://${process.argv[1]}`) {
  const used = await writeIconSubsets();
  for (const [family, names] of used) console.log(`${family}: ${names.length} glyphs`);
}
