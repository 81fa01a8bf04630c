/*
 * Checks the text a booking is shared as, then the "Share booking" button on the real detail
 * screen. The first part calls the text builder directly; the second opens the screen on a fake
 * repository, presses the button and looks at the share sheet, the clipboard and the snack
 * messages. The sharing module is mocked, and each screen test plugs in the phone's or the
 * browser's real version, or a failure, before it opens the booking.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { Booking } from '@/data/models/bookings';
import { bookingRepoProvider } from '@/state/repositories';
import { deferred } from '@/testing/deferred';
import { bookingJson } from '@/testing/factories';
import { fakeRepository } from '@/testing/fakeRepository';
import { recordSnacks } from '@/testing/messenger';
import { renderScreen } from '@/testing/render';

import { BookingDetailScreen } from './BookingDetailScreen';
import { bookingShareText } from './ShareBooking';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/state/routing', () => jest.requireActual('@/testing/router').routingMock());
// A copy succeeds unless a test says otherwise.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Each test picks the phone's share sheet or the browser build's copy.
jest.mock('@/core/share', () => ({ shareText: jest.fn() }));
const clipboard = jest.requireMock('expo-clipboard') as { setStringAsync: jest.Mock };
const share = jest.requireMock('@/core/share') as { shareText: jest.Mock };
const snacks = recordSnacks();

/**
 * The total carries a fraction, 175500.4, which the shared text has to show as ₦175,500.
 */
const WITH_PLACES = bookingJson({
  booking_ref: 'KOR-D2',
  pickup_at: '2026-03-05T10:00:00+01:00',
  return_at: '2026-03-08T18:30:00+01:00',
  pickup_location: 'Jabi Lake Mall',
  dropoff_location: 'Nnamdi Azikiwe Airport',
  pricing: { base_amount: 150000, driver_fee: 45000, discount_amount: 19500, total_amount: 175500.4 },
  car: { id: 3, name: 'Toyota Land Cruiser Prado' },
});

describe('the text a booking is shared as', () => {
  // Each case changes only the fields it is about. A place that is blank or null must take its " ·
  // " separator with it, and so must a missing car.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'with both places',
      WITH_PLACES,
      [
        'Booking KOR-D2 · Toyota Land Cruiser Prado',
        'Pickup: 5 Mar 2026, 10:00 AM · Jabi Lake Mall',
        'Return: 8 Mar 2026, 6:30 PM · Nnamdi Azikiwe Airport',
        'Total: ₦175,500',
      ].join('\n'),
    ],
    [
      'without places (none sent, or blank)',
      { ...WITH_PLACES, pickup_location: '  ', dropoff_location: null },
      [
        'Booking KOR-D2 · Toyota Land Cruiser Prado',
        'Pickup: 5 Mar 2026, 10:00 AM',
        'Return: 8 Mar 2026, 6:30 PM',
        'Total: ₦175,500',
      ].join('\n'),
    ],
    [
      'without a car',
      { ...WITH_PLACES, car: null },
      [
        'Booking KOR-D2',
        'Pickup: 5 Mar 2026, 10:00 AM · Jabi Lake Mall',
        'Return: 8 Mar 2026, 6:30 PM · Nnamdi Azikiwe Airport',
        'Total: ₦175,500',
      ].join('\n'),
    ],
  ])('%s', (_case, json, text) => {
    expect(bookingShareText(Booking.fromJson(json))).toBe(text);
  });
});

describe('"Share booking"', () => {
  // Clears the recorded calls but keeps the implementations, so every test below has to set its
  // own `shareText` first.
  beforeEach(() => jest.clearAllMocks());

  // Opens the screen with the read still pending, checks that the button is absent, then delivers
  // the booking and presses the button. `shareText` must be set up before this is called.
  async function openBooking() {
    const read = deferred<Booking>();
    const bookings = fakeRepository(bookingRepoProvider, { detail: (_id: number) => read.promise });
    renderScreen(<BookingDetailScreen id={21} />, [bookings.slot]);
    // Nothing to share before the booking is read.
    expect(screen.queryByRole('button', { name: 'Share booking' })).toBeNull();
    await act(async () => read.resolve(Booking.fromJson(WITH_PLACES)));
    fireEvent.press(screen.getByRole('button', { name: 'Share booking' }));
    // Lets the promises started by the press settle, so that a snack, if one is coming, has been
    // shown before the test looks.
    await act(async () => {});
  }

  it("opens the phone's share sheet with the text, and says nothing", async () => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    // Uses the phone's real code, so the spy on React Native's `Share` sees the message it would
    // send.
    share.shareText.mockImplementation(jest.requireActual('@/core/share').shareText);
    await openBooking();
    expect(sheet).toHaveBeenCalledWith({ message: bookingShareText(Booking.fromJson(WITH_PLACES)) });
    // The share sheet is its own feedback, so no message follows it.
    expect(snacks).not.toHaveBeenCalled();
  });

  it('in the browser build copies the text and says "Booking details copied."', async () => {
    share.shareText.mockImplementation(jest.requireActual('@/core/share.web').shareText);
    await openBooking();
    expect(clipboard.setStringAsync).toHaveBeenCalledWith(bookingShareText(Booking.fromJson(WITH_PLACES)));
    // Compares the full list of calls: one snack, with this text and nothing else.
    expect(snacks.mock.calls).toEqual([['Booking details copied.']]);
  });

  it.each<[string, () => void]>([
    ['the share sheet fails', () => share.shareText.mockRejectedValue(new Error('no activity'))],
    [
      'the browser refuses the copy',
      () => share.shareText.mockImplementation(jest.requireActual('@/core/share.web').shareText),
    ],
  ])('says nothing when %s', async (_case, arrange) => {
    arrange();
    // Matters to the refused copy, where the browser's code reaches the clipboard; in the other
    // case `shareText` itself rejects.
    clipboard.setStringAsync.mockResolvedValueOnce(false);
    await openBooking();
    // Proves that the press got as far as sharing, so the silence checked next comes from the
    // failure and not from a press that did nothing.
    expect(share.shareText).toHaveBeenCalledTimes(1);
    expect(snacks).not.toHaveBeenCalled();
  });
});
