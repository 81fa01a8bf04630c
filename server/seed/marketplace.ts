import type { Db } from '../db';

// Cars for sale and their inquiries.
export function seedMarketplace(_db: Db): void {}
