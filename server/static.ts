import { createReadStream, existsSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { notFound } from './http';
import { sniffImage } from './uploads';

function isServicePath(url: string): boolean {
  return /^\/(api|media)(\/|\?|$)/.test(url);
}

/** Folders of the web build whose files carry a content hash in their names (see headers.ts). */
export function isHashedBuildPath(url: string): boolean {
  return /^\/(_expo\/static|assets)\//.test(url);
}

// Upload names are ours (saveUpload, the passport photo): a folder and a name of lower-case letters and digits.
const UPLOAD_PATH = /^([a-z0-9_-]+)\/([a-z0-9_-]+(?:\.[a-z0-9]{1,8})?)$/;

/** Demo photos, uploads and the web build, plus the 404 rule for everything else. */
export async function registerStatic(app: FastifyInstance): Promise<void> {
  const { mediaDir, uploadsDir, webDir } = app.config;

  // An upload is served as what its bytes are, never as what its name says: an image inline, anything else as
  // a download, so that a file posted as a photo cannot become a page of this origin.
  app.get('/media/uploads/*', async (req, reply) => {
    const match = UPLOAD_PATH.exec((req.params as { '*': string })['*']);
    if (!match) return notFound(req, reply);
    const path = join(uploadsDir, match[1]!, match[2]!);
    let head: Buffer;
    try {
      const file = await open(path, 'r');
      try {
        const { buffer, bytesRead } = await file.read(Buffer.alloc(12), 0, 12, 0);
        head = buffer.subarray(0, bytesRead);
      } finally {
        await file.close();
      }
    } catch {
      return notFound(req, reply);
    }
    const image = sniffImage(head);
    return reply
      .type(image?.type ?? 'application/octet-stream')
      .header('content-disposition', image ? 'inline' : 'attachment')
      .send(createReadStream(path));
  });

  await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', dotfiles: 'ignore' });

  const web = webDir && existsSync(join(webDir, 'index.html')) ? webDir : null;
  if (web) {
    // The build writes .br and .gz copies of its text files; they are sent as they are, where the browser takes them.
    await app.register(fastifyStatic, {
      root: web,
      prefix: '/',
      dotfiles: 'ignore',
      decorateReply: false,
      preCompressed: true,
      // A cache must keep the encodings apart, as it does for what the service compresses itself.
      setHeaders: (res) => res.setHeader('vary', 'accept-encoding'),
    });
  }

  // Client-side routes ("/home", "/cars/3") are the web app's own: hand it index.html. A hashed build file that
  // is not there is a plain 404, so that a script tag never receives the page.
  app.setNotFoundHandler((req, reply) => {
    const routed = !isServicePath(req.url) && !isHashedBuildPath(req.url);
    if (web && (req.method === 'GET' || req.method === 'HEAD') && routed) {
      reply.type('text/html; charset=utf-8').sendFile('index.html', web);
    } else {
      notFound(req, reply);
    }
  });
}
