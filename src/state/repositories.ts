/*
 * Declares one slot per repository, each with a factory that builds the repository on the API
 * client read from the container it is given. The constants also serve as keys for tests:
 * `fakeRepository` passes one to `override`, which puts mocks in place of the real object.
 */
import { BookingRepository } from '@/data/repositories/BookingRepository';
import { CarRepository } from '@/data/repositories/CarRepository';
import { DriverRepository } from '@/data/repositories/DriverRepository';
import { FleetRepository } from '@/data/repositories/FleetRepository';
import { MarketplaceRepository } from '@/data/repositories/MarketplaceRepository';
import { PaymentRepository } from '@/data/repositories/PaymentRepository';
import { SupportRepository } from '@/data/repositories/SupportRepository';

import { apiClientProvider, provider } from './providers';

// The repositories' slots, apart from the session's (providers.tsx): only the screens read them, so
// in the browser they come with the later screens rather than with the sign-in form.
export const carRepoProvider = provider('carRepoProvider', (c) => new CarRepository(c.read(apiClientProvider)));
/**
 * The slot's type follows from what the factory returns, and `fakeRepository` derives the types of
 * its mocks from it.
 */
export const bookingRepoProvider = provider(
  'bookingRepoProvider',
  (c) => new BookingRepository(c.read(apiClientProvider)),
);
export const paymentRepoProvider = provider(
  'paymentRepoProvider',
  (c) => new PaymentRepository(c.read(apiClientProvider)),
);
export const marketplaceRepoProvider = provider(
  'marketplaceRepoProvider',
  (c) => new MarketplaceRepository(c.read(apiClientProvider)),
);
export const fleetRepoProvider = provider('fleetRepoProvider', (c) => new FleetRepository(c.read(apiClientProvider)));
/**
 * `fakeDriverRepo` overrides this slot for the driver screens' tests.
 */
export const driverRepoProvider = provider(
  'driverRepoProvider',
  (c) => new DriverRepository(c.read(apiClientProvider)),
);
export const supportRepoProvider = provider(
  'supportRepoProvider',
  (c) => new SupportRepository(c.read(apiClientProvider)),
);
