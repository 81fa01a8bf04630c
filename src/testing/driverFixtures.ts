// Records and a stand-in repository for the driver screens' tests, decoded from the JSON the
// service sends (the shared factories), so a test names only the keys its case is about.
import { DriverSummary, DriverTrip } from '@/data/models/driver';
import { driverRepoProvider } from '@/state/repositories';

import { driverSummaryJson, tripJson, type JsonRecord } from './factories';
import { fakeRepository } from './fakeRepository';

/** A trip: confirmed, "Toyota Camry 2022", picked up 5 Mar 2030 at 14:00 in Abuja, for Amaka Obi. */
export function trip(over: JsonRecord = {}): DriverTrip {
  return DriverTrip.fromJson(tripJson(over));
}

/** What the service leaves out of an open trip for a driver not yet approved: the customer's details. */
export const WITHHELD: JsonRecord = {
  pickup_location: null,
  dropoff_location: null,
  customer_notes: null,
  customer: null,
};

/** Musa Ibrahim, approved and online, 4.76 over 12 trips. */
export function summary(over: JsonRecord = {}): DriverSummary {
  return DriverSummary.fromJson(driverSummaryJson(over));
}

/** Every operation a jest mock, with a harmless default; a test sets the replies it needs. */
export function fakeDriverRepo() {
  return fakeRepository(driverRepoProvider, {
    myTrips: async () => [] as DriverTrip[],
    availableTrips: async () => [] as DriverTrip[],
    summary: async () => summary(),
    setAvailability: async () => undefined,
    accept: async () => trip(),
    updateStatus: async () => trip(),
    uploadPassport: async () => null as string | null,
  });
}

export type FakeDriverRepo = ReturnType<typeof fakeDriverRepo>;

/**
 * Every mock cleared and a new fake repository before each test; `repo` and `slot` read the
 * current test's: `const driver = freshDriverRepo();` … `driver.repo.myTrips.mockResolvedValue([trip()])`.
 */
export function freshDriverRepo(): Pick<FakeDriverRepo, 'repo' | 'slot'> {
  let fake: FakeDriverRepo | undefined;
  beforeEach(() => {
    jest.clearAllMocks();
    fake = fakeDriverRepo();
  });
  const current = () => {
    if (!fake) throw new Error('The fake driver repository is made before each test.');
    return fake;
  };
  return {
    get repo() {
      return current().repo;
    },
    get slot() {
      return current().slot;
    },
  };
}

/** A promise the test settles by hand. */
export { deferred } from './deferred';
