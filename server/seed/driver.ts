import type { Db } from '../db';

// Trips and driver figures beyond the driver accounts created with the users.
export function seedDriver(_db: Db): void {}
