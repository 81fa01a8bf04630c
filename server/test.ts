// Runs every server/**/*.test.ts (Node 20's --test takes no globs):
//   node --import tsx server/test.ts
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { run } from 'node:test';
import { spec as specReporter } from 'node:test/reporters';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));
const files = (readdirSync(root, { recursive: true }) as string[])
  .filter((f) => f.endsWith('.test.ts') && !f.includes('node_modules'))
  .sort()
  .map((f) => join(root, f));

run({ files })
  .on('test:fail', () => {
    process.exitCode = 1;
  })
  .compose(specReporter)
  .pipe(process.stdout);
