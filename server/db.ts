import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';

import Database from 'better-sqlite3';

import { SCHEMA } from './schema';

export type Db = Database.Database;

// Derived from the schema text, so any edit to schema.ts marks older
// database files as stale without anyone remembering to bump a number.
export const SCHEMA_VERSION = parseInt(createHash('sha256').update(SCHEMA).digest('hex').slice(0, 7), 16) || 1;

export function openDatabase(file = ':memory:'): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  if (db.pragma('user_version', { simple: true }) === 0) db.pragma(`user_version = ${SCHEMA_VERSION}`);
  return db;
}

/** False when the file exists but was created from a different schema. */
export function schemaIsCurrent(file: string): boolean {
  if (!existsSync(file)) return true;
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return db.pragma('user_version', { simple: true }) === SCHEMA_VERSION;
  } finally {
    db.close();
  }
}

export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() === undefined;
}
