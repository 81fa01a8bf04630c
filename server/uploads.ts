import { createWriteStream } from 'node:fs';
import { mkdir, unlink } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { validation } from './http';
import { randomCode } from './security';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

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
