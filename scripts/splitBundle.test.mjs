/*
 * Tests the scripts that cut a web bundle into parts and put them into an exported page. A small
 * hand-written bundle is read, split and run in a bare VM page, where each module pushes a word to
 * a shared log. Comparing the log of the whole bundle with that of its parts shows whether the
 * split kept the order of execution. The last group does the same through files, writing an export
 * into a temporary folder and reading back the page and its scripts.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { createContext, runInContext } from 'node:vm';

import { EAGER, readBundle, splitBundle, splitEntryBundle } from './splitBundle.mjs';

// A bundle shaped like Metro's: a runtime, one `__d(factory, id, deps)` per module, then the
// `__r(...)` calls, the entry's last. This runtime refuses a module registered twice or required
// before it is registered, as a page would fail on a part that ran too early.
const RUNTIME = [
  'var __BUNDLE_START_TIME__=0,log=[];',
  "!(function(g){var m={},done={};g.__d=function(f,id,deps){if(m[id])throw new Error('twice '+id);m[id]={f:f,deps:deps}};" +
    "g.__r=function(id){if(!m[id])throw new Error('unknown module '+id);" +
    'if(!done[id]){done[id]={};m[id].f(g,g.__r,done[id],m[id].deps)}return done[id]}})(globalThis);',
];
/**
 * Its second line starts like a module registration, so a reader that cuts at each line opening
 * with `__d(` would break module 4 in two and report a module 99.
 */
const TEXT = 'first line\n__d(function(){ text, not a module }, 99);\nlast line';
/**
 * One registration on one line, unless the body has line breaks. `deps` may be a list or an
 * object: both serialise to something the factory can index as `d[0]`.
 */
const module = (id, deps, body) => `__d(function(g,r,e,d){${body}},${id},${JSON.stringify(deps)});`;
const FILLER = '/* filler */'.repeat(20);
const BUNDLE = [
  ...RUNTIME,
  // The entry, then its first import (the early module) and what that needs.
  module(0, [1, 3, 5], `r(d[0]);r(d[1]);r(d[2]);log.push('entry');`),
  module(1, [2], `r(d[0]);log.push('early');`),
  module(2, [], `log.push('early-dep');${FILLER}`),
  // Later ones: one sharing the early module's need, one holding a string over several lines, one
  // with the map of a module that lives in another file, and one run before the entry.
  module(3, [4, 2], `r(d[0]);r(d[1]);log.push('three');${FILLER}`),
  module(4, [], `e.text=\`${TEXT}\`;log.push('four:'+e.text.length);`),
  module(5, { 0: 3, 1: 99, paths: { 99: '/_expo/static/js/web/later-1234.js' } }, `r(d[0]);log.push('five');${FILLER}`),
  module(6, [], `log.push('before entry');${FILLER}`),
  '__r(6);',
  '__r(0);',
].join('\n');

/** What running the scripts in turn on one page leaves in its log. */
function runInOrder(scripts) {
  // The scripts share one global object, as script tags on a page do, so `log` and the module
  // table left by the first are there for the next.
  const page = createContext({});
  for (const script of scripts) runInContext(script, page);
  // The log crosses over as JSON because an array made inside the context has another
  // `Array.prototype`, which strict deepEqual would reject.
  return JSON.parse(runInContext('JSON.stringify(log)', page));
}

describe('reading a bundle', () => {
  it('finds its modules, their dependencies and the entry, a module over several lines as one', () => {
    const { prelude, modules, runs, entry } = readBundle(BUNDLE);
    assert.equal(prelude, RUNTIME.join('\n'));
    // Module 5 was written with an object of dependencies; it reads back as [3, 99], without its
    // `paths` entry.
    assert.deepEqual(
      modules.map(({ id, deps }) => [id, deps]),
      [
        [0, [1, 3, 5]],
        [1, [2]],
        [2, []],
        [3, [4, 2]],
        [4, []],
        [5, [3, 99]],
        [6, []],
      ],
    );
    assert.ok(modules[4].text.includes(TEXT));
    assert.equal(runs, '__r(6);\n__r(0);');
    assert.equal(entry, 0);
  });

  it('stops the build on a bundle that is not a whole script or whose entry imports nothing of its own', () => {
    assert.throws(() => readBundle(`${BUNDLE}\n__d(function(){`), /not a whole script/);
    // No module here has the id 98, so the entry is left with a dependency that the bundle itself
    // does not hold.
    const alone = BUNDLE.replace('},0,[1,3,5]);', '},0,[98]);');
    assert.throws(() => splitBundle(alone, 3), /imports nothing of its own/);
  });
});

describe("the entry bundle's parts", () => {
  const original = runInOrder([BUNDLE]);

  it('run the early module from the first part alone, and in order do all the bundle does', () => {
    // Module 6 runs first by its own call. The entry then pulls in 1 (after 2), 3 (after 4, with 2
    // already done) and 5, and logs itself last.
    assert.deepEqual(original, ['before entry', 'early-dep', 'early', `four:${TEXT.length}`, 'three', 'five', 'entry']);
    for (const parts of [2, 3, 5]) {
      const pieces = splitBundle(BUNDLE, parts);
      assert.equal(pieces.length, parts);
      assert.ok(pieces[0].endsWith('\n__r(1);'), 'the first part runs the early module');
      assert.deepEqual(runInOrder([pieces[0]]), ['early-dep', 'early']);
      // The split moves just the early words to the front, ahead of 'before entry'; the others
      // keep the order they have in the whole bundle.
      assert.deepEqual(runInOrder(pieces), [
        'early-dep',
        'early',
        ...original.filter((entry) => !/^early/.test(entry)),
      ]);
      // Each later part opens with a real registration, so cuts fall between modules. The
      // look-alike line in TEXT has `function()` without parameters and would not match.
      for (const piece of pieces.slice(1)) assert.match(piece, /^__d\(function\(g,r,e,d\)/);
      // The run calls stay together at the very end, since the entry needs modules from all the
      // parts.
      assert.ok(pieces.at(-1).endsWith('__r(6);\n__r(0);'));
    }
  });

  it('cut the rest into pieces of about the same size', () => {
    // Ids start at 2 because 0 is the entry and 1 its early module; nothing requires these forty,
    // so they are there for their size.
    const modules = Array.from({ length: 40 }, (_, i) => module(i + 2, [], `log.push(${i});${FILLER}`));
    const bundle = [...RUNTIME, module(0, [1], 'r(d[0]);'), module(1, [], ''), ...modules, '__r(0);'].join('\n');
    const sizes = splitBundle(bundle, 5)
      .slice(1)
      .map((piece) => piece.length);
    // The first part is left out, as it carries the runtime. Whole modules cannot be balanced
    // closer than about one module's length; the 10 covers the newline and `__r(0);` (8
    // characters) on the last piece and the two more characters of modules with two-digit numbers.
    assert.ok(Math.max(...sizes) - Math.min(...sizes) <= modules[0].length + 10, String(sizes));
  });
});

describe('the exported page', () => {
  const dirs = [];
  after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  // Lays out a small export: the page, the entry bundle it loads, and a second script the page
  // does not mention, which the split must leave alone.
  function exported(bundle) {
    const dir = mkdtempSync(join(tmpdir(), 'korvan-split-'));
    dirs.push(dir);
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, '_expo/static/js/web/index-0123abcd.js'), bundle);
    writeFileSync(join(dir, '_expo/static/js/web/laterScreens-4567ef.js'), '__d(function(){},9,[]);');
    const page =
      '<html><head><title>Korvan</title></head><body><div id="root"></div>' +
      '<script src="/_expo/static/js/web/index-0123abcd.js" defer></script></body></html>';
    writeFileSync(join(dir, 'index.html'), page);
    return { dir, page };
  }

  it('loads the parts in order in place of the bundle, each marked for eager compilation', () => {
    const { dir, page } = exported(BUNDLE);
    splitEntryBundle(dir, 3);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const sources = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((match) => match[1]);
    assert.equal(sources.length, 3);
    // The pattern is greedy, so it takes everything from the first script tag to the last. Three
    // tags and one tag both become SCRIPTS, and the rest of the page must match exactly.
    assert.equal(html.replace(/<script[^]*<\/script>/, 'SCRIPTS'), page.replace(/<script[^]*<\/script>/, 'SCRIPTS'));
    const bodies = sources.map((source) => readFileSync(join(dir, source), 'utf8'));
    for (const [i, source] of sources.entries()) {
      assert.match(source, new RegExp(`^/_expo/static/js/web/index-${i}-[0-9a-f]{32}\\.js$`));
      assert.ok(bodies[i].startsWith(`${EAGER}\n`));
    }
    assert.deepEqual(runInOrder(bodies), runInOrder(splitBundle(BUNDLE, 3)));
    // The folder holds the three parts and the untouched later script: the bundle they replace is
    // gone and nothing else was left behind.
    assert.deepEqual(
      readdirSync(join(dir, '_expo/static/js/web')).sort(),
      [...sources.map((source) => source.split('/').pop()), 'laterScreens-4567ef.js'].sort(),
    );
  });

  it('keeps a bundle with a source map whole, and stops on a page without its entry bundle', () => {
    const mapped = `${BUNDLE}\n//# sourceMappingURL=index-0123abcd.js.map`;
    const { dir, page } = exported(mapped);
    splitEntryBundle(dir, 3);
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), page);
    assert.ok(existsSync(join(dir, '_expo/static/js/web/index-0123abcd.js')));

    // The bundle is still in the folder, so the error must come from the page having no script tag
    // for it.
    writeFileSync(join(dir, 'index.html'), '<html><body><div id="root"></div></body></html>');
    assert.throws(() => splitEntryBundle(dir, 3), /no entry bundle/);
  });
});
