// Tables of the marketplace area, appended to the shared schema.
export const MARKETPLACE_SCHEMA = `
CREATE TABLE IF NOT EXISTS car_sales (
  id           INTEGER PRIMARY KEY,
  title        TEXT NOT NULL,
  brand        TEXT NOT NULL,
  model        TEXT,
  year         INTEGER NOT NULL,
  -- brand_new, foreign_used or nigerian_used for listings made here; older imports may carry other codes.
  condition    TEXT NOT NULL,
  mileage      INTEGER,
  transmission TEXT NOT NULL DEFAULT 'automatic',
  fuel_type    TEXT NOT NULL DEFAULT 'petrol',
  price        REAL NOT NULL CHECK (price >= 0),
  negotiable   INTEGER NOT NULL DEFAULT 0 CHECK (negotiable IN (0, 1)),
  description  TEXT,
  features     TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(features)),
  location     TEXT NOT NULL DEFAULT 'Abuja',
  -- Only 'available' listings are shown; sold ones stay for the records.
  status       TEXT NOT NULL DEFAULT 'available' CHECK (status IN ('available', 'sold')),
  created_at   TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE IF NOT EXISTS car_sale_images (
  id         INTEGER PRIMARY KEY,
  sale_id    INTEGER NOT NULL REFERENCES car_sales(id) ON DELETE CASCADE,
  url        TEXT NOT NULL,
  is_primary INTEGER NOT NULL DEFAULT 0 CHECK (is_primary IN (0, 1)),
  sort       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS car_sale_images_sale ON car_sale_images(sale_id, sort);

CREATE TABLE IF NOT EXISTS car_sale_inquiries (
  id         INTEGER PRIMARY KEY,
  sale_id    INTEGER NOT NULL REFERENCES car_sales(id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name       TEXT NOT NULL,
  email      TEXT,
  phone      TEXT,
  message    TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX IF NOT EXISTS car_sale_inquiries_sale ON car_sale_inquiries(sale_id);

CREATE TABLE IF NOT EXISTS sell_car_requests (
  id           INTEGER PRIMARY KEY,
  reference    TEXT UNIQUE,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  full_name    TEXT NOT NULL,
  email        TEXT,
  phone        TEXT,
  brand        TEXT NOT NULL,
  model        TEXT NOT NULL,
  year         INTEGER NOT NULL,
  condition    TEXT NOT NULL CHECK (condition IN ('brand_new', 'foreign_used', 'nigerian_used')),
  asking_price REAL NOT NULL CHECK (asking_price > 0),
  description  TEXT,
  status       TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'offered', 'closed')),
  created_at   TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
`;
