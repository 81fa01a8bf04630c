import type { Db } from '../db';

// Vehicles that demo customers list in the rental fleet.
export function seedFleet(_db: Db): void {}
