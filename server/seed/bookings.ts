import type { Db } from '../db';

// Demo bookings, reviews and payments for the demo customers and drivers.
export function seedBookings(_db: Db): void {}
