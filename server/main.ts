/*
 * Runs the service as one process: it reads its settings from environment variables, deletes a
 * database whose schema is out of date, builds the server with seeding on, listens, and prints the
 * demo accounts. The data directory is made and any old database removed before buildServer gets
 * the path, so the server is built on the file that stays.
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildServer } from './app';
import { schemaIsCurrent } from './db';
import { DEMO_ACCOUNTS } from './seed/users';

// `npm start`: the demo service with its data under .data/, on one port.

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8001);
  const host = process.env.HOST ?? '0.0.0.0';
  const dataDir = resolve('.data');
  const dbFile = join(dataDir, 'korvan.sqlite');
  mkdirSync(dataDir, { recursive: true });

  if (!schemaIsCurrent(dbFile)) {
    // Demo data only: a schema change simply starts it over.
    console.log('The database schema changed; recreating .data/korvan.sqlite with fresh demo data.');
    // SQLite in write-ahead mode keeps -wal and -shm files beside the database, and a leftover log
    // must not sit next to a new file. With force, a missing file is no error.
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true });
  }

  const webDir = resolve(process.env.WEB_DIR ?? 'dist');
  const app = await buildServer({
    dbFile,
    seed: true,
    webDir,
    uploadsDir: join(dataDir, 'uploads'),
    mediaOrigin: process.env.MEDIA_ORIGIN ?? `http://127.0.0.1:${port}`,
    // Checkout links name this origin, whatever Host a request came with.
    publicOrigin: process.env.PUBLIC_ORIGIN ?? `http://localhost:${port}`,
    logger: process.env.LOG === '1',
  });

  // Makes a second Ctrl+C, or a SIGTERM after it, do nothing while the first close is still
  // running.
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`\n${signal}: stopping.`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  await app.listen({ port, host });
  const url = `http://localhost:${port}`;
  console.log(`Korvan local service on ${url} (API under ${url}/api/v1, web app at ${url}/)`);
  if (!existsSync(join(webDir, 'index.html'))) {
    console.log(`No web build in ${webDir}: only the API and /media are served.`);
  }
  console.log('\nDemo accounts:');
  console.table(
    DEMO_ACCOUNTS.map((a) => ({ role: a.role, name: a.name, email: a.email, password: a.password, note: a.note })),
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
