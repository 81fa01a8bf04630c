import type { FastifyRequest } from 'fastify';

export const DEFAULT_MEDIA_ORIGIN = 'http://127.0.0.1:8001';
/** What `npm start` serves. */
export const DEFAULT_PUBLIC_ORIGIN = 'http://localhost:8001';

/** A stored media path ("/media/cars/1.jpg") as an absolute URL; absolute URLs pass through, empty gives null. */
export function absoluteMedia(origin: string, path: string | null | undefined): string | null {
  if (!path) return null;
  if (/^https?:\/\//i.test(path)) return path;
  return origin.replace(/\/+$/, '') + (path.startsWith('/') ? path : `/${path}`);
}

/** Media URLs use the configured origin (a development origin the app rewrites), not the request's Host. */
export function mediaUrl(req: FastifyRequest, path: string | null | undefined): string | null {
  return absoluteMedia(req.server.config.mediaOrigin, path);
}

/**
 * For pages a browser opens itself (payment checkout): under the configured public origin. Never the request's
 * Host, which is the caller's to choose: a link to a payment page must not point wherever a request says.
 */
export function publicUrl(req: FastifyRequest, path: string): string {
  return req.server.config.publicOrigin.replace(/\/+$/, '') + (path.startsWith('/') ? path : `/${path}`);
}
