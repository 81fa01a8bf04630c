// `node scripts/compareScreens.mjs <before> [after]`: compares the journeys' screenshots pixel by
// pixel (after defaults to .e2e/screens), and for each screen that differs prints how many pixels
// and the box they lie in, and writes a diff picture (differing pixels in red) under .e2e/diff.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import pngjs from 'pngjs';

import { root } from './lib.mjs';

const [before, after = join(root, '.e2e', 'screens')] = process.argv.slice(2);
if (!before) {
  console.error('usage: node scripts/compareScreens.mjs <before-dir> [after-dir]');
  // Status 2 marks wrong usage, apart from the 1 that means screens differ.
  process.exit(2);
}
const diffDir = join(root, '.e2e', 'diff');
mkdirSync(diffDir, { recursive: true });

let differing = 0;
const names = readdirSync(before).filter((name) => name.endsWith('.png'));
for (const name of names) {
  if (!existsSync(join(after, name))) {
    console.log(`${name}: missing after`);
    differing++;
    continue;
  }
  const a = pngjs.PNG.sync.read(readFileSync(join(before, name)));
  const b = pngjs.PNG.sync.read(readFileSync(join(after, name)));
  // One byte offset serves both pictures below, which holds only when their sizes match.
  if (a.width !== b.width || a.height !== b.height) {
    console.log(`${name}: size ${a.width}×${a.height} before, ${b.width}×${b.height} after`);
    differing++;
    continue;
  }
  const diff = new pngjs.PNG({ width: a.width, height: a.height });
  let count = 0;
  // The box starts inside out, so the first differing pixel sets all four sides.
  const box = { left: Infinity, top: Infinity, right: -1, bottom: -1 };
  for (let i = 0; i < a.data.length; i += 4) {
    // Compares red, green, blue and alpha in one read, so a change of alpha alone counts too.
    const same = a.data.readUInt32BE(i) === b.data.readUInt32BE(i);
    // Unchanged pixels fade to a pale grey between 170 (black) and 255 (white), so the red stands
    // out.
    const grey = Math.round((a.data[i] + a.data[i + 1] + a.data[i + 2]) / 3 / 3 + 170);
    diff.data.set(same ? [grey, grey, grey, 255] : [255, 0, 0, 255], i);
    if (!same) {
      count++;
      // Four bytes make a pixel: in a picture 100 wide, offset 1000 is pixel 250, so x is 50 and y
      // is 2.
      const x = (i / 4) % a.width;
      const y = Math.floor(i / 4 / a.width);
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
    }
  }
  if (count > 0) {
    differing++;
    writeFileSync(join(diffDir, name), pngjs.PNG.sync.write(diff));
    console.log(`${name}: ${count} pixels differ in x ${box.left}–${box.right}, y ${box.top}–${box.bottom}`);
  }
}
// Screens found only in the second folder are listed but not counted, so by themselves they leave
// the exit status at 0.
for (const name of readdirSync(after).filter((n) => n.endsWith('.png') && !names.includes(n))) {
  console.log(`${name}: new after`);
}
console.log(`${names.length - differing} of ${names.length} screens are pixel-identical.`);
process.exit(differing ? 1 : 0);
