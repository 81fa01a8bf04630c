import type { Db } from '../db';

// Demo cars with their photos under /media.
export function seedCars(_db: Db): void {}
