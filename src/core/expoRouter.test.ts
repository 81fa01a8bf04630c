/*
 * Compares source text instead of running the router: it collects the names `expoRouter.ts`
 * re-exports and the names the app's files import from the package, and expects no import without
 * its export. The second test tries the import reader on sample text, since a reader that found
 * nothing would let the first one pass.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const SRC = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The values a file imports from `module` (type-only names left out). */
function importedValues(text: string, module: string): string[] {
  const names: string[] = [];
  // The quote right after the module name keeps `expo-router/stack` out, and `[^}]*` lets a list
  // run over several lines.
  const pattern = new RegExp(`import\\s+(type\\s+)?\\{([^}]*)\\}\\s+from\\s+'${module}'`, 'g');
  for (const [, typeOnly, list] of text.matchAll(pattern)) {
    if (typeOnly) continue;
    for (const item of list!.split(',').map((part) => part.trim())) {
      // A trailing comma leaves an empty item. The name before `as` is the one the module must
      // export, so `Slot as Outlet` gives `Slot`.
      if (item && !item.startsWith('type ')) names.push(item.split(/\s+as\s+/)[0]!);
    }
  }
  return names;
}

describe('the router module the bundle uses for expo-router', () => {
  // Only single-name lines of this exact form are seen, so a re-export written as a list would be
  // reported as missing.
  const exported = new Set(
    [
      ...readFileSync(join(__dirname, 'expoRouter.ts'), 'utf8').matchAll(
        /export \{ (\w+) \} from '(expo-router\/[^']+)'/g,
      ),
    ].map(([, name]) => name!),
  );

  it('exports every value the app imports from expo-router', () => {
    const missing = sources(SRC).flatMap((file) =>
      importedValues(readFileSync(file, 'utf8'), 'expo-router')
        .filter((name) => !exported.has(name))
        .map((name) => `${relative(SRC, file)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it('reads the imports it checks, type-only names left out', () => {
    const text = [
      "import { router, type Href } from 'expo-router';",
      "import type { Href as Link } from 'expo-router';",
      "import { Slot as Outlet,\n  usePathname } from 'expo-router';",
      "import { Stack } from 'expo-router/stack';",
    ].join('\n');
    expect(importedValues(text, 'expo-router')).toEqual(['router', 'Slot', 'usePathname']);
  });
});
