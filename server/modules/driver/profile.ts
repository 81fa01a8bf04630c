/*
 * Reads and creates a driver's profile row and takes the photo out of a multipart request. Bad
 * uploads leave as validation errors on the photo field, so a caller of the reader gets either
 * non-empty bytes or an exception; whether they are an image is for the caller to check.
 */
import type { FastifyRequest } from 'fastify';

import type { Db } from '../../db';
import { validation } from '../../http';
import { multipartError } from '../../uploads';

export const PASSPORT_MAX_BYTES = 5 * 1024 * 1024;

export interface DriverRow {
  license_number: string | null;
  years_of_experience: number;
  status: string;
  availability: string;
  rating: number;
  photo: string | null;
  phone: string | null;
  bio: string | null;
  /**
   * JSON text, not an array; the summary route parses it.
   */
  languages_spoken: string;
}

/**
 * Gives undefined for a driver who has no profile row yet, so callers need defaults.
 */
export function driverRow(db: Db, userId: number): DriverRow | undefined {
  return db.prepare('SELECT * FROM drivers WHERE user_id = ?').get(userId) as DriverRow | undefined;
}

/** A driver user without a profile row yet gets one, pending and offline. */
export function ensureDriverRow(db: Db, userId: number): void {
  db.prepare('INSERT OR IGNORE INTO drivers (user_id) VALUES (?)').run(userId);
}

export const PHOTO_TYPES = 'The photo field must be a file of type: jpeg, png, webp.';
const PHOTO_REQUIRED = 'The photo field is required.';
const PHOTO_TOO_LARGE = `The photo field must not be greater than ${PASSPORT_MAX_BYTES / 1024} kilobytes.`;

export async function readPhoto(req: FastifyRequest): Promise<Buffer> {
  if (!req.isMultipart()) validation({ photo: [PHOTO_REQUIRED] });
  let found: Buffer | null = null;
  try {
    for await (const part of req.parts({ limits: { fileSize: PASSPORT_MAX_BYTES, files: 1 } })) {
      if (part.type !== 'file') continue;
      // Read every file part, so that the request is drained; only "photo" counts.
      const bytes = await part.toBuffer();
      // The first photo part wins; files under other names are read and dropped.
      if (part.fieldname === 'photo' && found === null) found = bytes;
    }
  } catch (err) {
    const code = (err as { code?: string }).code;
    // The refusals thrown here leave the catch block directly, so multipartError sees only the
    // remaining errors.
    if (code === 'FST_REQ_FILE_TOO_LARGE') validation({ photo: [PHOTO_TOO_LARGE] });
    if (code === 'FST_FILES_LIMIT') validation({ photo: ['Send one photo only.'] });
    throw multipartError(err);
  }
  if (found === null || found.length === 0) validation({ photo: [PHOTO_REQUIRED] });
  return found;
}
