import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { notFound } from './http';

function isServicePath(url: string): boolean {
  return /^\/(api|media)(\/|\?|$)/.test(url);
}

/** Demo photos, uploads and the web build, plus the 404 rule for everything else. */
export async function registerStatic(app: FastifyInstance): Promise<void> {
  const { mediaDir, uploadsDir, webDir } = app.config;
  await app.register(fastifyStatic, { root: uploadsDir, prefix: '/media/uploads/', dotfiles: 'ignore' });
  await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', dotfiles: 'ignore', decorateReply: false });

  const web = webDir && existsSync(join(webDir, 'index.html')) ? webDir : null;
  if (web) {
    await app.register(fastifyStatic, { root: web, prefix: '/', dotfiles: 'ignore', decorateReply: false });
  }

  // Client-side routes ("/home", "/cars/3") are the web app's own: hand it index.html.
  app.setNotFoundHandler((req, reply) => {
    if (web && (req.method === 'GET' || req.method === 'HEAD') && !isServicePath(req.url)) {
      reply.type('text/html; charset=utf-8').sendFile('index.html', web);
    } else {
      notFound(req, reply);
    }
  });
}
