// The router's compiled files require "react-native" whole, which in the browser is
// react-native-web's index: every component and API it has, used or not. metro.config.js writes
// generated/router/reactNative.js before every build (the names the router's files read, each
// from react-native-web's own module for it), and babel.config.js gives it to those files instead.
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { writeIfChanged } from './icons.mjs';
import { root } from './lib.mjs';

const require = createRequire(import.meta.url);

export const OUT_FILE = join(root, 'generated', 'router', 'reactNative.js');

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : entry.name.endsWith('.js') ? [join(dir, entry.name)] : [],
  );
}

/** react-native-web's exports by name, each with its module, as its index lists them. */
export function webExports(text = readFileSync(require.resolve('react-native-web/dist/index.js'), 'utf8')) {
  const exported = new Map();
  for (const [, name, module] of text.matchAll(/^export \{ default as (\w+) \} from '\.\/exports\/(\w+)';$/gm)) {
    exported.set(name, `react-native-web/dist/exports/${module}`);
  }
  return exported;
}

/** The names one compiled file reads from "react-native"; throws when it reaches it another way. */
export function namesRead(text, file = 'a file') {
  const whole = text.split('require("react-native")').length - 1;
  const bound = [...text.matchAll(/const (\w+) = require\("react-native"\);/g)];
  // Any other way of reaching it could read a name this list misses: stop the build instead.
  if (whole !== bound.length) throw new Error(`${file} requires "react-native" in a way routerNative.mjs cannot read`);
  return bound.flatMap(([, binding]) =>
    [...text.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))].map(([, n]) => n),
  );
}

/** The module's text: a name react-native-web does not have stays undefined, as through its index. */
export function moduleText(names, exported = webExports()) {
  const lines = [...new Set(names)]
    .filter((name) => exported.has(name))
    .sort()
    .map((name) => `export { default as ${name} } from '${exported.get(name)}';`);
  return `// Written by scripts/routerNative.mjs: what the router's files use of react-native-web.\n${lines.join('\n')}\n`;
}

export function writeRouterNative() {
  const build = join(dirname(require.resolve('expo-router/package.json')), 'build');
  const names = files(build).flatMap((file) => namesRead(readFileSync(file, 'utf8'), file));
  mkdirSync(dirname(OUT_FILE), { recursive: true });
  writeIfChanged(OUT_FILE, moduleText(names));
}
