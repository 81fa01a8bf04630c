/*
 * Renders the bookings list against a fake repository and checks what a customer sees, presses and
 * hears. Each test queues the answers that successive loads will receive, then reads the tiles,
 * the empty message or the failure sentence. Held answers let a test look at the screen while a
 * load is still running. Navigation is mocked, so opening a booking is checked by the path pushed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Tones } from '@/core/theme';
import { Booking } from '@/data/models/bookings';
import type { Paginated } from '@/data/models/cars';
import { bookingRepoProvider } from '@/state/repositories';
import { deferred, type Deferred } from '@/testing/deferred';
import { bookingJson } from '@/testing/factories';
import { fakeRepository } from '@/testing/fakeRepository';
import { renderScreen } from '@/testing/render';
import { navigation } from '@/testing/router';
import { spokenName } from '@/testing/spokenName';

import { BookingsListScreen } from './BookingsListScreen';

// Jest lifts these mock calls above the imports, so the factories fetch their helper through
// requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/state/routing', () => jest.requireActual('@/testing/router').routingMock());
const nav = navigation();

/**
 * The given fields are spread last and win over the defaults. The spread is shallow, so a passed
 * car or pricing object replaces that whole key here.
 */
const booking = (json: Record<string, unknown>) =>
  Booking.fromJson(
    bookingJson({
      id: 1,
      booking_ref: 'KOR-1',
      status: 'confirmed',
      pickup_at: '2026-03-05T10:00:00+01:00',
      return_at: '2026-03-08T18:00:00+01:00',
      ...json,
    }),
  );

const page = (data: Booking[]): Paginated<Booking> => ({ data, currentPage: 1, lastPage: 1, total: data.length });

/**
 * Queues one answer per call of mine: a list resolves, an Error rejects, and 'pending' leaves the
 * call open for the test to settle. The pending array counts only held calls, so after an Error
 * the next held call is pending[0], although it is the second load.
 */
function repoWith(...answers: (Booking[] | Error | 'pending')[]) {
  const pending: Deferred<Paginated<Booking>>[] = [];
  const bookings = fakeRepository(bookingRepoProvider, {
    mine: () => {
      // Once the queue is used up, further calls get an empty page.
      const next = answers.shift() ?? [];
      if (next !== 'pending') return next instanceof Error ? Promise.reject(next) : Promise.resolve(page(next));
      const held = deferred<Paginated<Booking>>();
      pending.push(held);
      return held.promise;
    },
  });
  return { mine: bookings.repo.mine, pending, slot: bookings.slot };
}

// Call records are cleared between tests, since the navigation mock is shared by the whole file.
beforeEach(() => jest.clearAllMocks());

describe('BookingsListScreen', () => {
  it('shows each booking with its car, amount, reference, dates and badges, and opens it', async () => {
    const { mine, slot } = repoWith([
      booking({ id: 3, car: { id: 1, name: 'Toyota Camry 2022' }, pricing: { total_amount: 135000.5 } }),
      booking({ id: 4, booking_ref: 'KOR-4', car: 'gone' }),
    ]);
    renderScreen(<BookingsListScreen />, [slot]);
    expect(screen.getByText('My bookings')).toBeTruthy();
    expect(screen.getByTestId('loading')).toBeTruthy();
    const first = within(await screen.findByTestId('booking-tile-3'));
    expect(first.getByText('Toyota Camry 2022')).toBeTruthy();
    // The amount is shown in whole naira, so 135000.5 rounds up to 135,001.
    expect(first.getByText('₦135,001')).toBeTruthy();
    expect(first.getByText('KOR-1')).toBeTruthy();
    expect(first.getByText('5 Mar → 8 Mar')).toBeTruthy();
    // Here car is a string instead of an object, so the tile falls back to the plain title.
    expect(within(screen.getByTestId('booking-tile-4')).getByText('Booking')).toBeTruthy();
    // The pattern collects the tiles in rendered order, which proves that the list keeps the order
    // of the answer.
    const ids = screen.getAllByTestId(/^booking-tile-/).map((tile) => tile.props.testID);
    expect(ids).toEqual(['booking-tile-3', 'booking-tile-4']);
    fireEvent.press(screen.getByTestId('booking-tile-4'));
    expect(nav.push).toHaveBeenCalledWith('/bookings/4');
    expect(mine).toHaveBeenCalledTimes(1);
  });

  // Each row gives the two raw statuses, then the text and tone expected for each badge. Booking
  // statuses such as 'driver_en_route' and 'on_hold' are expected in gold, and an empty payment
  // status still has an amber badge.
  it.each([
    ['pending_payment', 'unpaid', 'PENDING PAYMENT', Tones.amber, 'UNPAID', Tones.amber],
    ['completed', 'paid', 'COMPLETED', Tones.green, 'PAID', Tones.green],
    ['no_show', 'unpaid', 'NO SHOW', Tones.slate, 'UNPAID', Tones.amber],
    ['cancelled', 'refunded', 'CANCELLED', Tones.slate, 'REFUNDED', Tones.amber],
    ['driver_en_route', 'paid', 'DRIVER EN ROUTE', Tones.gold, 'PAID', Tones.green],
    ['on_hold', '', 'ON HOLD', Tones.gold, '', Tones.amber],
  ])(
    '%s / %p shows %s and %p in their tones',
    async (status, paymentStatus, statusText, statusTone, payText, payTone) => {
      const { slot } = repoWith([booking({ status, payment_status: paymentStatus })]);
      renderScreen(<BookingsListScreen />, [slot]);
      const tile = within(await screen.findByTestId('booking-tile-1'));
      expect(tile.getByText(statusText)).toHaveStyle({ color: statusTone });
      // An empty label needs a pattern that matches empty text. The payment badge is drawn last in
      // the tile, so the last match is the one to test.
      const badges = tile.getAllByText(payText === '' ? /^$/ : payText);
      expect(badges[badges.length - 1]).toHaveStyle({ color: payTone });
    },
  );

  it('shows the same short date on both sides for a one-day booking', async () => {
    const { slot } = repoWith([
      booking({ pickup_at: '2026-03-05T08:00:00+01:00', return_at: '2026-03-05T20:00:00+01:00' }),
    ]);
    renderScreen(<BookingsListScreen />, [slot]);
    expect(await screen.findByText('5 Mar → 5 Mar')).toBeTruthy();
  });

  it('an empty list says so without Retry and can still be pulled down', async () => {
    // The first answer feeds the opening load and the second feeds the pull.
    const { mine, slot } = repoWith([], [booking({ id: 9 })]);
    const view = renderScreen(<BookingsListScreen />, [slot]);
    expect(await screen.findByText('No bookings yet.\nBrowse the fleet to book your first ride.')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    const refresh = view.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(false);
    // Calls the handler directly in place of a pull gesture; the async act lets the resolved
    // answer reach the screen.
    await act(async () => refresh.props.onRefresh());
    expect(await screen.findByTestId('booking-tile-9')).toBeTruthy();
    expect(mine).toHaveBeenCalledTimes(2);
  });

  it('fails with its own sentence; Retry and a pull show the spinner and only the newest load', async () => {
    const { pending, slot } = repoWith(new Error('Unauthenticated.'), 'pending', 'pending');
    const view = renderScreen(<BookingsListScreen />, [slot]);
    expect(await screen.findByText("Couldn't load bookings.")).toBeTruthy();
    expect(screen.queryByText('Unauthenticated.')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    // Settles the load started by Retry. The pull that follows must replace booking 5 with the
    // spinner, and only booking 6 may remain once pending[1] settles.
    await act(async () => pending[0]!.resolve(page([booking({ id: 5 })])));
    act(() => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => pending[1]!.resolve(page([booking({ id: 6 })])));
    expect(screen.getByTestId('booking-tile-6')).toBeTruthy();
    expect(screen.queryByTestId('booking-tile-5')).toBeNull();
  });
});

describe('BookingsListScreen for a screen reader', () => {
  it('makes each tile one button named by all it shows, with no control inside', async () => {
    const { slot } = repoWith([
      booking({ id: 3, car: { id: 1, name: 'Toyota Camry 2022' }, pricing: { total_amount: 135000 } }),
    ]);
    renderScreen(<BookingsListScreen />, [slot]);
    const tile = await screen.findByTestId('booking-tile-3');
    expect(tile.props.accessibilityRole ?? tile.props.role).toBe('button');
    // The name follows the drawing order, from car and amount to the two badges, so moving a part
    // of the tile changes this sentence.
    expect(spokenName(tile)).toBe('Toyota Camry 2022 ₦135,000 KOR-1 5 Mar → 8 Mar CONFIRMED UNPAID');
    // The tile itself is the one match; a button nested in it would raise the count.
    expect(within(tile).getAllByRole('button')).toHaveLength(1);
  });
});
