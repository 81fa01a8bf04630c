// Records and a stand-in repository for the driver screens' tests.
import type { DriverSummary, DriverTrip } from '@/data/models/driver';
import type { DriverRepository } from '@/data/repositories/DriverRepository';

/**
 * `over` is spread last, so its fields win over the defaults. The id is 1 unless overridden, so a
 * list of several trips needs distinct ids: the screen uses them as React keys.
 */
export function trip(over: Partial<DriverTrip> = {}): DriverTrip {
  return {
    id: 1,
    bookingRef: 'KVD-0001',
    status: 'confirmed',
    bookingType: 'with_chauffeur',
    pickupAt: new Date('2030-03-05T13:00:00Z'),
    pickupLocation: 'Gwarinpa 3rd Avenue',
    dropoffLocation: 'Asokoro',
    driverFee: 20000,
    customerNotes: null,
    carName: 'Toyota Camry 2022',
    customerName: 'Amaka Obi',
    customerPhone: '+234 803 555 0101',
    ...over,
  };
}

/**
 * The defaults describe an approved driver who is online, so the approval notice is absent and a
 * tap on the pill asks for 'offline'.
 */
export function summary(over: Partial<DriverSummary> = {}): DriverSummary {
  return {
    name: 'Musa Ibrahim',
    photo: null,
    licenseNumber: 'FCT-ABJ-2018-04417',
    yearsOfExperience: 7,
    status: 'approved',
    availability: 'online',
    rating: 4.76,
    totalTrips: 12,
    totalEarnings: 38500,
    activeTrips: 2,
    availableTrips: 3,
    ...over,
  };
}

/**
 * Mapped from the repository's own keys, so an operation added there fails the type check in
 * `fakeRepo` until it gets a mock.
 */
export type FakeDriverRepo = { [K in keyof DriverRepository]: jest.Mock };

/** Every operation a jest mock; a test sets the replies it needs. */
export function fakeRepo(): FakeDriverRepo {
  return {
    myTrips: jest.fn(async () => []),
    availableTrips: jest.fn(async () => []),
    summary: jest.fn(async () => summary()),
    setAvailability: jest.fn(async () => undefined),
    accept: jest.fn(),
    updateStatus: jest.fn(),
    uploadPassport: jest.fn(),
  };
}

/** A promise the test settles by hand. */
export { deferred } from '@/testing/deferred';
