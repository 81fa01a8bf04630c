import type { Db } from '../db';

// Support threads and their messages.
export function seedSupport(_db: Db): void {}
