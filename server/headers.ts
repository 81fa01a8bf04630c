import type { FastifyInstance } from 'fastify';

import { isHashedBuildPath } from './static';

/**
 * The policy of the web app's page. Its scripts come from this origin only (the build has no inline script);
 * react-native-web and expo-font write style elements and style attributes as they run, hence inline styles;
 * pictures come from here or the media origin, and as data: or blob: URLs made in the page; requests go to this
 * service, or read a picked photo through its blob: URL. Nothing may frame the page.
 */
export function webAppPolicy(mediaOrigin: string): string {
  const media = mediaOrigin.replace(/\/+$/, '');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${media}`,
    "font-src 'self' data:",
    "connect-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The hashed build files never change under their name. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Headers every reply gets: nosniff; the web app's policy on HTML pages that set none of their own (the checkout
 * pages do); and caching: hashed build files kept for a year, the page and API replies checked every time.
 */
export function installHeaders(app: FastifyInstance): void {
  const policy = webAppPolicy(app.config.mediaOrigin);

  app.addHook('onRequest', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const path = req.url.split('?')[0]!;
    const html = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
    if (html && !reply.hasHeader('content-security-policy')) reply.header('content-security-policy', policy);
    if (html || /^\/api(\/|$)/.test(path)) {
      if (reply.getHeader('cache-control') !== 'no-store') reply.header('cache-control', 'no-cache');
    } else if (isHashedBuildPath(path) && (reply.statusCode === 200 || reply.statusCode === 304)) {
      reply.header('cache-control', IMMUTABLE);
    }
    return payload;
  });
}
