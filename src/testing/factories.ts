// JSON records as the service sends them, for model and screen tests. Each factory gives a
// complete, valid record; a test passes only the fields its case is about, and decodes with
// the model's own `fromJson`:  Booking.fromJson(bookingJson({ status: 'completed' }))
// Overrides replace top-level fields whole (pass a full `pricing`, `car` or `rates` to change one).

export type JsonRecord = Record<string, unknown>;

/** The signed-in user (`User`). */
export function userJson(over: JsonRecord = {}): JsonRecord {
  return {
    id: 1,
    name: 'Amaka Obi',
    email: 'amaka@korvan.test',
    phone: '+234 803 555 0101',
    role: 'customer',
    avatar: null,
    wallet_balance: 25000,
    referral_code: 'AMAKA25',
    ...over,
  };
}

// The facts both car shapes carry at the top level.
const CAR_BASICS = {
  id: 1,
  name: 'Toyota Camry',
  brand: 'Toyota',
  model: 'Camry',
  year: 2022,
  type: 'sedan',
  transmission: 'automatic',
  fuel_type: 'petrol',
  seats: 5,
} as const;

/** A car in a list, or the car of a booking (`CarSummary`). */
export function carJson(over: JsonRecord = {}): JsonRecord {
  return {
    ...CAR_BASICS,
    daily_rate: 45000,
    is_vip: false,
    is_featured: false,
    rating: 4.5,
    total_bookings: 12,
    primary_image: null,
    ...over,
  };
}

/** One car in full (`CarDetail`); its prices sit under `rates`. */
export function carDetailJson(over: JsonRecord = {}): JsonRecord {
  return {
    ...CAR_BASICS,
    color: 'Black',
    description: null,
    rates: { hourly: 6000, daily: 45000, weekly: 280000, monthly: 1000000, with_driver_daily: 60000 },
    available_for_self_drive: true,
    available_for_chauffeur: true,
    is_vip: false,
    rating: 4.5,
    total_bookings: 12,
    features: [],
    images: [],
    ...over,
  };
}

/** The driver attached to a booking (`DriverInfo`). */
export function driverInfoJson(over: JsonRecord = {}): JsonRecord {
  return { name: 'Musa Ibrahim', phone: '+234 806 555 0303', photo: null, rating: 4.8, ...over };
}

/** One booking (`Booking`): unpaid and waiting for payment, with its car and no driver. */
export function bookingJson(over: JsonRecord = {}): JsonRecord {
  return {
    id: 21,
    booking_ref: 'KOR-21',
    status: 'pending_payment',
    payment_status: 'unpaid',
    booking_type: 'self_drive',
    rate_period: 'daily',
    pickup_at: '2026-03-05T10:00:00+01:00',
    return_at: '2026-03-08T18:30:00+01:00',
    pickup_location: 'Jabi Lake Mall',
    dropoff_location: null,
    pricing: { base_amount: 150000, driver_fee: 0, discount_amount: 0, total_amount: 150000 },
    can_review: false,
    reviewed: false,
    driver: null,
    car: { id: 3, name: 'Toyota Land Cruiser Prado' },
    ...over,
  };
}

/** A price quote (`Quote`). */
export function quoteJson(over: JsonRecord = {}): JsonRecord {
  return {
    base_amount: 135000,
    driver_fee: 0,
    discount_amount: 0,
    tax_amount: 0,
    total_amount: 135000,
    duration: 3,
    duration_unit: 'days',
    ...over,
  };
}

/** The reply of an estimate (`Estimate`): available, with a quote. */
export function estimateJson(over: JsonRecord = {}): JsonRecord {
  return { available: true, quote: quoteJson(), ...over };
}

/** A trip as the driver sees it (`DriverTrip`): confirmed, open for acceptance. */
export function tripJson(over: JsonRecord = {}): JsonRecord {
  return {
    id: 1,
    booking_ref: 'KVD-0001',
    status: 'confirmed',
    booking_type: 'with_chauffeur',
    pickup_at: '2030-03-05T14:00:00+01:00',
    return_at: '2030-03-06T14:00:00+01:00',
    pickup_location: 'Gwarinpa 3rd Avenue',
    dropoff_location: 'Asokoro',
    driver_fee: 20000,
    customer_notes: null,
    car: { name: 'Toyota Camry 2022', plate_number: 'ABJ-123-XY', primary_image: null },
    customer: { name: 'Amaka Obi', phone: '+234 803 555 0101' },
    ...over,
  };
}

/** The signed-in driver's profile and figures (`DriverSummary`): approved and online. */
export function driverSummaryJson(over: JsonRecord = {}): JsonRecord {
  return {
    name: 'Musa Ibrahim',
    phone: '+234 806 555 0303',
    photo: null,
    bio: null,
    languages_spoken: [],
    license_number: 'FCT-ABJ-2018-04417',
    years_of_experience: 7,
    status: 'approved',
    availability: 'online',
    rating: 4.76,
    total_trips: 12,
    total_earnings: 38500,
    active_trips: 2,
    available_trips: 3,
    ...over,
  };
}

/** One of the owner's fleet vehicles (`FleetVehicleItem`). */
export function fleetVehicleJson(over: JsonRecord = {}): JsonRecord {
  return {
    id: 7,
    status: 'active',
    owner_percentage: 70,
    total_earnings: 120000,
    car: { name: '2021 Toyota Camry', plate_number: 'ABJ-456-KL', total_bookings: 4 },
    ...over,
  };
}

/** The owner's fleet totals (`FleetSummary`). */
export function fleetSummaryJson(over: JsonRecord = {}): JsonRecord {
  return { total_vehicles: 1, active_vehicles: 1, total_earnings: 120000, pending_earnings: 15000, ...over };
}

/** A car the firm sells (`SaleListing`). */
export function saleListingJson(over: JsonRecord = {}): JsonRecord {
  return {
    id: 5,
    title: '2021 Toyota Camry',
    brand: 'Toyota',
    year: 2021,
    condition: 'foreign_used',
    mileage: 38500,
    transmission: 'automatic',
    fuel_type: 'petrol',
    price: 24500000,
    negotiable: false,
    description: null,
    features: [],
    images: [],
    primary_image: null,
    location: 'Abuja',
    ...over,
  };
}

/** One message of the support conversation (`SupportMessage`): the user's own. */
export function supportMessageJson(over: JsonRecord = {}): JsonRecord {
  return { id: 1, sender: 'user', body: 'Hello', ...over };
}

/** One page of a list reply (`Paginated`), holding `items`. */
export function pageJson(items: readonly JsonRecord[], meta: JsonRecord = {}): JsonRecord {
  return { data: items, meta: { current_page: 1, last_page: 1, total: items.length, ...meta } };
}
