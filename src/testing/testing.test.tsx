// The shared test support must describe the app truthfully: records its models accept, fakes
// its screens can use.
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Booking, Estimate } from '@/data/models/bookings';
import { CarDetail, CarSummary, Paginated } from '@/data/models/cars';
import { DriverSummary, DriverTrip } from '@/data/models/driver';
import { FleetSummary, FleetVehicleItem } from '@/data/models/fleet';
import { SaleListing } from '@/data/models/marketplace';
import { SupportMessage } from '@/data/models/support';
import { User } from '@/data/models/user';
import { useProvider } from '@/state/providers';
import { bookingRepoProvider, carRepoProvider } from '@/state/repositories';

import {
  bookingJson,
  carDetailJson,
  carJson,
  driverInfoJson,
  driverSummaryJson,
  estimateJson,
  fleetSummaryJson,
  fleetVehicleJson,
  pageJson,
  saleListingJson,
  supportMessageJson,
  tripJson,
  userJson,
} from './factories';
import { fakeRepository } from './fakeRepository';
import { renderScreen } from './render';

describe('the JSON factories', () => {
  // Each row wraps its decoding in a function, so a factory or `fromJson` that throws fails that
  // row's test instead of stopping the whole table from being built.
  it.each<[string, () => unknown, Record<string, unknown>]>([
    ['a user', () => User.fromJson(userJson()), { name: 'Amaka Obi', role: 'customer', walletBalance: 25000 }],
    ['a car', () => CarSummary.fromJson(carJson()), { name: 'Toyota Camry', dailyRate: 45000, isVip: false }],
    ['a car in full', () => CarDetail.fromJson(carDetailJson()), { dailyRate: 45000, hourlyRate: 6000, images: [] }],
    [
      'a booking',
      () => Booking.fromJson(bookingJson()),
      { bookingRef: 'KOR-21', totalAmount: 150000, hasDriver: false, car: expect.objectContaining({ id: 3 }) },
    ],
    [
      'a booking with a driver',
      () => Booking.fromJson(bookingJson({ driver: driverInfoJson({ photo: 'x.jpg' }) })),
      { hasDriver: true, driver: { name: 'Musa Ibrahim', phone: '+234 806 555 0303', photo: 'x.jpg', rating: 4.8 } },
    ],
    ['an estimate', () => Estimate.fromJson(estimateJson()), { available: true }],
    [
      'a trip',
      () => DriverTrip.fromJson(tripJson()),
      { status: 'confirmed', carName: 'Toyota Camry 2022', customerName: 'Amaka Obi', driverFee: 20000 },
    ],
    ['a driver summary', () => DriverSummary.fromJson(driverSummaryJson()), { availability: 'online', totalTrips: 12 }],
    ['a fleet vehicle', () => FleetVehicleItem.fromJson(fleetVehicleJson()), { plateNumber: 'ABJ-456-KL' }],
    ['fleet totals', () => FleetSummary.fromJson(fleetSummaryJson()), { totalVehicles: 1, pendingEarnings: 15000 }],
    ['a listing', () => SaleListing.fromJson(saleListingJson()), { title: '2021 Toyota Camry', mileage: 38500 }],
    ['a message', () => SupportMessage.fromJson(supportMessageJson()), { id: 1, sender: 'user' }],
    [
      'a page',
      () => Paginated.fromJson(pageJson([carJson(), carJson({ id: 2 })]), CarSummary.fromJson),
      { total: 2, currentPage: 1, data: [expect.objectContaining({ id: 1 }), expect.objectContaining({ id: 2 })] },
    ],
  ])('give %s its model accepts', (_what, decode, expected) => {
    // Only the listed fields are compared, so a model may gain others without touching the table.
    // Arrays must still match in length: `images: []` demands an empty list, and the page must
    // hold exactly two cars.
    expect(decode()).toMatchObject(expected);
  });

  it('take a test’s fields over their own', () => {
    // `car: null` has to replace the factory's own car (id 3 in the table above) rather than count
    // as "not given". `bookingRef` is not passed, so KOR-21 shows that the untouched defaults
    // survive. Overrides use the JSON spelling, `can_review`, and are read back as `canReview`.
    const booking = Booking.fromJson(bookingJson({ status: 'completed', car: null, can_review: true }));
    expect(booking).toMatchObject({ status: 'completed', car: null, canReview: true, bookingRef: 'KOR-21' });
  });
});

/**
 * Uses two repositories at once, so one render shows that both slots reach their own provider. The
 * text is the type of `bookings.detail`, which makes a method nobody faked visible as "undefined".
 */
function BookingRef({ id }: { id: number }) {
  const bookings = useProvider(bookingRepoProvider);
  const cars = useProvider(carRepoProvider);
  return (
    <Text
      testID="ref"
      onPress={() => {
        // The handler does not wait for either promise; the test takes the result of `cancel` from
        // the mock's record instead.
        void bookings.cancel(id);
        void cars.detail(id);
      }}
    >
      {String(typeof bookings.detail)}
    </Text>
  );
}

describe('fakeRepository', () => {
  it('serves a screen through its provider, each given method a mock, the others absent', async () => {
    const cancelled = Booking.fromJson(bookingJson({ status: 'cancelled' }));
    // `cancel` is given as a plain function and asserted on as a mock below, while `detail` is
    // already a `jest.fn`: the two ways of handing a method to `fakeRepository`.
    const bookings = fakeRepository(bookingRepoProvider, { cancel: async (_id: number) => cancelled });
    const detail = jest.fn(async (id: number) => CarDetail.fromJson(carDetailJson({ id })));
    const cars = fakeRepository(carRepoProvider, { detail });
    renderScreen(<BookingRef id={4} />, [bookings.slot, cars.slot]);
    // No detail was faked: the screen would fail at once rather than be served a stand-in.
    expect(screen.getByTestId('ref').props.children).toBe('undefined');
    // Both repository calls are made before the handler returns, so the assertions on their
    // arguments need no waiting.
    screen.getByTestId('ref').props.onPress();
    expect(bookings.repo.cancel).toHaveBeenCalledWith(4);
    // The recorded value is the promise `cancel` returned. `toBe` compares identity, so the mock
    // must pass on the very booking given to it, not a copy.
    await expect(bookings.repo.cancel.mock.results[0]!.value).resolves.toBe(cancelled);
    // A mock given stays that mock.
    expect(cars.repo.detail).toBe(detail);
    expect(detail).toHaveBeenCalledWith(4);
  });
});
