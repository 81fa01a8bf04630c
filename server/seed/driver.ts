/*
 * Seeds six paid bookings in Amaka's name, some of them assigned to Musa as driver. Both accounts
 * must exist first, or nothing is written. Cars are chosen next, and if no suitable one is found
 * two are inserted; the trips then go in within one transaction, sharing the cars in rotation.
 * Times in the trip table are offsets in hours, turned into stored wall-clock text only at insert.
 */
import type { Db } from '../db';
import { startedToday } from './bookings';
import { plateKey } from '../modules/cars';

// Trips for the demo drivers: Musa (approved) gets trips of his own in several statuses, and a few
// paid chauffeur bookings of Amaka's wait for any driver. Rows are found by e-mail and plate,
// never by id, so this runs whatever the earlier seeds made.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Abuja wall-clock time with its offset, as booking times are kept. */
function abuja(at: number): string {
  // Adds the hour's offset, then reads the result through the UTC methods, so the server's own
  // time zone plays no part. Minutes and below are zeroed: 14:37Z is stored as 15:00:00+01:00,
  // which is never later than the instant passed in.
  const local = new Date(at + HOUR);
  local.setUTCMinutes(0, 0, 0);
  return `${local.toISOString().slice(0, 19)}+01:00`;
}

function userId(db: Db, email: string): number | null {
  const row = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number } | undefined;
  return row?.id ?? null;
}

/**
 * Cars to put on trips: the rental fleet's own when it exists, else two of ours. Not the featured ones, which a
 * newcomer opens first and should find free.
 */
function tripCars(db: Db): number[] {
  // Takes at most four matches, lowest ids first, so the same table contents give the same choice.
  const ids = (
    db
      .prepare(
        `SELECT id FROM cars WHERE status = 'active' AND available_for_chauffeur = 1 AND is_featured = 0
         ORDER BY id LIMIT 4`,
      )
      .all() as { id: number }[]
  ).map((r) => r.id);
  // A single match is enough; the two extra cars are inserted only when there is none.
  if (ids.length > 0) return ids;
  const add = db.prepare(
    `INSERT INTO cars (name, brand, model, year, type, seats, color, plate_number, plate_key, daily_rate,
       with_driver_daily_rate)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Fills in the plate key from the plate, so the two columns cannot drift apart, and hands back
  // the insert result with the new row id.
  const car = (
    name: string,
    brand: string,
    model: string,
    year: number,
    type: string,
    seats: number,
    color: string,
    plate: string,
    daily: number,
    withDriver: number,
  ) => add.run(name, brand, model, year, type, seats, color, plate, plateKey(plate), daily, withDriver);
  // The driver types `lastInsertRowid` as number or bigint; `Number` brings it to the plain ids
  // the query above returns.
  return [
    car('Toyota Camry 2022', 'Toyota', 'Camry', 2022, 'sedan', 5, 'Black', 'ABJ-771-DR', 45000, 65000),
    car('Lexus GX 460', 'Lexus', 'GX 460', 2021, 'suv', 7, 'Pearl White', 'ABJ-772-DR', 90000, 115000),
  ].map((r) => Number(r.lastInsertRowid));
}

interface SeedTrip {
  ref: string;
  status: 'confirmed' | 'driver_assigned' | 'in_progress' | 'completed';
  type: 'with_chauffeur' | 'airport_pickup' | 'airport_dropoff' | 'event' | 'corporate';
  /** pickup, in hours from now; 'started' for the trip under way since earlier today */
  inHours: number | 'started';
  /**
   * Trip length; 24 or more is stored with the daily rate period, less with the hourly one.
   */
  hours: number;
  pickup: string;
  dropoff: string | null;
  notes: string | null;
  /**
   * Driver's fee, added to `base` before tax is worked out.
   */
  fee: number;
  base: number;
  /**
   * True puts Musa on the trip; false leaves the driver column null, so the trip has no driver
   * yet.
   */
  mine: boolean;
  report?: string;
}

/**
 * The numeric windows run from -216 to -210, -72 to -48, 20 to 23, 48 to 72 and 77 to 79 hours
 * from now. Keep them apart when adding a trip, since with a single matching car all of them land
 * on it.
 */
const TRIPS: readonly SeedTrip[] = [
  {
    ref: 'KVD-0001',
    status: 'driver_assigned',
    type: 'airport_pickup',
    inHours: 20,
    hours: 3,
    pickup: 'Nnamdi Azikiwe International Airport, Arrivals',
    dropoff: 'Transcorp Hilton, Maitama',
    notes: 'Flight ET 911 lands at 14:05.',
    fee: 15000,
    base: 45000,
    mine: true,
  },
  {
    ref: 'KVD-0002',
    status: 'in_progress',
    type: 'corporate',
    inHours: 'started',
    hours: 8,
    pickup: 'Central Business District, Plot 1061',
    dropoff: null,
    notes: null,
    fee: 25000,
    base: 90000,
    mine: true,
  },
  {
    ref: 'KVD-0003',
    status: 'completed',
    type: 'with_chauffeur',
    inHours: -3 * 24,
    hours: 24,
    pickup: 'Jabi Lake Mall',
    dropoff: 'Wuse II, Aminu Kano Crescent',
    notes: null,
    fee: 20000,
    base: 65000,
    mine: true,
    report: 'Smooth trip, customer dropped at Wuse II.',
  },
  {
    ref: 'KVD-0004',
    status: 'completed',
    type: 'event',
    inHours: -9 * 24,
    hours: 6,
    pickup: 'Eko Hotel Abuja annex, Garki',
    dropoff: 'International Conference Centre',
    notes: 'Wedding guests.',
    fee: 18500,
    base: 70000,
    mine: true,
  },
  {
    ref: 'KVD-0101',
    status: 'confirmed',
    type: 'with_chauffeur',
    inHours: 2 * 24,
    hours: 24,
    pickup: 'Gwarinpa 3rd Avenue',
    dropoff: 'Asokoro, Yakubu Gowon Crescent',
    notes: 'Please call on arrival.',
    fee: 20000,
    base: 65000,
    mine: false,
  },
  {
    ref: 'KVD-0102',
    status: 'confirmed',
    type: 'airport_dropoff',
    inHours: 3 * 24 + 5,
    hours: 2,
    pickup: 'Maitama, Gana Street',
    dropoff: 'Nnamdi Azikiwe International Airport, Departures',
    notes: null,
    fee: 12000,
    base: 40000,
    mine: false,
  },
];

export function seedDriver(db: Db): void {
  const musa = userId(db, 'musa@korvan.test');
  const amaka = userId(db, 'amaka@korvan.test');
  if (musa === null || amaka === null) return;
  const cars = tripCars(db);
  const now = Date.now();
  // OR IGNORE skips a row that breaks a uniqueness, NOT NULL or CHECK constraint without an error,
  // and the remaining trips still go in.
  const add = db.prepare(
    `INSERT OR IGNORE INTO bookings (booking_ref, user_id, car_id, status, payment_status, booking_type, rate_period,
       pickup_at, return_at, pickup_location, dropoff_location, customer_notes, base_amount, driver_fee, tax_amount,
       total_amount, driver_user_id, trip_report)
     VALUES (?, ?, ?, ?, 'paid', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    TRIPS.forEach((t, i) => {
      // Negative offsets lie in the past: -72 is a pickup three days ago.
      const pickup = t.inHours === 'started' ? startedToday(now) : now + t.inHours * HOUR;
      // Tax is 7.5% of base plus fee, rounded to a whole number: KVD-0001 has 45000 + 15000 =
      // 60000, so the tax is 4500 and the total 64500.
      const tax = Math.round((t.base + t.fee) * 0.075);
      // The modulo wraps round the car list: with four cars the fifth trip takes the first car
      // again. The return is at least one hour after the pickup, as `DAY / 24` is one hour.
      add.run(
        t.ref,
        amaka,
        cars[i % cars.length],
        t.status,
        t.type,
        t.hours >= 24 ? 'daily' : 'hourly',
        abuja(pickup),
        abuja(pickup + Math.max(t.hours * HOUR, DAY / 24)),
        t.pickup,
        t.dropoff,
        t.notes,
        t.base,
        t.fee,
        tax,
        t.base + t.fee + tax,
        t.mine ? musa : null,
        t.report ?? null,
      );
    });
  })();
}
