// Replies are read from outside the app: a value nested thousands of levels deep, in any field,
// must end as a decoding error or a field default, never as a stack overflow.
import { carJson } from '@/testing/factories';

import { DecodeError, type JsonObject } from '../json';
import { Booking, Estimate } from './bookings';
import { CarDetail, CarSummary, Paginated } from './cars';
import { DriverSummary, DriverTrip } from './driver';
import { FleetSummary, FleetVehicleItem } from './fleet';
import { SaleListing } from './marketplace';
import { SupportMessage } from './support';
import { User } from './user';

/**
 * Has to exceed what a recursive walk can survive; with a much smaller depth the tests could pass
 * without proving anything.
 */
const DEPTH = 20_000;

/** A value nested DEPTH levels deep, built without recursion. */
function deep(kind: 'object' | 'list'): unknown {
  // The core is a numeric text on purpose: Number([['7']]) is 7, because JavaScript turns a list
  // into text by joining its items recursively. A careless conversion would therefore work on a
  // shallow list and run out of stack on a deep one.
  let value: unknown = '7';
  // Each pass wraps the previous value, so two passes give [['7']] or { value: { value: '7' } }.
  for (let i = 0; i < DEPTH; i += 1) value = kind === 'list' ? [value] : { value };
  return value;
}

// A rate as text and a photo present, so that those fields are tried too.
const car = carJson({ id: 3, daily_rate: '45000', is_featured: true, primary_image: '/media/camry.jpg' });

/**
 * Each row holds a label, a decoder and a reply it accepts. Paths are taken from the reply, so a
 * field left out here is not attacked: a new decoded field needs an entry. The page of cars is
 * wrapped in an arrow function because its decoder takes a second argument.
 */
const DECODERS: [string, (value: unknown) => unknown, JsonObject][] = [
  [
    'User',
    User.fromJson,
    {
      id: 1,
      name: 'Amaka',
      email: 'a@x.ng',
      phone: '+234',
      role: 'customer',
      avatar: 'a.jpg',
      wallet_balance: '2500.50',
      referral_code: 'AMAKA',
    },
  ],
  [
    'Booking',
    Booking.fromJson,
    {
      id: 9,
      booking_ref: 'KV-9',
      status: 'confirmed',
      payment_status: 'paid',
      booking_type: 'self_drive',
      rate_period: 'daily',
      pickup_at: '2030-01-05T09:00:00+01:00',
      return_at: '2030-01-06T09:00:00+01:00',
      pickup_location: 'Wuse',
      dropoff_location: 'Maitama',
      pricing: { total_amount: 1, base_amount: 1, driver_fee: 0, discount_amount: 0 },
      can_review: true,
      reviewed: false,
      driver: { name: 'Musa', phone: '0803', photo: 'm.jpg', rating: '4.8' },
      car,
    },
  ],
  [
    'Estimate',
    Estimate.fromJson,
    {
      available: true,
      quote: {
        base_amount: 1,
        driver_fee: 2,
        discount_amount: 3,
        tax_amount: 4,
        total_amount: 5,
        duration: 2,
        duration_unit: 'days',
      },
    },
  ],
  [
    'a page of cars',
    (value) => Paginated.fromJson(value, CarSummary.fromJson),
    { data: [car], meta: { current_page: 1, last_page: 2, total: 3 } },
  ],
  [
    'CarDetail',
    CarDetail.fromJson,
    {
      ...car,
      color: 'black',
      description: 'Clean',
      rates: { daily: 1, hourly: 2, weekly: 3, monthly: 4, with_driver_daily: 5 },
      available_for_self_drive: true,
      available_for_chauffeur: true,
      features: ['AC', 4],
      images: [{ id: 1, url: '/a.jpg', is_primary: true }],
    },
  ],
  [
    'SaleListing',
    SaleListing.fromJson,
    {
      id: 4,
      title: 'Lexus RX 350',
      brand: 'Lexus',
      year: 2019,
      condition: 'foreign_used',
      mileage: '42000',
      transmission: 'automatic',
      fuel_type: 'petrol',
      price: '24500000',
      negotiable: true,
      description: 'Tidy',
      features: ['Sunroof'],
      images: ['/a.jpg'],
      primary_image: '/a.jpg',
      location: 'Abuja',
    },
  ],
  [
    'FleetVehicleItem',
    FleetVehicleItem.fromJson,
    {
      id: 2,
      status: 'active',
      owner_percentage: 70,
      total_earnings: '150000',
      car: { name: 'Corolla', plate_number: 'ABC-123', total_bookings: 3 },
    },
  ],
  [
    'FleetSummary',
    FleetSummary.fromJson,
    { total_vehicles: 2, active_vehicles: 1, total_earnings: 3, pending_earnings: 4 },
  ],
  ['SupportMessage', SupportMessage.fromJson, { id: 5, sender: 'support', body: 'Hello' }],
  [
    'DriverTrip',
    DriverTrip.fromJson,
    {
      id: 6,
      booking_ref: 'KVD-6',
      status: 'confirmed',
      booking_type: 'with_chauffeur',
      pickup_at: '2030-01-05T09:00:00+01:00',
      return_at: '2030-01-06T09:00:00+01:00',
      pickup_location: 'Wuse',
      dropoff_location: 'Airport',
      driver_fee: '15000',
      customer_notes: 'Call me',
      car: { name: 'Camry', plate_number: 'ABC', primary_image: '/c.jpg' },
      customer: { name: 'Amaka', phone: '0803' },
    },
  ],
  [
    'DriverSummary',
    DriverSummary.fromJson,
    {
      name: 'Musa',
      photo: 'm.jpg',
      license_number: 'L1',
      years_of_experience: 6,
      status: 'approved',
      availability: 'online',
      rating: 4.9,
      total_trips: 10,
      total_earnings: '50000',
      active_trips: 1,
      available_trips: 2,
      phone: '0803',
      bio: 'Careful',
      languages_spoken: ['English', 'Hausa'],
    },
  ],
];

type Path = (string | number)[];

/** The path of every field of a fixture, nested objects and list items included. */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
  // A container's own path comes before the paths inside it: { a: [5] } gives ['a'] and then ['a',
  // 0]. So a list is replaced as a whole as well as item by item.
  if (Array.isArray(value))
    return value.flatMap((item, index) => [[...prefix, index], ...pathsOf(item, [...prefix, index])]);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, item]) => [[...prefix, key], ...pathsOf(item, [...prefix, key])]);
  }
  // A plain value adds nothing, as its caller has already listed it. The root is not listed
  // either, so the caller has to add the empty path.
  return [];
}

/** A copy of `fixture` with the value at `path` replaced. */
function replaced(fixture: unknown, path: Path, value: unknown): unknown {
  // Ends the recursion: the target is reached. An empty path from the start replaces the whole
  // fixture.
  if (path.length === 0) return value;
  const [head, ...rest] = path;
  // Copies each container on the way down, so the fixture stays unchanged for the next path.
  // Changing it in place would leave earlier deep values behind and also spoil the car shared
  // between rows.
  const copy = (Array.isArray(fixture) ? [...fixture] : { ...(fixture as JsonObject) }) as Record<
    string | number,
    unknown
  >;
  // For ['car', 'id'] this copies the booking, then its car, and then sets the id. The recursion
  // is as deep as the path, not as the nested value, which is put in without being walked.
  copy[head] = replaced(copy[head], rest, value);
  return copy;
}

/** Decodes, answering the error thrown, or null when the value was accepted. */
function failureOf(decode: (value: unknown) => unknown, value: unknown): unknown {
  // Catches whatever is thrown, a RangeError from a full stack included, so that the caller can
  // tell it from a DecodeError.
  try {
    decode(value);
    return null;
  } catch (error) {
    return error;
  }
}

describe.each(DECODERS)('%s fed a value nested 20,000 levels deep', (_name, decode, fixture) => {
  // Built once per decoder and reused for all of its fields.
  const hostile = { object: deep('object'), list: deep('list') };

  // Guards the next test: a fixture refused from the start would answer with a DecodeError for
  // nearly any replacement, and the deep value might never be reached.
  it('accepts the fixture as it is', () => {
    expect(failureOf(decode, fixture)).toBeNull();
  });

  it.each(['object', 'list'] as const)('in every field, as an %s, fails only with a decoding error', (kind) => {
    // The empty path stands for the whole reply, which pathsOf leaves out.
    const paths: Path[] = [[], ...pathsOf(fixture)];
    // Failures are gathered instead of stopping at the first, so one run names all the fields
    // affected.
    const wrong: string[] = [];
    for (const path of paths) {
      const error = failureOf(decode, replaced(fixture, path, hostile[kind]));
      // Two outcomes are fine: the value was accepted, usually through a default, or it was
      // refused with a DecodeError. Anything else is recorded under its path, such as
      // data.0.seats; the empty path joins to an empty text and is shown as (whole).
      if (error !== null && !(error instanceof DecodeError))
        wrong.push(`${path.join('.') || '(whole)'}: ${String(error)}`);
    }
    // Compares short texts only, so a failure prints paths and messages and not the deep value
    // itself.
    expect(wrong).toEqual([]);
  });
});

describe('numbers nested deep take their defaults', () => {
  it('a deep amount reads as 0 and a deep count as its fallback', () => {
    // Three number fields are spoilt in an otherwise valid page, which must still decode. The
    // fallbacks differ: 0 for the rate and the seats, 1 for the current page.
    const page = Paginated.fromJson(
      { data: [{ ...car, daily_rate: deep('list'), seats: deep('object') }], meta: { current_page: deep('list') } },
      CarSummary.fromJson,
    );
    expect(page.data[0]).toMatchObject({ dailyRate: 0, seats: 0 });
    expect(page.currentPage).toBe(1);
  });

  it('a deep item of a text list is left out', () => {
    // Plain items are kept as text and nested ones dropped, so four items come back as two, and
    // positions in the result need not match those in the reply.
    expect(CarDetail.fromJson({ ...car, features: ['AC', deep('object'), deep('list'), 4] }).features).toEqual([
      'AC',
      '4',
    ]);
  });
});
