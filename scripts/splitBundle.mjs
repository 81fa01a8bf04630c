// The web build's entry bundle is served as a few files instead of one, each marked for eager
// compilation. Chromium compiles a script while it streams in, on a thread of its own per script,
// but by default only the outline: each function is compiled on the page's one thread when it is
// first called, and at launch that was nearly half of the work before the first screen. The
// `//# allFunctionsCalledOnLoad` comment asks for every function of the file to be compiled while
// it streams, and the parts stream side by side. The page runs them in order (`defer`), so the
// module table is complete before the entry's `__r(...)` at the end of the last part. Browsers
// that do not know the comment read it as a comment.
//
// The first part is small: Metro's runtime and the module the entry imports first, with what it
// needs, run at once (`__r`) while the rest is still compiling. That module (src/prelaunch.web.ts)
// sends what a launch can ask for before the app exists.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script, createContext, runInContext } from 'node:vm';

export const EAGER = '//# allFunctionsCalledOnLoad';

// The page's logo takes one of the browser's six connections to the host; the parts take the rest.
export const PARTS = 5;

function isScript(code) {
  try {
    new Script(code);
    return true;
  } catch {
    return false;
  }
}

/**
 * A Metro bundle read as its prelude (the runtime), its modules (one `__d(factory, id, deps)` each,
 * in order) and the `__r(id)` calls at its end, the last of which runs the entry.
 */
export function readBundle(code) {
  if (!isScript(code)) throw new Error('the bundle is not a whole script');
  const lines = code.split('\n');
  let end = lines.length;
  while (end > 0 && /^__r\(\d+\);$/.test(lines[end - 1])) end--;
  const runs = lines.slice(end);
  const first = lines.findIndex((line) => line.startsWith('__d('));
  if (first < 0 || runs.length === 0) throw new Error('the bundle has no modules or no entry');
  // A line can begin with `__d(` inside a module (a string over several lines): a module ends
  // where the next line that begins one leaves whole scripts on both sides.
  const texts = [];
  let start = first;
  for (let i = first + 1; i <= end; i++) {
    if (i < end && !lines[i].startsWith('__d(')) continue;
    const text = lines.slice(start, i).join('\n');
    if (i < end && !isScript(text)) continue;
    texts.push(text);
    start = i;
  }
  // Each text is registered in a sandbox whose `__d` only notes what it is given; no module runs.
  const noted = [];
  const sandbox = createContext({ __d: (_factory, id, deps) => noted.push({ id, deps }) });
  const modules = texts.map((text) => {
    noted.length = 0;
    runInContext(text, sandbox);
    if (noted.length !== 1) throw new Error(`a piece of the bundle registers ${noted.length} modules`);
    const [{ id, deps }] = noted;
    const ids = Array.isArray(deps)
      ? [...deps]
      : Object.entries(deps).flatMap(([key, dep]) => (key === 'paths' ? [] : [dep]));
    return { id, deps: ids, text };
  });
  const entry = Number(/\d+/.exec(runs.at(-1))[0]);
  return { prelude: lines.slice(0, first).join('\n'), modules, runs: runs.join('\n'), entry };
}

/**
 * Cuts a Metro bundle into `parts` scripts that, run in order, do what it does: the first is the
 * runtime and the entry's first import with everything it requires, which it then runs; the rest
 * are the other modules, cut into pieces of about the same size, and the `__r(...)` calls.
 */
export function splitBundle(code, parts = PARTS) {
  const { prelude, modules, runs, entry } = readBundle(code);
  const byId = new Map(modules.map((module) => [module.id, module]));
  const [first] = byId.get(entry)?.deps ?? [];
  if (first === undefined || !byId.has(first)) throw new Error("the bundle's entry imports nothing of its own");
  const early = new Set();
  const visit = (id) => {
    if (early.has(id) || !byId.has(id)) return;
    early.add(id);
    byId.get(id).deps.forEach(visit);
  };
  visit(first);
  const head = [prelude, ...modules.filter(({ id }) => early.has(id)).map(({ text }) => text), `__r(${first});`];
  const rest = [...modules.filter(({ id }) => !early.has(id)).map(({ text }) => text), runs];
  const total = rest.reduce((sum, text) => sum + text.length + 1, 0);
  const pieces = [head.join('\n')];
  let piece = [];
  let size = 0;
  for (const text of rest) {
    const cut = pieces.length < parts - 1 && size > 0 && size + text.length / 2 > (total * pieces.length) / (parts - 1);
    if (cut) {
      pieces.push(piece.join('\n'));
      piece = [];
    }
    piece.push(text);
    size += text.length + 1;
  }
  pieces.push(piece.join('\n'));
  return pieces;
}

const ENTRY = /<script src="(\/_expo\/static\/js\/web\/)(index-[0-9a-f]+)\.js" defer><\/script>/;

/** Serves the exported page's entry bundle at `outDir` as its parts, marked for eager compilation. */
export function splitEntryBundle(outDir, parts = PARTS) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const entry = html.match(ENTRY);
  if (!entry) throw new Error('the exported page has no entry bundle');
  const [tag, folder, name] = entry;
  const file = join(outDir, folder, `${name}.js`);
  const code = readFileSync(file, 'utf8');
  // Source maps point into the one file; a build that has them keeps it.
  if (code.includes('//# sourceMappingURL=')) return;
  const tags = splitBundle(code, parts).map((piece, i) => {
    const body = `${EAGER}\n${piece}`;
    const partName = `index-${i}-${createHash('md5').update(body).digest('hex')}.js`;
    writeFileSync(join(outDir, folder, partName), body);
    return `<script src="${folder}${partName}" defer></script>`;
  });
  writeFileSync(page, html.replace(tag, tags.join('')));
  rmSync(file);
}
