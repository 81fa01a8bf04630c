/*
 * Seeds two cars owned by Amaka and a set of bookings that Tunde made on the active one. Both
 * accounts are looked up by e-mail, and if either is missing nothing is written. Cars and bookings
 * share one transaction, in which the active car's new row id is passed on to its bookings.
 */
import type { Db } from '../db';
import { plateKey } from '../modules/cars';

// The demo customer's own vehicles in the rental fleet: an active one that has earned
// (completed and under-way paid bookings of its own) and one awaiting approval.

export const FLEET_OWNER_EMAIL = 'amaka@korvan.test';
const RENTER_EMAIL = 'tunde@korvan.test';

/**
 * The `dailyRate` of the active car also sets how long its bookings last, so changing it moves
 * their return dates.
 */
export const DEMO_FLEET = {
  active: {
    name: '2021 Toyota Camry',
    brand: 'Toyota',
    model: 'Camry',
    year: 2021,
    plate: 'ABJ-482-KV',
    dailyRate: 45000,
    ownerPercentage: 72.5,
  },
  pending: {
    name: '2019 Honda Accord',
    brand: 'Honda',
    model: 'Accord',
    year: 2019,
    plate: 'KUJ-219-AB',
    dailyRate: 38000,
    ownerPercentage: 70,
  },
} as const;

// [status, payment status, total, days ago]
const ACTIVE_BOOKINGS: readonly [string, string, number, number][] = [
  ['completed', 'paid', 135000, 40],
  ['completed', 'paid', 90000, 21],
  ['completed', 'paid', 45000, 9],
  ['confirmed', 'paid', 90000, -3],
  ['cancelled', 'refunded', 45000, 14],
];

/**
 * Takes the calendar day from the UTC date and sets the given hour on it with a fixed +01:00
 * offset; negative days lie in the past.
 */
function lagosTime(daysFromNow: number, hour: number): string {
  const day = new Date(Date.now() + daysFromNow * 86_400_000).toISOString().slice(0, 10);
  return `${day}T${String(hour).padStart(2, '0')}:00:00+01:00`;
}

export function seedFleet(db: Db): void {
  const idOf = (email: string) =>
    (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number } | undefined)?.id;
  const owner = idOf(FLEET_OWNER_EMAIL);
  const renter = idOf(RENTER_EMAIL);
  if (owner === undefined || renter === undefined) return;

  const insertCar = db.prepare(
    `INSERT INTO cars (name, brand, model, year, type, seats, plate_number, plate_key, daily_rate, owner_user_id,
                       owner_percentage, status, description)
     VALUES (?, ?, ?, ?, 'sedan', 5, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Base and total receive the same amount, so these bookings show no tax or fee on top.
  const insertBooking = db.prepare(
    `INSERT INTO bookings (booking_ref, user_id, car_id, status, payment_status, booking_type, rate_period,
                           pickup_at, return_at, pickup_location, base_amount, total_amount)
     VALUES (?, ?, ?, ?, ?, 'self_drive', 'daily', ?, ?, 'Wuse 2, Abuja', ?, ?)`,
  );

  db.transaction(() => {
    const { active, pending } = DEMO_FLEET;
    // The id is needed for both the car column and the reference of the bookings below.
    const activeId = Number(
      insertCar.run(
        active.name,
        active.brand,
        active.model,
        active.year,
        active.plate,
        plateKey(active.plate),
        active.dailyRate,
        owner,
        active.ownerPercentage,
        'active',
        'Owner-listed sedan, kept by the firm.',
      ).lastInsertRowid,
    );
    insertCar.run(
      pending.name,
      pending.brand,
      pending.model,
      pending.year,
      pending.plate,
      plateKey(pending.plate),
      pending.dailyRate,
      owner,
      pending.ownerPercentage,
      'pending_approval',
      null,
    );
    // Length is the total divided by the daily rate, at least one day: 135000 / 45000 gives 3. A
    // negative `daysAgo` lies ahead, so the confirmed booking with -3 and a total of 90000 starts
    // in three days and ends in five.
    ACTIVE_BOOKINGS.forEach(([status, payment, total, daysAgo], index) => {
      const days = Math.max(1, Math.round(total / active.dailyRate));
      insertBooking.run(
        `KVF-${activeId}-${index + 1}`,
        renter,
        activeId,
        status,
        payment,
        lagosTime(-daysAgo, 9),
        lagosTime(-daysAgo + days, 9),
        total,
        total,
      );
    });
  })();
}
