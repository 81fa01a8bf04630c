// The whole database, created on open. Money is REAL naira, flags are 0/1,
// lists are JSON text, timestamps are ISO 8601 text (UTC 'Z' for row stamps,
// with an explicit offset for booking times).

const NOW = "(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))";

/**
 * SQLite runs this text in order, and every statement carries IF NOT EXISTS, so running it again
 * leaves existing tables and indexes as they are; a column or CHECK edited here does not reach a
 * database that already has the table. NOW keeps its outer parentheses because SQLite accepts an
 * expression as a DEFAULT only inside them. The REFERENCES clauses act only on connections with
 * foreign_keys switched on. Deleting a user then cascades to tokens, the driver row and support
 * messages, but is refused while a booking names that user, since bookings.user_id and
 * driver_user_id have no ON DELETE action. A CHECK passes on NULL, so driver_rating may stay
 * empty.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id             INTEGER PRIMARY KEY,
  name           TEXT NOT NULL,
  email          TEXT NOT NULL COLLATE NOCASE UNIQUE,
  phone          TEXT,
  role           TEXT NOT NULL DEFAULT 'customer' CHECK (role IN ('customer', 'driver')),
  avatar         TEXT,
  wallet_balance REAL NOT NULL DEFAULT 0,
  referral_code  TEXT UNIQUE,
  password_hash  TEXT NOT NULL,
  fcm_token      TEXT,
  created_at     TEXT NOT NULL DEFAULT ${NOW}
);

CREATE TABLE IF NOT EXISTS tokens (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash   TEXT NOT NULL UNIQUE,
  device_name  TEXT,
  created_at   TEXT NOT NULL DEFAULT ${NOW},
  -- A token is refused from this instant on, and once revoked.
  expires_at   TEXT NOT NULL,
  revoked_at   TEXT
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);

CREATE TABLE IF NOT EXISTS drivers (
  user_id             INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  license_number      TEXT,
  years_of_experience INTEGER NOT NULL DEFAULT 0,
  status              TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('approved', 'pending')),
  availability        TEXT NOT NULL DEFAULT 'offline' CHECK (availability IN ('online', 'offline')),
  rating              REAL NOT NULL DEFAULT 0,
  photo               TEXT,
  phone               TEXT,
  bio                 TEXT,
  languages_spoken    TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(languages_spoken))
);

CREATE TABLE IF NOT EXISTS cars (
  id                       INTEGER PRIMARY KEY,
  name                     TEXT NOT NULL,
  brand                    TEXT NOT NULL,
  model                    TEXT,
  year                     INTEGER NOT NULL DEFAULT 0,
  type                     TEXT NOT NULL CHECK (type IN ('sedan', 'suv', 'luxury', 'pickup', 'minivan')),
  transmission             TEXT NOT NULL DEFAULT 'automatic' CHECK (transmission IN ('automatic', 'manual')),
  fuel_type                TEXT NOT NULL DEFAULT 'petrol' CHECK (fuel_type IN ('petrol', 'diesel', 'hybrid', 'electric')),
  seats                    INTEGER NOT NULL DEFAULT 5,
  color                    TEXT,
  plate_number             TEXT,
  -- The plate without case, spacing or punctuation (plateKey), so that one plate is one car.
  plate_key                TEXT UNIQUE CHECK ((plate_key IS NULL) = (plate_number IS NULL)),
  description              TEXT,
  daily_rate               REAL NOT NULL CHECK (daily_rate >= 0),
  hourly_rate              REAL,
  weekly_rate              REAL,
  monthly_rate             REAL,
  with_driver_daily_rate   REAL,
  available_for_self_drive INTEGER NOT NULL DEFAULT 1 CHECK (available_for_self_drive IN (0, 1)),
  available_for_chauffeur  INTEGER NOT NULL DEFAULT 1 CHECK (available_for_chauffeur IN (0, 1)),
  is_vip                   INTEGER NOT NULL DEFAULT 0 CHECK (is_vip IN (0, 1)),
  is_featured              INTEGER NOT NULL DEFAULT 0 CHECK (is_featured IN (0, 1)),
  features                 TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(features)),
  -- Set for vehicles a customer lists in the fleet; null for the firm's own cars.
  owner_user_id            INTEGER REFERENCES users(id) ON DELETE SET NULL,
  owner_percentage         REAL,
  -- Only 'active' cars are offered for rent; owner submissions wait in 'pending_approval'.
  status                   TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'pending_approval', 'inactive')),
  created_at               TEXT NOT NULL DEFAULT ${NOW}
);
CREATE INDEX IF NOT EXISTS cars_owner ON cars(owner_user_id);


CREATE TABLE IF NOT EXISTS bookings (
  id               INTEGER PRIMARY KEY,
  booking_ref      TEXT NOT NULL UNIQUE,
  user_id          INTEGER NOT NULL REFERENCES users(id),
  car_id           INTEGER NOT NULL REFERENCES cars(id),
  status           TEXT NOT NULL DEFAULT 'pending_payment' CHECK (status IN (
                     'pending_payment', 'confirmed', 'driver_assigned', 'driver_en_route',
                     'in_progress', 'completed', 'cancelled', 'no_show')),
  payment_status   TEXT NOT NULL DEFAULT 'unpaid' CHECK (payment_status IN ('unpaid', 'paid', 'refunded')),
  booking_type     TEXT NOT NULL CHECK (booking_type IN (
                     'self_drive', 'with_chauffeur', 'airport_pickup', 'airport_dropoff', 'event', 'corporate')),
  rate_period      TEXT NOT NULL CHECK (rate_period IN ('hourly', 'daily', 'weekly', 'monthly')),
  pickup_at        TEXT NOT NULL,
  return_at        TEXT NOT NULL,
  pickup_location  TEXT NOT NULL DEFAULT '',
  dropoff_location TEXT,
  customer_notes   TEXT,
  base_amount      REAL NOT NULL DEFAULT 0,
  driver_fee       REAL NOT NULL DEFAULT 0,
  discount_amount  REAL NOT NULL DEFAULT 0,
  tax_amount       REAL NOT NULL DEFAULT 0,
  total_amount     REAL NOT NULL DEFAULT 0,
  promo_code       TEXT,
  driver_user_id   INTEGER REFERENCES users(id),
  trip_report      TEXT,
  cancel_reason    TEXT,
  created_at       TEXT NOT NULL DEFAULT ${NOW}
);
CREATE INDEX IF NOT EXISTS bookings_user ON bookings(user_id);
CREATE INDEX IF NOT EXISTS bookings_car ON bookings(car_id);
CREATE INDEX IF NOT EXISTS bookings_driver ON bookings(driver_user_id);

CREATE TABLE IF NOT EXISTS reviews (
  booking_id    INTEGER PRIMARY KEY REFERENCES bookings(id) ON DELETE CASCADE,
  car_rating    INTEGER NOT NULL CHECK (car_rating BETWEEN 1 AND 5),
  driver_rating INTEGER CHECK (driver_rating BETWEEN 1 AND 5),
  comment       TEXT,
  created_at    TEXT NOT NULL DEFAULT ${NOW}
);

CREATE TABLE IF NOT EXISTS payments (
  id         INTEGER PRIMARY KEY,
  booking_id INTEGER NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
  reference  TEXT NOT NULL UNIQUE,
  gateway    TEXT NOT NULL DEFAULT 'paystack',
  amount     REAL NOT NULL,
  status     TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'success', 'failed')),
  created_at TEXT NOT NULL DEFAULT ${NOW},
  paid_at    TEXT
);
CREATE INDEX IF NOT EXISTS payments_booking ON payments(booking_id);
-- However many checkouts were started, a booking is paid once.
CREATE UNIQUE INDEX IF NOT EXISTS payments_one_success ON payments(booking_id) WHERE status = 'success';

-- Cars offered for sale, apart from the rental fleet.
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
  created_at   TEXT NOT NULL DEFAULT ${NOW}
);

-- Photos of a rental car or of a listing for sale: exactly one of car_id and sale_id is set.
CREATE TABLE IF NOT EXISTS car_images (
  id         INTEGER PRIMARY KEY,
  car_id     INTEGER REFERENCES cars(id) ON DELETE CASCADE,
  sale_id    INTEGER REFERENCES car_sales(id) ON DELETE CASCADE,
  url        TEXT NOT NULL,
  is_primary INTEGER NOT NULL DEFAULT 0 CHECK (is_primary IN (0, 1)),
  sort       INTEGER NOT NULL DEFAULT 0,
  CHECK ((car_id IS NULL) <> (sale_id IS NULL))
);
CREATE INDEX IF NOT EXISTS car_images_car ON car_images(car_id, sort);
CREATE INDEX IF NOT EXISTS car_images_sale ON car_images(sale_id, sort);

CREATE TABLE IF NOT EXISTS car_sale_inquiries (
  id         INTEGER PRIMARY KEY,
  sale_id    INTEGER NOT NULL REFERENCES car_sales(id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name       TEXT NOT NULL,
  email      TEXT,
  phone      TEXT,
  message    TEXT,
  created_at TEXT NOT NULL DEFAULT ${NOW}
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
  created_at   TEXT NOT NULL DEFAULT ${NOW}
);

-- Each user has one running conversation with support: their messages, in id order.
CREATE TABLE IF NOT EXISTS support_messages (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  sender     TEXT NOT NULL CHECK (sender IN ('user', 'support')),
  body       TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT ${NOW}
);
CREATE INDEX IF NOT EXISTS support_messages_user ON support_messages(user_id, id);
`;
