/*
 * Fixes the contract of the two driver decoders: a trip is strict about its identity and times,
 * while a driver's profile falls back to defaults for absent fields. Trips are built by a factory
 * that overrides chosen keys of a complete reply, and profiles are written out in the tests. Both
 * suites also cover fields that are checked but never returned, so a decoder that stopped reading
 * them would fail here.
 */
import { DecodeError } from '../json';
import { DriverSummary, DriverTrip } from './driver';

/**
 * The overrides are spread last, so they win over the values above. An override of undefined reads
 * like a missing key. The spread is shallow: passing car replaces the whole nested car and does
 * not merge into it.
 */
const trip = (over: Record<string, unknown> = {}) => ({
  id: 7,
  booking_ref: 'KVD-0007',
  status: 'confirmed',
  booking_type: 'airport_pickup',
  pickup_at: '2030-03-05T14:00:00+01:00',
  return_at: '2030-03-05T18:00:00+01:00',
  pickup_location: 'Nnamdi Azikiwe Airport',
  dropoff_location: 'Maitama',
  driver_fee: 15000,
  customer_notes: 'Flight ET 911',
  car: { name: 'Toyota Camry', plate_number: 'ABJ-1', primary_image: null },
  customer: { name: 'Amaka Obi', phone: '+234 803' },
  ...over,
});

describe('DriverTrip.fromJson', () => {
  it('reads every field', () => {
    // The pickup is compared as a moment in time: 14:00 at +01:00 is 13:00 in UTC. The return
    // time, plate number and car image are in the input but not in the result.
    expect(DriverTrip.fromJson(trip())).toEqual({
      id: 7,
      bookingRef: 'KVD-0007',
      status: 'confirmed',
      bookingType: 'airport_pickup',
      pickupAt: new Date('2030-03-05T13:00:00Z'),
      pickupLocation: 'Nnamdi Azikiwe Airport',
      dropoffLocation: 'Maitama',
      driverFee: 15000,
      customerNotes: 'Flight ET 911',
      carName: 'Toyota Camry',
      customerName: 'Amaka Obi',
      customerPhone: '+234 803',
    });
  });

  // The rows separate three outcomes for absent values: an empty text for a missing pickup place,
  // null for the optional texts, and 0 for the fee. An unreadable fee such as 'twelve' also gives
  // 0 and does not fail the trip.
  it.each<[string, Record<string, unknown>, Partial<DriverTrip>]>([
    ['no pickup_location', { pickup_location: undefined }, { pickupLocation: '' }],
    // Null is the service leaving it out (a driver not yet approved): kept apart from none given.
    ['null pickup_location', { pickup_location: null }, { pickupLocation: null }],
    ['no car', { car: undefined }, { carName: null }],
    ['null car', { car: null }, { carName: null }],
    ['no customer', { customer: null }, { customerName: null, customerPhone: null }],
    ['customer without phone', { customer: { name: 'A' } }, { customerName: 'A', customerPhone: null }],
    ['fee as numeric text', { driver_fee: '12.5' }, { driverFee: 12.5 }],
    ['fee as text that is no number', { driver_fee: 'twelve' }, { driverFee: 0 }],
    ['no fee', { driver_fee: undefined }, { driverFee: 0 }],
    [
      'no dropoff or notes',
      { dropoff_location: null, customer_notes: undefined },
      { dropoffLocation: null, customerNotes: null },
    ],
  ])('%s', (_name, over, expected) => {
    // toMatchObject compares only the fields named in the row; the other fields are covered by the
    // test above.
    expect(DriverTrip.fromJson(trip(over))).toMatchObject(expected);
  });

  // return_at, plate_number and primary_image fail the trip although the result does not carry
  // them. The date 2030-13-01 looks well formed but has no such month, so a check of the pattern
  // alone would let it through.
  it.each<[string, Record<string, unknown>]>([
    ['missing return_at', { return_at: undefined }],
    ['return_at that is no date', { return_at: 'soon' }],
    ['pickup_at that is no date', { pickup_at: '2030-13-01T10:00:00' }],
    ['id as text', { id: '7' }],
    ['id as decimal', { id: 7.5 }],
    ['missing booking_ref', { booking_ref: undefined }],
    ['status as number', { status: 3 }],
    ['missing booking_type', { booking_type: null }],
    ['car as text', { car: 'Camry' }],
    ['customer as list', { customer: [] }],
    ['car name as number', { car: { name: 5 } }],
    ['plate_number as number', { car: { name: 'X', plate_number: 12 } }],
    ['primary_image as object', { car: { name: 'X', primary_image: {} } }],
    ['dropoff as number', { dropoff_location: 1 }],
    ['customer phone as number', { customer: { name: 'A', phone: 803 } }],
  ])('fails with a decoding error for %s', (_name, over) => {
    expect(() => DriverTrip.fromJson(trip(over))).toThrow(DecodeError);
  });

  // The trip inside the list is valid, so only the outer array can cause the failure.
  it('fails for a value that is not an object', () => {
    expect(() => DriverTrip.fromJson([trip()])).toThrow(DecodeError);
  });
});

describe('DriverSummary.fromJson', () => {
  // Typed as the full interface, so a required field added to DriverSummary must also be given a
  // default here before the file type-checks.
  const defaults: DriverSummary = {
    name: 'Driver',
    photo: null,
    licenseNumber: null,
    yearsOfExperience: 0,
    status: 'pending',
    availability: 'offline',
    rating: 0,
    totalTrips: 0,
    totalEarnings: 0,
    activeTrips: 0,
    availableTrips: 0,
  };

  // The second row holds good values one level too deep. Only the top level is read, so 'approved'
  // is ignored and the status stays 'pending'. The nulls in the third row count as absent, not as
  // wrong kinds.
  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['keys under "data" instead of the top level', { data: { name: 'Musa', status: 'approved', rating: 4.8 } }],
    ['every key null', { name: null, photo: null, status: null, availability: null, rating: null, total_trips: null }],
  ])('%s gives the defaults', (_name, json) => {
    expect(DriverSummary.fromJson(json)).toEqual(defaults);
  });

  // Numeric texts are converted, '7' to 7 and '38500.5' to 38500.5. The phone, bio and languages
  // are sent but must not appear in the result, and the number 1 among the languages is accepted
  // because list items are turned into text.
  it('reads every field, coercing numbers', () => {
    expect(
      DriverSummary.fromJson({
        name: 'Musa Ibrahim',
        photo: 'http://127.0.0.1:8001/media/uploads/passports/a.jpg',
        license_number: 'FCT-1',
        years_of_experience: '7',
        status: 'approved',
        availability: 'online',
        rating: '4.76',
        total_trips: 12,
        total_earnings: '38500.5',
        active_trips: 2,
        available_trips: 3.0,
        phone: '+234',
        bio: null,
        languages_spoken: ['English', 1],
      }),
    ).toEqual({
      name: 'Musa Ibrahim',
      photo: 'http://127.0.0.1:8001/media/uploads/passports/a.jpg',
      licenseNumber: 'FCT-1',
      yearsOfExperience: 7,
      status: 'approved',
      availability: 'online',
      rating: 4.76,
      totalTrips: 12,
      totalEarnings: 38500.5,
      activeTrips: 2,
      availableTrips: 3,
    });
  });

  // Absent values take defaults, but a present value of the wrong kind throws. The last three rows
  // concern fields that are dropped after the check, so their failure is the only sign that they
  // are read.
  it.each<[string, Record<string, unknown>]>([
    ['name as number', { name: 5 }],
    ['photo as object', { photo: {} }],
    ['phone as number', { phone: 803 }],
    ['bio as list', { bio: [] }],
    ['languages as text', { languages_spoken: 'English' }],
  ])('fails with a decoding error for %s', (_name, json) => {
    expect(() => DriverSummary.fromJson(json)).toThrow(DecodeError);
  });

  it('fails for a reply that is not an object', () => {
    expect(() => DriverSummary.fromJson('ok')).toThrow(DecodeError);
  });
});
