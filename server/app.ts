import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { isEmpty, openDatabase } from './db';
import { installHttp } from './http';
import { AREAS } from './modules';
import { seedAll } from './seed';
import { registerStatic } from './static';
import './types';
import { MAX_UPLOAD_BYTES } from './uploads';
import { DEFAULT_MEDIA_ORIGIN } from './urls';

export interface ServerOptions {
  /** default ':memory:' */
  dbFile?: string;
  /** fill in the demo data when the database has no users yet; default true */
  seed?: boolean;
  /** the web build, served at '/' with index.html for client-side routes */
  webDir?: string;
  /** where uploaded files go; default a fresh temp dir removed on close */
  uploadsDir?: string;
  /** origin of media URLs in replies; default http://127.0.0.1:8001 */
  mediaOrigin?: string;
  /** how long support waits before its automatic reply; default 3000 */
  supportReplyDelayMs?: number;
  logger?: boolean;
}

const MEDIA_DIR = fileURLToPath(new URL('./media', import.meta.url));

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const db = openDatabase(opts.dbFile ?? ':memory:');
  const tempUploads = opts.uploadsDir ? null : mkdtempSync(join(tmpdir(), 'korvan-uploads-'));
  const uploadsDir = resolve(opts.uploadsDir ?? tempUploads!);
  mkdirSync(uploadsDir, { recursive: true });

  const app = Fastify({
    logger: opts.logger ? { redact: ['req.headers.authorization'] } : false,
  });
  app.addHook('onClose', async () => {
    db.close();
    if (tempUploads) rmSync(tempUploads, { recursive: true, force: true });
  });

  try {
    app.decorate('db', db);
    app.decorate('config', {
      mediaOrigin: opts.mediaOrigin ?? DEFAULT_MEDIA_ORIGIN,
      mediaDir: MEDIA_DIR,
      uploadsDir,
      webDir: opts.webDir ? resolve(opts.webDir) : null,
      supportReplyDelayMs: opts.supportReplyDelayMs ?? 3000,
    });
    installHttp(app);
    await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 5 } });
    await registerStatic(app);
    for (const area of AREAS) await app.register(area, { prefix: '/api' });
    if ((opts.seed ?? true) && isEmpty(db)) await seedAll(db);
    return app;
  } catch (err) {
    await app.close().catch(() => {});
    throw err;
  }
}
