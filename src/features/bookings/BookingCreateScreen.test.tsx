/*
 * Drives the booking form and checks when it asks for a quote, which reply it shows and what it
 * sends to create the booking. open() renders it for car 7 over a repository whose estimates hang
 * until settle(index, reply) ends the one asked for at that position, so a test chooses the order
 * of the replies. The render itself asks for estimate 0; changes to the type, rate, dates or promo
 * code add the next ones. The date stands still at OPENED while timers run for real, and the date
 * dialog is answered through the props it was last opened with.
 */
import type { AndroidNativeProps } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ApiException } from '@/data/apiClient';
import { Booking, Quote, type Estimate } from '@/data/models/bookings';
import type { BookingRequest, EstimateRequest } from '@/data/repositories/BookingRepository';
import { bookingRepoProvider } from '@/state/repositories';
import { deferred, type Deferred } from '@/testing/deferred';
import { bookingJson, quoteJson } from '@/testing/factories';
import { fakeRepository } from '@/testing/fakeRepository';
import { fixedHeightsAroundText } from '@/testing/largeText';
import { renderScreen } from '@/testing/render';
import { navigation as routes } from '@/testing/router';
import { spokenName } from '@/testing/spokenName';

import { BookingCreateScreen } from './BookingCreateScreen';

// Both factories load the router helper themselves, because jest lifts these calls above the
// imports.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/state/routing', () => jest.requireActual('@/testing/router').routingMock());
// The system's date dialog: each opening is recorded, and the test answers it.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));
/**
 * The same function the screen calls, fetched from the mocked module; the cast is needed because
 * the library's own types know nothing of jest.Mock.
 */
const openDialog = (
  jest.requireMock('@react-native-community/datetimepicker') as { DateTimePickerAndroid: { open: jest.Mock } }
).DateTimePickerAndroid.open;
beforeEach(() => openDialog.mockClear());
const navigation = routes();

/** What the dialog was last opened with. */
const dialog = () => openDialog.mock.lastCall![0] as AndroidNativeProps;
/** The customer picks `day` in the open dialog. */
const pickDay = (day: Date) =>
  act(() => dialog().onValueChange!({ nativeEvent: { timestamp: day.getTime(), utcOffset: 60 } }, day));
/** The customer closes the dialog without picking. */
const dismissDialog = () => act(() => dialog().onDismiss!());

/**
 * The default dates count from here: pickup two days later, on the 7th, and return three days
 * after that, on the 10th. The ten seconds are there to be noticed: the dialog is given 14:23:10,
 * while the request says 14:23:00.
 */
const OPENED = new Date('2026-03-05T14:23:10'); // Lagos time in tests

/** The booking type and rate, and the two date texts, of an estimate request. */
const choiceOf = (call: [EstimateRequest] | undefined) => [call?.[0].bookingType, call?.[0].ratePeriod];
/**
 * Accepts a missing call, so a request that was never made shows up as a failed comparison with
 * two undefined values and not as a crash.
 */
const datesOf = (call: [EstimateRequest] | undefined) => [call?.[0].pickupAt, call?.[0].returnAt];

/**
 * Base and total get the same amount, and extra is spread last so it can add or replace fields.
 * Nothing is summed: with a driver_fee of 45000 a total of 150000 stays 150000.
 */
const estimateOf = (total: number, available = true, extra: Record<string, number> = {}): Estimate => ({
  available,
  quote: Quote.fromJson(quoteJson({ base_amount: total, total_amount: total, ...extra })),
});

/** Each estimate waits until the test settles it, in any order. */
function fakeRepo() {
  // One entry for each estimate call, in the order asked: 0 is the request made on opening, 1 the
  // one after the first change.
  const replies: Deferred<Estimate>[] = [];
  const bookings = fakeRepository(bookingRepoProvider, {
    estimate: (_request: EstimateRequest) => {
      const reply = deferred<Estimate>();
      replies.push(reply);
      return reply.promise;
    },
    // Answers at once with booking 55 whatever was sent, so the route opened afterwards can be
    // known in advance.
    create: (_request: BookingRequest) =>
      Promise.resolve(
        Booking.fromJson(
          bookingJson({
            id: 55,
            booking_ref: 'KOR-55',
            pickup_at: '2026-03-07 14:23:00',
            return_at: '2026-03-10 14:23:00',
          }),
        ),
      ),
  });
  // An Error rejects the request and anything else resolves it. act lets the form take in the
  // reply before the test goes on. The index must belong to a request already made, or there is
  // nothing to settle.
  const settle = async (index: number, reply: Estimate | Error) => {
    await act(async () => {
      if (reply instanceof Error) replies[index]!.reject(reply);
      else replies[index]!.resolve(reply);
    });
  };
  const { estimate, create } = bookings.repo;
  return { estimate, create, settle, slot: bookings.slot };
}

/**
 * For tests that need no render options or view handle; the others call fakeRepo and renderScreen
 * themselves.
 */
function open() {
  const fake = fakeRepo();
  renderScreen(<BookingCreateScreen id={7} />, [fake.slot]);
  return fake;
}

const button = () => screen.getByTestId('continue-booking');
/**
 * Looks for one or more matches, because base and total are equal in these quotes and the same
 * amount can stand in several rows.
 */
const total = (amount: string) => expect(screen.getAllByText(amount).length).toBeGreaterThan(0);

// Only the date is faked, so "today" is the same in every run. The timers listed stay real because
// the tests wait for replies and for menus to close; with faked ones those waits would never end.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({
    now: OPENED,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'performance',
      'hrtime',
    ],
  });
});
// Puts the real clock back, so the fixed date does not leak into the next test.
afterEach(() => jest.useRealTimers());

describe('BookingCreateScreen', () => {
  it('opens with one estimate for the defaults and shows "Calculating…" until it ends', async () => {
    const { estimate, settle } = open();
    expect(screen.getByText('Book this car')).toBeTruthy();
    expect(screen.getByText('Self drive')).toBeTruthy();
    expect(screen.getByText('Daily')).toBeTruthy();
    expect(screen.getByText('Sat, 7 Mar')).toBeTruthy();
    expect(screen.getByText('Tue, 10 Mar')).toBeTruthy();
    // Comparing the whole list of calls checks the number of requests as well as their content:
    // one on opening, not one for each field.
    expect(estimate.mock.calls).toEqual([
      [
        {
          carId: 7,
          bookingType: 'self_drive',
          ratePeriod: 'daily',
          pickupAt: '2026-03-07 14:23:00',
          returnAt: '2026-03-10 14:23:00',
          promoCode: '',
        },
      ],
    ]);
    expect(screen.getByText('Calculating…')).toBeTruthy();
    // No quote has arrived yet, so there is nothing that says the car can be booked.
    expect(button()).toBeDisabled();
    await settle(0, estimateOf(96000));
    expect(screen.queryByText('Calculating…')).toBeNull();
    total('₦96,000');
    expect(button()).not.toBeDisabled();
    expect(screen.getByText("You won't be charged until you confirm payment.")).toBeTruthy();
  });

  it('asks again on every keystroke of the promo code, trimmed, and leaves the key out when empty', async () => {
    const { estimate } = open();
    const field = screen.getByTestId('promo-code');
    // Seven edits after the opening request make eight calls. 'KORV ' is sent as 'KORV', the same
    // code as the edit before it, and is still asked for: requests are not merged or skipped.
    for (const text of ['K', 'KO', 'KOR', 'KORV', 'KORV ', 'KOR', '']) fireEvent.changeText(field, text);
    expect(estimate.mock.calls.map(([sent]) => sent.promoCode)).toEqual([
      '',
      'K',
      'KO',
      'KOR',
      'KORV',
      'KORV',
      'KOR',
      '',
    ]);
  });

  it('never lets an older reply replace a newer one, and stays calculating until the newest ends', async () => {
    const { settle } = open();
    fireEvent.changeText(screen.getByTestId('promo-code'), 'K');
    fireEvent.changeText(screen.getByTestId('promo-code'), 'KO');
    // Request 1 is answered while request 2 is still out, so the form must go on calculating.
    await settle(1, estimateOf(111000));
    expect(screen.getByText('Calculating…')).toBeTruthy();
    await settle(2, estimateOf(222000));
    total('₦222,000');
    // The oldest request ends last and says the car is unavailable. Had it been taken, both the
    // price and the button would have changed, so all three checks below guard the same rule.
    await settle(0, estimateOf(999000, false));
    expect(screen.queryByText('₦999,000')).toBeNull();
    expect(screen.queryByText('Not available for the selected dates.')).toBeNull();
    expect(button()).not.toBeDisabled();
  });

  it('drops an older failure too', async () => {
    const { settle } = open();
    fireEvent.changeText(screen.getByTestId('promo-code'), 'K');
    await settle(1, estimateOf(120000));
    // Request 0 fails after request 1 has succeeded; its error is as outdated as its quote would
    // be.
    await settle(0, new Error('offline'));
    expect(screen.queryByText('Could not fetch quote.')).toBeNull();
    total('₦120,000');
  });

  it.each([
    [
      'a field error',
      new ApiException('The given data was invalid.', {
        return_at: ['The return at field must be a date after pickup at.'],
      }),
      'The return at field must be a date after pickup at.',
    ],
    ['a message', new ApiException('Server Error.'), 'Server Error.'],
    ['any other failure', new TypeError('x is undefined'), 'Could not fetch quote.'],
  ])('shows %s of a failed quote and keeps the previous quote deciding the button', async (_label, failure, text) => {
    const { settle } = open();
    await settle(0, estimateOf(96000));
    fireEvent.changeText(screen.getByTestId('promo-code'), 'X');
    // Still enabled while request 1 runs: the last quote received decides, not whether a new one
    // is on its way. On opening the button was disabled only for want of a first quote.
    expect(button()).not.toBeDisabled();
    await settle(1, failure);
    expect(screen.getByText(text)).toBeTruthy();
    // The error takes the place of the amounts, yet the earlier quote goes on deciding the button.
    expect(screen.queryByText('₦96,000')).toBeNull();
    expect(button()).not.toBeDisabled();
    // A later success clears the error.
    fireEvent.changeText(screen.getByTestId('promo-code'), '');
    await settle(2, estimateOf(96000));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('disables the button when the car is not available, and after a failure with no quote yet', async () => {
    const { settle, create } = open();
    await settle(0, estimateOf(96000, false));
    expect(screen.getByText('Not available for the selected dates.')).toBeTruthy();
    expect(button()).toBeDisabled();
    // The missing location would bring up a message if the press were handled, so its absence
    // shows that the disabled button ignored the press altogether.
    fireEvent.press(button());
    expect(screen.queryByText('Please enter a pickup location.')).toBeNull();
    expect(create).not.toHaveBeenCalled();
  });

  it('keeps the button disabled after a failed first quote', async () => {
    const { settle } = open();
    await settle(0, new Error('offline'));
    expect(screen.getByText('Could not fetch quote.')).toBeTruthy();
    // Unlike a failure after a good quote, there is no earlier answer here to keep the button
    // enabled.
    expect(button()).toBeDisabled();
  });

  it('refuses an empty pickup location without sending anything', async () => {
    const { settle, create } = open();
    await settle(0, estimateOf(96000));
    // Spaces alone count as empty, because the place is trimmed before it is checked.
    fireEvent.changeText(screen.getByTestId('pickup-location'), '   ');
    fireEvent.press(button());
    expect(screen.getByText('Please enter a pickup location.')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  it('creates the booking with the choices, the trimmed place, no promo code, and replaces itself with it', async () => {
    const { settle, create, estimate } = open();
    await settle(0, estimateOf(96000));
    fireEvent.changeText(screen.getByTestId('pickup-location'), '  Jabi Lake Mall ');
    // The asynchronous act waits for create to resolve and for the move that follows it.
    await act(async () => fireEvent.press(button()));
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0]![0]).toEqual({
      carId: 7,
      bookingType: 'self_drive',
      ratePeriod: 'daily',
      pickupAt: '2026-03-07 14:23:00',
      returnAt: '2026-03-10 14:23:00',
      pickupLocation: 'Jabi Lake Mall',
      promoCode: '',
    });
    // The form is replaced and not covered, so going back does not lead to a form already sent.
    expect(navigation.replaceTop).toHaveBeenCalledWith('/bookings/55');
    // The pickup location is no part of an estimate, so typing it asks for nothing.
    expect(estimate).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner and takes no second press while creating; a late reply after leaving does nothing', async () => {
    const fake = fakeRepo();
    const view = renderScreen(<BookingCreateScreen id={7} />, [fake.slot]);
    await fake.settle(0, estimateOf(96000));
    let finish: (b: Booking) => void = () => {};
    // This one call to create hangs until finish is called, which keeps the form in its creating
    // state.
    fake.create.mockImplementationOnce(() => new Promise<Booking>((resolve) => (finish = resolve)));
    fireEvent.changeText(screen.getByTestId('pickup-location'), 'Wuse');
    fireEvent.press(button());
    expect(screen.getByTestId('vex-button-spinner')).toBeTruthy();
    fireEvent.press(button());
    expect(fake.create).toHaveBeenCalledTimes(1);
    // The form is left first and the reply comes afterwards; in the other order the move would be
    // expected.
    view.unmount();
    // The single-use reply has been spent, so getMockImplementation gives the usual one, called
    // here directly just to obtain a booking. finish then resolves the held request with it.
    await act(async () => finish(await fake.create.getMockImplementation()!({} as BookingRequest)));
    expect(navigation.replaceTop).not.toHaveBeenCalled();
  });

  it('sends the trimmed promo code when there is one', async () => {
    const { settle, create } = open();
    fireEvent.changeText(screen.getByTestId('promo-code'), ' korvan10 ');
    // Request 0 is never answered. Request 1 is the newest, so its reply alone is enough to enable
    // the button.
    await settle(1, estimateOf(86400));
    fireEvent.changeText(screen.getByTestId('pickup-location'), 'Wuse');
    await act(async () => fireEvent.press(button()));
    expect(create.mock.calls[0]![0].promoCode).toBe('korvan10');
  });

  // The same order as for quotes: a field's message first, then the exception's own message, then
  // the form's sentence for errors that carry no words for the customer.
  it.each([
    [
      'a field error',
      new ApiException('x', { car_id: ['This car is not available for the selected dates.'] }),
      'This car is not available for the selected dates.',
    ],
    ['a message', new ApiException('Unauthenticated.'), 'Unauthenticated.'],
    ['any other failure', new Error('decode'), 'Could not create booking.'],
  ])('shows %s of a failed create above the button and lets it be pressed again', async (_label, failure, text) => {
    const { settle, create } = open();
    await settle(0, estimateOf(96000));
    // Only the first create fails. The second press gets the usual booking, which is why the error
    // line is gone at the end.
    create.mockRejectedValueOnce(failure);
    fireEvent.changeText(screen.getByTestId('pickup-location'), 'Wuse');
    await act(async () => fireEvent.press(button()));
    expect(screen.getByTestId('form-error')).toHaveTextContent(text);
    expect(navigation.replaceTop).not.toHaveBeenCalled();
    expect(button()).not.toBeDisabled();
    await act(async () => fireEvent.press(button()));
    expect(create).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('form-error')).toBeNull();
  });

  it('asks again after a drop-down choice, with the new code', async () => {
    const { estimate } = open();
    fireEvent.press(screen.getByTestId('booking-type'));
    // The menu's entries are found with a waiting query, as they are not there at once after the
    // press.
    fireEvent.press(await screen.findByText('Event / wedding'));
    expect(estimate.mock.lastCall?.[0].bookingType).toBe('event');
    // Let the first menu finish closing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    fireEvent.press(screen.getByTestId('rate-period'));
    fireEvent.press(await screen.findByText('Weekly'));
    // The second request must still hold the type chosen before: a new rate may not reset it.
    expect(choiceOf(estimate.mock.lastCall)).toEqual(['event', 'weekly']);
    expect(estimate).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Event / wedding')).toBeTruthy();
    // The second menu needs its closing time too, so that its last updates fall inside act and not
    // after the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  });

  it('asks again when the current choice is chosen again, so a failed quote can be retried', async () => {
    const { estimate, settle } = open();
    await settle(0, new Error('offline'));
    expect(screen.getByText('Could not fetch quote.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('booking-type'));
    // Picked by test id because "Self drive" is also the text of the closed box.
    fireEvent.press(await screen.findByTestId('booking-type-self_drive'));
    // The value is the same as before, yet a second request goes out; a form that asked only on a
    // changed value would leave no retry here.
    expect(estimate).toHaveBeenCalledTimes(2);
    expect(choiceOf(estimate.mock.lastCall)).toEqual(['self_drive', 'daily']);
    expect(screen.getByText('Calculating…')).toBeTruthy();
    await settle(1, estimateOf(96000));
    total('₦96,000');
    expect(button()).not.toBeDisabled();
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  });

  it('sets a picked pickup to 10:00, moves a return not after it, and a picked return to 18:00', async () => {
    const { estimate } = open();
    fireEvent.press(screen.getByTestId('pickup-date'));
    expect(openDialog).toHaveBeenCalledTimes(1);
    // The earliest day is the start of today, so today can be picked whatever the hour; the latest
    // is exactly one year after the moment of opening.
    expect(dialog()).toMatchObject({
      mode: 'date',
      value: new Date('2026-03-07T14:23:10'),
      minimumDate: new Date('2026-03-05T00:00:00'),
      maximumDate: new Date('2027-03-05T14:23:10'),
    });
    // The dialog gives the day at the time of day it was opened with.
    pickDay(new Date('2026-03-12T14:23:10'));
    // The old return, 10 March 14:23, is not after the new pickup, 12 March 10:00, so it moves to
    // one day after the pickup and takes its hour: 13 March 10:00.
    expect(datesOf(estimate.mock.lastCall)).toEqual(['2026-03-12 10:00:00', '2026-03-13 10:00:00']);
    expect(screen.getByText('Thu, 12 Mar')).toBeTruthy();

    fireEvent.press(screen.getByTestId('pickup-date'));
    expect(dialog().value).toEqual(new Date('2026-03-12T10:00:00'));
    pickDay(new Date('2026-03-08T10:00:00'));
    // Moving the pickup back to the 8th leaves the return on the 13th, because it is already
    // later.
    expect(datesOf(estimate.mock.lastCall)).toEqual(['2026-03-08 10:00:00', '2026-03-13 10:00:00']);

    // A return before the pickup is the service's to judge.
    fireEvent.press(screen.getByTestId('return-date'));
    expect(dialog().value).toEqual(new Date('2026-03-13T10:00:00'));
    pickDay(new Date('2026-03-06T10:00:00'));
    // A picked return gets 18:00 and is sent although it lies before the pickup on the 8th;
    // neither date is corrected.
    expect(datesOf(estimate.mock.lastCall)).toEqual(['2026-03-08 10:00:00', '2026-03-06 18:00:00']);
    // The opening and three picks. The pick that moved both dates made one request, not two.
    expect(estimate).toHaveBeenCalledTimes(4);
    expect(openDialog).toHaveBeenCalledTimes(3);
  });

  it('works out the limits when the picker opens, so a form left open past midnight starts at the new today', () => {
    open();
    fireEvent.press(screen.getByTestId('pickup-date'));
    expect(dialog()).toMatchObject({
      minimumDate: new Date('2026-03-05T00:00:00'),
      maximumDate: new Date('2027-03-05T14:23:10'),
    });
    dismissDialog();
    // Five minutes past midnight: the same form, not rendered again, must now start at 6 March.
    jest.setSystemTime(new Date('2026-03-06T00:05:00'));
    fireEvent.press(screen.getByTestId('return-date'));
    expect(dialog()).toMatchObject({
      minimumDate: new Date('2026-03-06T00:00:00'),
      maximumDate: new Date('2027-03-06T00:05:00'),
    });
  });

  it('changes nothing when the picker is dismissed, and opens it again on the next tap', () => {
    const { estimate } = open();
    fireEvent.press(screen.getByTestId('return-date'));
    dismissDialog();
    fireEvent.press(screen.getByTestId('return-date'));
    expect(openDialog).toHaveBeenCalledTimes(2);
    dismissDialog();
    // The opening request stays the only one, so closing the dialog is not taken for a choice of
    // the date it showed.
    expect(estimate).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Tue, 10 Mar')).toBeTruthy();
  });
});

describe('BookingCreateScreen with large text', () => {
  // Every row the form can show: the whole breakdown, the error line, then the unavailable line.
  it.each([1.3, 2])('at font scale %p puts no fixed height around any text', async (fontScale) => {
    const fake = fakeRepo();
    const view = renderScreen(<BookingCreateScreen id={7} />, [fake.slot], { fontScale });
    // The extra amounts are there to bring up the driver fee and discount rows; a quote without
    // them would leave those rows unchecked.
    await fake.settle(0, estimateOf(150000, true, { driver_fee: 45000, discount_amount: 19500 }));
    // Pressed with no pickup location, to bring up the error line.
    fireEvent.press(button());
    expect(screen.getByText('Please enter a pickup location.')).toBeTruthy();
    expect(screen.getByText('Driver fee')).toBeTruthy();
    expect(fixedHeightsAroundText(view.root)).toEqual([]);
    fireEvent.changeText(screen.getByTestId('promo-code'), 'X');
    await fake.settle(1, estimateOf(150000, false));
    expect(screen.getByText('Not available for the selected dates.')).toBeTruthy();
    expect(fixedHeightsAroundText(view.root)).toEqual([]);
  });
});

/** The nearest view around `node` (itself included) with this role. */
function withRole(node: ReactTestInstance | null, role: string): ReactTestInstance | null {
  // Climbs by calling itself on the parent. It stops at the first match, or returns null once it
  // passes the top, which the tests read with ?. so that a missing role fails the comparison.
  return !node || node.props.role === role ? node : withRole(node.parent, role);
}

describe('BookingCreateScreen for a screen reader', () => {
  it('names each field by its caption, and each choice and date by caption and value', async () => {
    const { settle } = open();
    // The name holds the caption and the current value together, because a reader that met only
    // "Self drive" would not say what it is the value of.
    expect(screen.getByRole('button', { name: 'Booking type, Self drive' }).props.testID).toBe('booking-type');
    expect(screen.getByRole('button', { name: 'Rate, Daily' }).props.testID).toBe('rate-period');
    expect(screen.getByRole('button', { name: 'Pickup, Sat, 7 Mar' }).props.testID).toBe('pickup-date');
    expect(screen.getByRole('button', { name: 'Return, Tue, 10 Mar' }).props.testID).toBe('return-date');
    expect(screen.getByLabelText('Pickup location').props.testID).toBe('pickup-location');
    expect(screen.getByLabelText('Promo code (optional)').props.testID).toBe('promo-code');
    await settle(0, estimateOf(96000));
  });

  it('says what each date box shows, word for word, as its name', async () => {
    const { settle } = open();
    // Words only: a browser reads the texts of a box as one run, so caption and value must not join.
    const words = (text: string) =>
      text
        .toLowerCase()
        .split(/[^a-z0-9]+/)
        .filter(Boolean);
    // Joins the texts with nothing between them, as a browser would. 'Pickup' and 'Sat, 7 Mar'
    // side by side would give the word 'pickupsat', which the name does not contain.
    const shown = (node: ReactTestInstance): string =>
      node.children.map((child) => (typeof child === 'string' ? child : shown(child))).join('');
    for (const id of ['pickup-date', 'return-date']) {
      const box = screen.getByTestId(id);
      // Case and punctuation are dropped on both sides: 'Pickup, Sat, 7 Mar' becomes pickup, sat,
      // 7, mar.
      expect(words(shown(box))).toEqual(words(spokenName(box)));
    }
    await settle(0, estimateOf(96000));
  });

  it('offers the booking types as a radio group with the current one checked', async () => {
    open();
    fireEvent.press(screen.getByTestId('booking-type'));
    const chosen = await screen.findByTestId('booking-type-self_drive');
    expect(chosen).toBeChecked();
    expect(screen.getByTestId('booking-type-event')).not.toBeChecked();
    expect(screen.getAllByRole('radio')).toHaveLength(6);
    // The group carries the caption, so a reader entering the list hears what is being chosen.
    expect(withRole(chosen, 'radiogroup')?.props['aria-label']).toBe('Booking type');
    fireEvent.press(screen.getByTestId('booking-type-event'));
    // Choosing also updates the closed box's spoken name, not just its visible text.
    expect(screen.getByRole('button', { name: 'Booking type, Event / wedding' })).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  });

  it('announces the quote as it changes, and the error line when it appears', async () => {
    const { settle } = open();
    // The card is a live region before the first quote arrives; a reader announces changes inside
    // a region it already knows.
    expect(screen.getByTestId('quote-card').props['aria-live']).toBe('polite');
    await settle(0, estimateOf(96000));
    // The location is still empty, so this press brings up the error line and sends nothing.
    fireEvent.press(button());
    expect(withRole(screen.getByTestId('form-error'), 'alert')?.props['aria-live']).toBe('polite');
  });
});
