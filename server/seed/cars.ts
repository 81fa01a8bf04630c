/*
 * Holds the demo rental cars as plain data, writes them to the database with their photos, and
 * finds a car again by its plate. seedCars walks DEMO_CARS in one transaction and uses the id of
 * each new car row to attach its image rows. Other seeds do not rely on ids, which the database
 * assigns; they name a plate and let carIdByPlate turn it into an id. The cars therefore have to
 * be in the table before a seed such as seedBookings asks for them.
 */
import type { Db } from '../db';

interface DemoCar {
  name: string;
  brand: string;
  model: string;
  year: number;
  /**
   * This union, like those for transmission and fuel, repeats the list in the CHECK of the
   * matching cars column. A value added only here would compile and then be refused by the
   * database.
   */
  type: 'sedan' | 'suv' | 'luxury' | 'pickup' | 'minivan';
  transmission: 'automatic' | 'manual';
  fuel: 'petrol' | 'diesel' | 'hybrid' | 'electric';
  seats: number;
  color: string;
  /**
   * The demo bookings refer to cars by this text, compared exactly with its hyphens and capitals,
   * so changing a plate here means changing it there too.
   */
  plate: string;
  description: string | null;
  /**
   * Naira, and the one rate that cannot be null: daily_rate is NOT NULL and must be at least 0. A
   * null in the other rates is stored as NULL, which keeps "no such rate" apart from a rate of
   * zero.
   */
  daily: number;
  hourly: number | null;
  weekly: number | null;
  monthly: number | null;
  withDriver: number | null;
  /**
   * Left out means false: seedCars turns both a missing flag and an explicit false into 0.
   */
  vip?: boolean;
  featured?: boolean;
  /**
   * Stored as JSON text in one column. A car without features still needs an empty array, which
   * becomes '[]' and satisfies the json_valid check.
   */
  features: string[];
  /** file names under /media/cars, the first one primary; none shows the app's placeholder */
  photos: string[];
}

// Plates are unique, so later seeds (fleet, driver) can look a car up by plate.
export const DEMO_CARS: readonly DemoCar[] = [
  {
    name: 'Toyota Camry 2022', brand: 'Toyota', model: 'Camry', year: 2022, type: 'sedan', transmission: 'automatic',
    fuel: 'petrol', seats: 5, color: 'White', plate: 'ABJ-101-KV',
    description: 'A quiet, roomy saloon for city errands and business meetings across Abuja.',
    daily: 45000, hourly: 7500, weekly: 280000, monthly: 1050000, withDriver: 60000, featured: true,
    features: ['Air conditioning', 'Bluetooth', 'Reverse camera'], photos: ['camry-white', 'camry-side'],
  },
  {
    name: 'Toyota Corolla 2020', brand: 'Toyota', model: 'Corolla', year: 2020, type: 'sedan', transmission: 'automatic',
    fuel: 'petrol', seats: 5, color: 'Grey', plate: 'ABJ-102-KV', description: 'Economical and easy to park.',
    daily: 32000, hourly: 5500, weekly: 200000, monthly: 760000, withDriver: 47000,
    features: ['Air conditioning', 'USB charging'], photos: ['corolla-grey'],
  },
  {
    name: 'Honda Accord 2019', brand: 'Honda', model: 'Accord', year: 2019, type: 'sedan', transmission: 'manual',
    fuel: 'petrol', seats: 5, color: 'Blue', plate: 'ABJ-103-KV', description: null,
    daily: 30000, hourly: null, weekly: 190000, monthly: null, withDriver: null, features: [], photos: [],
  },
  {
    name: 'Toyota Land Cruiser Prado', brand: 'Toyota', model: 'Prado', year: 2023, type: 'suv', transmission: 'automatic',
    fuel: 'diesel', seats: 7, color: 'Black', plate: 'ABJ-201-KV',
    description: 'Seven seats, high clearance and a smooth ride on the Kubwa expressway.',
    daily: 95000, hourly: 15000, weekly: 600000, monthly: 2300000, withDriver: 115000, featured: true,
    features: ['4x4', 'Leather seats', 'Air conditioning', 'Third row'], photos: ['prado-black', 'prado-dusk'],
  },
  {
    name: 'Toyota Highlander 2021', brand: 'Toyota', model: 'Highlander', year: 2021, type: 'suv',
    transmission: 'automatic', fuel: 'hybrid', seats: 7, color: 'Blue', plate: 'ABJ-202-KV',
    description: 'Family SUV with hybrid economy.', daily: 80000, hourly: 12500, weekly: 500000, monthly: 1900000,
    withDriver: 100000, featured: true, features: ['Hybrid', 'Apple CarPlay', 'Third row'], photos: ['highlander-blue'],
  },
  {
    name: 'Lexus GX 460', brand: 'Lexus', model: 'GX 460', year: 2020, type: 'suv', transmission: 'automatic',
    fuel: 'petrol', seats: 7, color: 'Pearl', plate: 'ABJ-203-KV', description: null,
    daily: 110000, hourly: null, weekly: 700000, monthly: null, withDriver: 135000, vip: true,
    features: ['4x4', 'Sunroof'], photos: [],
  },
  {
    name: 'Mercedes-Benz GLE 450', brand: 'Mercedes-Benz', model: 'GLE 450', year: 2023, type: 'luxury',
    transmission: 'automatic', fuel: 'petrol', seats: 5, color: 'Silver', plate: 'ABJ-301-KV',
    description: 'Executive comfort for embassy visits, weddings and airport runs.',
    daily: 180000, hourly: 30000, weekly: 1150000, monthly: 4300000, withDriver: 210000, vip: true, featured: true,
    features: ['Massage seats', 'Burmester sound', 'Ambient lighting', 'Chauffeur ready'], photos: ['gle-silver'],
  },
  {
    name: 'Mercedes-Benz S580', brand: 'Mercedes-Benz', model: 'S580', year: 2024, type: 'luxury',
    transmission: 'automatic', fuel: 'petrol', seats: 4, color: 'Black', plate: 'ABJ-302-KV',
    description: 'The flagship: rear executive seats and a privacy partition.',
    daily: 350000, hourly: 55000, weekly: 2200000, monthly: 8200000, withDriver: 390000, vip: true,
    features: ['Rear recliners', 'Privacy glass', 'Champagne cooler'], photos: ['s-class-black'],
  },
  {
    name: 'Range Rover Vogue', brand: 'Land Rover', model: 'Range Rover', year: 2022, type: 'luxury',
    transmission: 'automatic', fuel: 'diesel', seats: 5, color: 'White', plate: 'ABJ-303-KV', description: null,
    daily: 250000, hourly: null, weekly: 1600000, monthly: null, withDriver: 280000, vip: true, featured: true,
    features: ['Air suspension', 'Panoramic roof'], photos: [],
  },
  {
    name: 'Toyota Hilux 2021', brand: 'Toyota', model: 'Hilux', year: 2021, type: 'pickup', transmission: 'manual',
    fuel: 'diesel', seats: 5, color: 'Red', plate: 'ABJ-401-KV',
    description: 'Rugged double cabin for site visits and interstate cargo.',
    daily: 55000, hourly: 9000, weekly: 340000, monthly: 1250000, withDriver: 72000,
    features: ['4x4', 'Tow bar'], photos: ['hilux-red'],
  },
  {
    name: 'Ford Ranger Wildtrak', brand: 'Ford', model: 'Ranger', year: 2019, type: 'pickup', transmission: 'automatic',
    fuel: 'diesel', seats: 5, color: 'Orange', plate: 'ABJ-402-KV', description: null,
    daily: 50000, hourly: null, weekly: null, monthly: null, withDriver: null, features: [], photos: [],
  },
  {
    name: 'Toyota Sienna 2020', brand: 'Toyota', model: 'Sienna', year: 2020, type: 'minivan', transmission: 'automatic',
    fuel: 'petrol', seats: 8, color: 'Gold', plate: 'ABJ-501-KV',
    description: 'Eight seats and sliding doors: made for airport pickups and family trips.',
    daily: 70000, hourly: 11000, weekly: 440000, monthly: 1650000, withDriver: 88000, featured: true,
    features: ['Sliding doors', 'Rear AC', 'Luggage space'], photos: ['sienna-gold'],
  },
  {
    name: 'Toyota HiAce Bus', brand: 'Toyota', model: 'HiAce', year: 2018, type: 'minivan', transmission: 'manual',
    fuel: 'diesel', seats: 14, color: 'White', plate: 'ABJ-502-KV', description: 'Group transport for events.',
    daily: 85000, hourly: 14000, weekly: 520000, monthly: 1950000, withDriver: 100000, vip: false,
    features: ['14 seats', 'Roof rack'], photos: [],
  },
];

/**
 * Uses plain INSERTs and does not look for rows from an earlier run, so deciding whether seeding
 * is due is up to the caller.
 */
export function seedCars(db: Db): void {
  const insertCar = db.prepare(`
    INSERT INTO cars (name, brand, model, year, type, transmission, fuel_type, seats, color, plate_number,
      description, daily_rate, hourly_rate, weekly_rate, monthly_rate, with_driver_daily_rate, is_vip, is_featured, features)
    VALUES (@name, @brand, @model, @year, @type, @transmission, @fuel, @seats, @color, @plate,
      @description, @daily, @hourly, @weekly, @monthly, @withDriver, @vip, @featured, @features)`);
  // sale_id is not listed and so stays NULL; with car_id filled in, that meets the table's rule
  // that an image belongs to either a car or a sale listing.
  const insertImage = db.prepare('INSERT INTO car_images (car_id, url, is_primary, sort) VALUES (?, ?, ?, ?)');
  // Cars and images form one unit: if any insert throws, the whole set rolls back and no car is
  // left without its photos. transaction() only wraps the function; the extra pair of parentheses
  // at the end is what runs it.
  db.transaction(() => {
    for (const car of DEMO_CARS) {
      // The spread must come first, because the three keys after it replace the car's own values:
      // vip and featured go from boolean or undefined to the 0 or 1 their columns demand, and the
      // features array becomes JSON text. lastInsertRowid is the new cars.id, since an INTEGER
      // PRIMARY KEY is the rowid itself.
      const { lastInsertRowid } = insertCar.run({
        ...car,
        vip: car.vip ? 1 : 0,
        featured: car.featured ? 1 : 0,
        features: JSON.stringify(car.features),
      });
      // Position in the array decides both order and primary photo. For the Camry, 'camry-white'
      // gives /media/cars/camry-white.png with is_primary 1 and sort 0, and 'camry-side' gives
      // is_primary 0 and sort 1. An empty array writes no image rows, so such a car has no primary
      // image.
      car.photos.forEach((photo, index) => {
        insertImage.run(lastInsertRowid, `/media/cars/${photo}.png`, index === 0 ? 1 : 0, index);
      });
    }
  })();
}

/**
 * Gives seeds a stable way to refer to a car whatever id it received. It compares with
 * plate_number as written, without normalising, so 'abj-101-kv' does not find 'ABJ-101-KV'.
 */
export function carIdByPlate(db: Db, plate: string): number {
  const row = db.prepare('SELECT id FROM cars WHERE plate_number = ?').get(plate) as { id: number } | undefined;
  // Throwing rather than returning null makes a mistyped plate stop the seed at once. Called from
  // within seedBookings' transaction, it also undoes the bookings already inserted there.
  if (!row) throw new Error(`no seeded car with plate ${plate}`);
  return row.id;
}
