/*
 * Seeds the cars for sale and their photos from one constant list. Each sale is inserted first,
 * since its new row id links the photo rows that follow. Everything runs in one transaction, so a
 * failing insert leaves neither sales nor photos behind. The list deliberately mixes filled, null,
 * empty and left-out values, which the insert step turns into column values.
 */
import type { Db } from '../db';

// Cars the firm offers for sale: every condition, one older import with a code of its own,
// with and without mileage, photos, features and descriptions.

interface DemoSale {
  /**
   * One listing in code form; booleans, the feature list and a left-out location are converted
   * only when the row is written.
   */
  title: string;
  brand: string;
  model: string;
  year: number;
  /**
   * A plain string, so the compiler does not catch a misspelt code.
   */
  condition: string;
  /**
   * Null means not recorded, which differs from 0: the Highlander is new with 0, the Accord has
   * null.
   */
  mileage: number | null;
  transmission: string;
  fuelType: string;
  price: number;
  negotiable: boolean;
  description: string | null;
  /**
   * Stored as JSON text; a car without features gets an empty array, not null.
   */
  features: string[];
  /**
   * Left out, it is stored as Abuja.
   */
  location?: string;
  /** the card photo */
  primary?: string;
  /** the detail gallery */
  gallery?: string[];
}

/**
 * Keep the gaps when editing: the Accord and the Tucson have no photo, the Lexus has an empty
 * gallery, and the Highlander has a card photo but no gallery at all.
 */
export const DEMO_SALES: readonly DemoSale[] = [
  {
    title: '2021 Toyota Camry XSE',
    brand: 'Toyota',
    model: 'Camry',
    year: 2021,
    condition: 'foreign_used',
    mileage: 38500,
    transmission: 'automatic',
    fuelType: 'petrol',
    price: 24_500_000,
    negotiable: true,
    description:
      'Tokunbo, cleared through Lagos in 2024. Full service history, accident-free, ' +
      'new tyres. Viewing at our Wuse 2 lot.',
    features: ['Leather seats', 'Reverse camera', 'Apple CarPlay', 'Sunroof'],
    primary: '/media/sales/camry-front.png',
    gallery: ['/media/sales/camry-side.png', '/media/sales/camry-front.png'],
  },
  {
    title: '2024 Toyota Highlander Limited',
    brand: 'Toyota',
    model: 'Highlander',
    year: 2024,
    condition: 'brand_new',
    mileage: 0,
    transmission: 'automatic',
    fuelType: 'hybrid',
    price: 78_000_000,
    negotiable: false,
    description: 'Brand new, zero kilometres, with the dealer warranty.',
    features: ['7 seats', 'Adaptive cruise control', '360° camera'],
    primary: '/media/sales/highlander.png',
  },
  {
    title: '2016 Lexus RX 350',
    brand: 'Lexus',
    model: 'RX 350',
    year: 2016,
    condition: 'nigerian_used',
    mileage: 112000,
    transmission: 'automatic',
    fuelType: 'petrol',
    price: 19_750_000,
    negotiable: true,
    description: null,
    features: [],
    location: 'Lagos',
    primary: '/media/sales/lexus.png',
    gallery: [],
  },
  {
    title: '2014 Honda Accord EX',
    brand: 'Honda',
    model: 'Accord',
    year: 2014,
    condition: 'nigerian_used',
    mileage: null,
    transmission: 'manual',
    fuelType: 'petrol',
    price: 6_800_000,
    negotiable: false,
    description: 'Owner is relocating. Mileage not recorded since the odometer was replaced.',
    features: ['Air conditioning', 'Bluetooth'],
  },
  {
    title: '2019 Toyota Corolla LE',
    brand: 'Toyota',
    model: 'Corolla',
    year: 2019,
    condition: 'certified_pre_owned',
    mileage: 64200,
    transmission: 'automatic',
    fuelType: 'petrol',
    price: 12_300_000,
    negotiable: true,
    description: 'Imported through a dealer programme with its own inspection certificate.',
    features: ['Lane assist', '2 keys'],
    primary: '/media/sales/corolla.png',
    gallery: ['/media/sales/corolla.png'],
  },
  {
    title: '2022 Hyundai Tucson',
    brand: 'Hyundai',
    model: 'Tucson',
    year: 2022,
    condition: 'foreign_used',
    mileage: 27800,
    transmission: 'automatic',
    fuelType: 'diesel',
    price: 31_000_000,
    negotiable: false,
    description: null,
    features: ['Panoramic roof'],
  },
];

export function seedMarketplace(db: Db): void {
  const insertSale = db.prepare(
    `INSERT INTO car_sales (title, brand, model, year, condition, mileage, transmission, fuel_type, price,
                            negotiable, description, features, location)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // One table holds both kinds of photo, told apart by `is_primary` and ordered by `sort`.
  const insertImage = db.prepare('INSERT INTO car_images (sale_id, url, is_primary, sort) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    for (const sale of DEMO_SALES) {
      // `Number` turns the row id, typed as number or bigint, into a plain number for the photo
      // rows.
      const id = Number(
        insertSale.run(
          sale.title,
          sale.brand,
          sale.model,
          sale.year,
          sale.condition,
          sale.mileage,
          sale.transmission,
          sale.fuelType,
          sale.price,
          sale.negotiable ? 1 : 0,
          sale.description,
          JSON.stringify(sale.features),
          sale.location ?? 'Abuja',
        ).lastInsertRowid,
      );
      // The card photo takes sort 0 and gallery photos count from 1, so the two never share a
      // position. A picture named in both places gets two rows: the Camry ends up with front
      // (primary, 0), side (1) and front again (2).
      if (sale.primary) insertImage.run(id, sale.primary, 1, 0);
      // A missing gallery and an empty one both add no rows.
      (sale.gallery ?? []).forEach((url, index) => insertImage.run(id, url, 0, index + 1));
    }
  })();
}
