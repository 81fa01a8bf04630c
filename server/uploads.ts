import { createWriteStream } from 'node:fs';
import { mkdir, unlink } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { HttpError, validation } from './http';
import { randomCode } from './security';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export type ImageKind = { ext: string; type: string };

/** The image kind by its first bytes; the client's file name and content type are not trusted. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: '.jpg', type: 'image/jpeg' };
  }
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: '.png', type: 'image/png' };
  }
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return { ext: '.webp', type: 'image/webp' };
  }
  return null;
}

/**
 * What to throw for an error met while reading a multipart body: the parser's complaints about a malformed form
 * (no boundary, a body cut short) become a 400 with a message; answers that already have a status stay.
 */
export function multipartError(err: unknown): unknown {
  const status = err instanceof HttpError ? err.status : (err as { statusCode?: number } | null)?.statusCode;
  if (status !== undefined && status < 500) return err;
  return new HttpError(400, 'The request body is not a valid multipart form.');
}

/**
 * Writes an uploaded part under the uploads dir with a fresh name (never the
 * client's) and returns its media path, e.g. "/media/uploads/passports/AB12….jpg".
 * A part over the size limit answers 422 on its field.
 */
export async function saveUpload(req: FastifyRequest, file: MultipartFile, folder: string): Promise<string> {
  if (!/^[a-z0-9_-]+$/.test(folder)) throw new Error(`bad upload folder "${folder}"`);
  const ext = extname(file.filename).toLowerCase();
  const name = randomCode(20).toLowerCase() + (/^\.[a-z0-9]{1,8}$/.test(ext) ? ext : '');
  const dir = join(req.server.config.uploadsDir, folder);
  await mkdir(dir, { recursive: true });
  const target = join(dir, name);
  await pipeline(file.file, createWriteStream(target));
  if (file.file.truncated) {
    await unlink(target);
    validation({
      [file.fieldname]: [`The ${file.fieldname} field must not be greater than ${MAX_UPLOAD_BYTES / 1024} kilobytes.`],
    });
  }
  return `/media/uploads/${folder}/${name}`;
}
