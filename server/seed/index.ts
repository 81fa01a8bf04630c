import type { Db } from '../db';
import { seedBookings } from './bookings';
import { seedCars } from './cars';
import { seedDriver } from './driver';
import { seedFleet } from './fleet';
import { seedMarketplace } from './marketplace';
import { seedSupport } from './support';
import { seedUsers } from './users';

// Later areas look up the rows of earlier ones (users by e-mail, cars by plate), so order matters.
const STEPS: readonly ((db: Db) => void | Promise<void>)[] = [
  seedUsers,
  seedCars,
  seedBookings,
  seedMarketplace,
  seedFleet,
  seedDriver,
  seedSupport,
];

export async function seedAll(db: Db): Promise<void> {
  for (const step of STEPS) await step(db);
}
