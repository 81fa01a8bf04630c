/*
 * Tests the booking page through what it draws and which repository calls it makes. setup renders
 * it over fake booking and payment repositories whose replies are scripted per test, and shown
 * waits until the first read is on screen. Reads are answered from a queue, so a test lists the
 * booking as it stands at load, after a check and so on, then counts the calls to detail. Messages
 * are recorded by showSnack and browser openings by spies on Linking. Presses that start a request
 * run inside an async act, so the reply is handled before the next expectation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { Tones } from '@/core/theme';
import { ApiException } from '@/data/apiClient';
import { Booking } from '@/data/models/bookings';
import type { Review } from '@/data/repositories/BookingRepository';
import { bookingRepoProvider, paymentRepoProvider } from '@/state/repositories';
import { breakdownOf } from '@/testing/bookingFixtures';
import { deferred } from '@/testing/deferred';
import { bookingJson, driverInfoJson } from '@/testing/factories';
import { fakeRepository } from '@/testing/fakeRepository';
import { recordSnacks } from '@/testing/messenger';
import { renderScreen } from '@/testing/render';

import { BookingDetailScreen } from './BookingDetailScreen';

// Jest lifts these calls above the imports, so the factories load their helper with requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/state/routing', () => jest.requireActual('@/testing/router').routingMock());
/**
 * One recorder serves the whole file; beforeEach clears its calls between tests.
 */
const showSnack = recordSnacks();

/**
 * The amounts add up: 150,000 + 45,000 − 19,500 = 175,500, the figure on the pay button. Extra is
 * spread last and replaces top-level keys whole, so a test that gives pricing drops this driver
 * fee and discount too.
 */
const json = (extra: Record<string, unknown> = {}) =>
  bookingJson({
    booking_type: 'with_chauffeur',
    pricing: { base_amount: 150000, driver_fee: 45000, discount_amount: 19500, total_amount: 175500 },
    ...extra,
  });
/**
 * The spaces in the phone number matter to the call test, and the null photo leaves the initial to
 * be shown.
 */
const driver = driverInfoJson({ name: 'Musa Ibrahim', phone: '+234 806 555 0303', photo: null, rating: 4.8 });

/**
 * A scripted reply: service JSON to decode, an error to fail with, or a function when the test
 * decides when the reply arrives.
 */
type Answer = Record<string, unknown> | Error | (() => Promise<Booking>);
/**
 * Errors are picked out before the last case, which would otherwise try to decode them as JSON.
 * Decoding happens inside then, so a booking that can't be read becomes a rejected promise and not
 * a throw at the call.
 */
const answer = (a: Answer): Promise<Booking> =>
  typeof a === 'function' ? a() : a instanceof Error ? Promise.reject(a) : Promise.resolve(a).then(Booking.fromJson);

/** detail answers in order, repeating the last; the other calls answer what each test sets. */
function setup(details: Answer[], opts: { checkoutUrl?: string | Error; cancel?: Answer; review?: Error } = {}) {
  // A copy, because shift would otherwise empty the caller's array.
  const queue = [...details];
  const bookings = fakeRepository(bookingRepoProvider, {
    // With [A, B] the first read shifts A off, and the second and later ones find a single entry
    // and get B. The list needs at least one entry.
    detail: (_id: number) => answer(queue.length > 1 ? queue.shift()! : queue[0]!),
    // Unless a test says otherwise, cancelling succeeds and replies with the cancelled booking.
    cancel: (_id: number) => answer(opts.cancel ?? json({ status: 'cancelled' })),
    review: (_id: number, _review: Review) => (opts.review ? Promise.reject(opts.review) : Promise.resolve()),
  });
  const payments = fakeRepository(paymentRepoProvider, {
    initialize: (_bookingId: number) => {
      // An Error given as the address makes the start of the payment fail; leaving it out gives a
      // checkout page that is accepted.
      const url = opts.checkoutUrl ?? 'https://checkout.paystack.com/abc';
      return url instanceof Error ? Promise.reject(url) : Promise.resolve(url);
    },
  });
  // The 21 here is the id that the expectations on detail, cancel, review and initialize look for.
  const view = renderScreen(<BookingDetailScreen id={21} />, [bookings.slot, payments.slot]);
  const { detail, cancel, review } = bookings.repo;
  return { detail, cancel, review, initialize: payments.repo.initialize, view };
}

/**
 * Waits for the loaded page. Checks of the loading state have to come before it.
 */
const shown = () => screen.findByTestId('booking-detail');

let canOpen: jest.SpyInstance;
let openUrl: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so call counts start from zero in each test.
  jest.clearAllMocks();
  // Set again before each test, which undoes the false that one payment test leaves on this spy.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  // Answers in place of the device, so no browser or dialler is started and the address can be
  // checked.
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('BookingDetailScreen', () => {
  it('shows the booking: reference, car, kind, badges, places, price and actions', async () => {
    const { detail } = setup([json({ status: 'completed', payment_status: 'refunded' })]);
    // These two run before the first reply is handled: the title is already there, with the
    // loading sign under it.
    expect(screen.getByText('Booking')).toBeTruthy();
    expect(screen.getByTestId('loading')).toBeTruthy();
    await shown();
    expect(detail).toHaveBeenCalledTimes(1);
    expect(detail).toHaveBeenCalledWith(21);
    expect(screen.getByText('KOR-21')).toBeTruthy();
    expect(screen.getByText('Toyota Land Cruiser Prado')).toBeTruthy();
    expect(screen.getByText('With Chauffeur · Daily rate')).toBeTruthy();
    // The status is gold here whatever it is.
    expect(screen.getByText('COMPLETED')).toHaveStyle({ color: Tones.gold });
    expect(screen.getByText('REFUNDED')).toHaveStyle({ color: Tones.amber });
    const pickup = within(screen.getByTestId('pickup-box'));
    expect(pickup.getByText('PICKUP')).toBeTruthy();
    expect(pickup.getByText('5 Mar 2026, 10:00 AM')).toBeTruthy();
    expect(pickup.getByText('📍 Jabi Lake Mall')).toBeTruthy();
    const ret = within(screen.getByTestId('return-box'));
    expect(ret.getByText('8 Mar 2026, 6:30 PM')).toBeTruthy();
    // No pin is drawn here, unlike in the pickup box, which has a place to show.
    expect(ret.queryByText(/📍/)).toBeNull();
    const price = within(screen.getByTestId('price-card'));
    // The discount is written with the minus sign U+2212 and a space; a plain hyphen would not
    // match.
    for (const text of ['Base', '₦150,000', 'Driver', '₦45,000', 'Discount', '\u2212 ₦19,500', 'Total', '₦175,500']) {
      expect(price.getByText(text)).toBeTruthy();
    }
    // Being completed isn't enough for either card: this booking has no driver and isn't open for
    // review.
    expect(screen.queryByTestId('driver-card')).toBeNull();
    expect(screen.queryByTestId('rate-card')).toBeNull();
  });

  it('titles a booking without a car "Booking", and leaves out empty places and zero amounts', async () => {
    setup([
      json({ car: null, pickup_location: '', dropoff_location: 'Wuse', pricing: { base_amount: 5, total_amount: 5 } }),
    ]);
    await shown();
    // One is the page's own title, the other takes the place of the car's name.
    expect(screen.getAllByText('Booking')).toHaveLength(2);
    expect(within(screen.getByTestId('pickup-box')).queryByText(/📍/)).toBeNull();
    expect(within(screen.getByTestId('return-box')).getByText('📍 Wuse')).toBeTruthy();
    // The pricing given here replaces the default one, so it has no driver fee or discount and
    // neither row is drawn.
    expect(screen.queryByText('Driver')).toBeNull();
    expect(screen.queryByText('Discount')).toBeNull();
  });

  // The dash marks the divider in the list read from the card. The totals add up: 70,000 + 18,500
  // + 6,638 = 95,138 with tax, and 88,500 without.
  it.each([
    [
      'a tax has its row above the divider',
      { base_amount: 70000, driver_fee: 18500, tax_amount: 6638, total_amount: 95138 },
      ['Base', '₦70,000', 'Driver', '₦18,500', 'Tax', '₦6,638', '—', 'Total', '₦95,138'],
    ],
    [
      'no tax has none',
      { base_amount: 70000, driver_fee: 18500, tax_amount: 0, total_amount: 88500 },
      ['Base', '₦70,000', 'Driver', '₦18,500', '—', 'Total', '₦88,500'],
    ],
  ])('price card: %s', async (_label, pricing, lines) => {
    setup([json({ pricing })]);
    await shown();
    // Compares the whole list, so a row too many, or a tax row below the divider, fails as well.
    expect(breakdownOf(screen.getByTestId('price-card'))).toEqual(lines);
  });

  // Paying is ruled out by a paid, completed or cancelled booking, and cancelling also by one in
  // progress. The on_hold row covers a status outside the usual ones: both actions stay on offer,
  // with the payment pending.
  it.each([
    ['pending_payment', 'unpaid', true, true],
    ['confirmed', 'paid', false, true],
    ['driver_assigned', 'unpaid', true, true],
    ['in_progress', 'unpaid', true, false],
    ['completed', 'unpaid', false, false],
    ['cancelled', 'unpaid', false, false],
    ['no_show', 'paid', false, false],
    ['on_hold', 'pending', true, true],
  ])('%s / %s: pay %p, cancel %p', async (status, payment_status, pay, cancel) => {
    setup([json({ status, payment_status })]);
    await shown();
    expect(screen.queryByText('Pay ₦175,500 with Paystack') !== null).toBe(pay);
    expect(screen.queryByText('Cancel booking') !== null).toBe(cancel);
  });

  // A driver given as plain text counts as no driver, so there is nobody to rate beside the car.
  it.each([
    ['with a driver', { driver }, ['The car', 'The driver']],
    ['without a driver', {}, ['The car']],
    ['with a driver given as text', { driver: 'Musa' }, ['The car']],
  ])('offers the rate card %s', async (_label, extra, rows) => {
    setup([json({ status: 'completed', payment_status: 'paid', can_review: true, ...extra })]);
    await shown();
    const card = within(screen.getByTestId('rate-card'));
    expect(card.getByText('Rate your trip')).toBeTruthy();
    // Filters a fixed list by what is on screen, so an unexpected driver row fails just as an
    // absent one does.
    expect(['The car', 'The driver'].filter((row) => card.queryByText(row) !== null)).toEqual(rows);
    expect(card.getByText('Submit rating')).toBeTruthy();
  });

  // In the first case reviewed wins over can_review, which is still true.
  it.each([
    ['already reviewed', { can_review: true, reviewed: true }],
    ['not open for review', { can_review: false }],
  ])('hides the rate card when %s', async (_label, extra) => {
    setup([json({ status: 'completed', ...extra })]);
    await shown();
    expect(screen.queryByTestId('rate-card')).toBeNull();
  });

  describe('rating', () => {
    // A booking that can be rated: completed, paid and open for review.
    const reviewable = (extra: Record<string, unknown> = {}) =>
      json({ status: 'completed', payment_status: 'paid', can_review: true, ...extra });

    // The page itself stops this one: the message appears and no request leaves.
    it('asks for car stars before sending anything', async () => {
      const { review } = setup([reviewable()]);
      await shown();
      fireEvent.press(screen.getByText('Submit rating'));
      expect(showSnack).toHaveBeenCalledWith('Please rate the car.');
      expect(review).not.toHaveBeenCalled();
    });

    it('sends car stars alone, then reads the booking again and thanks', async () => {
      // The second answer is the booking as it stands after the rating. It is no longer open for
      // review, which is what removes the card at the end.
      const { review, detail } = setup([reviewable(), reviewable({ can_review: false, reviewed: true })]);
      await shown();
      // The second press replaces the first, so 4 is sent and not 2.
      fireEvent.press(screen.getByTestId('The car-star-2'));
      fireEvent.press(screen.getByTestId('The car-star-4'));
      expect(screen.getByTestId('The car-star-4')).toBeSelected();
      expect(screen.getByTestId('The car-star-5')).not.toBeSelected();
      await act(async () => fireEvent.press(screen.getByText('Submit rating')));
      // Matching the whole call list proves a single send as well as its content. Without a driver
      // the driver's rating goes as null, and an untouched comment as an empty text.
      expect(review.mock.calls).toEqual([[21, { carRating: 4, comment: '', driverRating: null }]]);
      // One read for the page and one after the rating was accepted.
      expect(detail).toHaveBeenCalledTimes(2);
      expect(showSnack).toHaveBeenCalledWith('Thanks for your feedback!');
      expect(screen.queryByTestId('rate-card')).toBeNull();
    });

    it('sends driver stars and a comment of spaces as typed on a booking with a driver', async () => {
      const { review } = setup([reviewable({ driver })]);
      await shown();
      fireEvent.press(screen.getByTestId('The car-star-3'));
      fireEvent.press(screen.getByTestId('The driver-star-5'));
      fireEvent.changeText(screen.getByTestId('review-comment'), '   ');
      await act(async () => fireEvent.press(screen.getByText('Submit rating')));
      // The three spaces arrive untrimmed.
      expect(review.mock.calls).toEqual([[21, { carRating: 3, comment: '   ', driverRating: 5 }]]);
    });

    // The field's own message is shown in place of the general one. Nothing is read again after a
    // refusal, so what the user entered survives for another try.
    it('shows the refusal and keeps the stars and comment', async () => {
      const refusal = new ApiException('The given data was invalid.', {
        car_rating: ['The car rating field is required.'],
      });
      const { detail } = setup([reviewable()], { review: refusal });
      await shown();
      fireEvent.press(screen.getByTestId('The car-star-5'));
      fireEvent.changeText(screen.getByTestId('review-comment'), 'Great');
      await act(async () => fireEvent.press(screen.getByText('Submit rating')));
      expect(showSnack).toHaveBeenCalledWith('The car rating field is required.');
      expect(detail).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('The car-star-5')).toBeSelected();
      expect(screen.getByTestId('review-comment').props.value).toBe('Great');
      expect(screen.getByText('Submit rating')).toBeTruthy();
    });
  });

  describe('driver card', () => {
    it('shows name, rating and a call button that dials the number as sent', async () => {
      setup([json({ driver })]);
      await shown();
      const card = within(screen.getByTestId('driver-card'));
      expect(card.getByText('YOUR DRIVER')).toBeTruthy();
      expect(card.getByText('Musa Ibrahim')).toBeTruthy();
      expect(card.getByText('4.8')).toBeTruthy();
      expect(card.getByText('M')).toBeTruthy();
      // The expected address keeps the number's spaces and plus sign: it is put behind the tel
      // scheme unchanged.
      await act(async () => fireEvent.press(card.getByTestId('driver-call')));
      expect(openUrl).toHaveBeenCalledWith('tel:+234 806 555 0303');
    });

    // Empty and zero values count as not given: the name falls back to the initial D, a rating of
    // 0 draws no stars and an empty phone leaves nothing to call.
    it('falls back to D, no star line and no call button', async () => {
      setup([json({ driver: { name: '', rating: 0, phone: '' } })]);
      await shown();
      const card = within(screen.getByTestId('driver-card'));
      expect(card.getByText('D')).toBeTruthy();
      expect(card.queryByTestId('driver-rating')).toBeNull();
      expect(card.queryByTestId('driver-call')).toBeNull();
    });

    it('shows the initial tile when the photo fails to load', async () => {
      setup([json({ driver: { ...driver, photo: 'http://127.0.0.1:8001/media/drivers/musa.png' } })]);
      await shown();
      const photo = screen.getByTestId('driver-photo');
      expect(screen.queryByTestId('driver-initial')).toBeNull();
      // The failure is raised by hand, so the test doesn't depend on the image being fetched.
      fireEvent(photo, 'error', { nativeEvent: { error: 'not found' } });
      expect(within(screen.getByTestId('driver-initial')).getByText('M')).toBeTruthy();
    });
  });

  describe('payment', () => {
    it('opens the checkout page, then one read tells whether the payment arrived', async () => {
      // The first answer is the unpaid booking at load, the second what the check after paying
      // finds.
      const { initialize, detail } = setup([json(), json({ status: 'confirmed', payment_status: 'paid' })]);
      await shown();
      await act(async () => fireEvent.press(screen.getByText('Pay ₦175,500 with Paystack')));
      expect(initialize).toHaveBeenCalledWith(21);
      expect(canOpen).toHaveBeenCalledWith('https://checkout.paystack.com/abc');
      expect(openUrl).toHaveBeenCalledWith('https://checkout.paystack.com/abc');
      expect(screen.getByText('Complete your payment in the browser, then tap below.')).toBeTruthy();
      // Tapping outside does not close it.
      fireEvent.press(screen.getByTestId('verify-sheet-backdrop'));
      expect(screen.getByTestId('verify-sheet')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText("I've completed payment")));
      expect(screen.queryByTestId('verify-sheet')).toBeNull();
      // The load and one check: opening the checkout page reads nothing.
      expect(detail).toHaveBeenCalledTimes(2);
      expect(showSnack).toHaveBeenCalledWith('Payment confirmed 🎉');
      // The paid booking loses its pay button but is still confirmed, so it can be cancelled.
      expect(screen.queryByText('Pay ₦175,500 with Paystack')).toBeNull();
      expect(screen.getByText('Cancel booking')).toBeTruthy();
    });

    it('says when the payment is not seen yet, and keeps the pay button', async () => {
      // A single answer repeats, so the check finds the booking still unpaid.
      setup([json()]);
      await shown();
      await act(async () => fireEvent.press(screen.getByText('Pay ₦175,500 with Paystack')));
      await act(async () => fireEvent.press(screen.getByText("I've completed payment")));
      expect(showSnack).toHaveBeenCalledWith('Payment not detected yet. Try again shortly.');
      expect(screen.getByText('Pay ₦175,500 with Paystack')).toBeTruthy();
    });

    // The checkout has been started by then, so the sheet that leads to the check has to appear
    // even though no page was opened.
    it('opens the sheet even when the phone cannot open the page', async () => {
      canOpen.mockResolvedValue(false);
      setup([json()]);
      await shown();
      await act(async () => fireEvent.press(screen.getByText('Pay ₦175,500 with Paystack')));
      expect(openUrl).not.toHaveBeenCalled();
      expect(screen.getByTestId('verify-sheet')).toBeTruthy();
    });

    // The first two addresses come back from the service but are turned down before Linking is
    // asked to open them. A service refusal shows its own text, and other failures share the
    // general one.
    it.each([
      ['a page on another scheme', 'intent://pay#Intent;end', 'Could not start payment.'],
      ['plain http off this machine', 'http://checkout.example.com/x', 'Could not start payment.'],
      ['a service refusal', new ApiException('This booking is already paid.'), 'This booking is already paid.'],
      ['a decoding failure', new Error('"checkout_url" must be a text'), 'Could not start payment.'],
    ])('reports %s and opens nothing', async (_label, checkoutUrl, text) => {
      setup([json()], { checkoutUrl });
      await shown();
      await act(async () => fireEvent.press(screen.getByText('Pay ₦175,500 with Paystack')));
      expect(showSnack).toHaveBeenCalledWith(text);
      expect(openUrl).not.toHaveBeenCalled();
      expect(screen.queryByTestId('verify-sheet')).toBeNull();
      // After a failure the button can be pressed again.
      expect(screen.getByTestId('pay-booking')).not.toBeDisabled();
    });

    /** Pays, then taps "I've completed payment" once. */
    async function payAndCheck() {
      // Uses up one read for the load and one for the check, so a test's queue needs its second
      // entry to be what the first check finds.
      await shown();
      await act(async () => fireEvent.press(screen.getByText('Pay ₦175,500 with Paystack')));
      await act(async () => fireEvent.press(screen.getByText("I've completed payment")));
    }

    it('offers no second check before a first one', async () => {
      setup([json()]);
      await shown();
      expect(screen.queryByText('Check payment again')).toBeNull();
    });

    // The second check is tied to a booking that can still be paid: the last case is unpaid too,
    // yet being cancelled takes the offer away.
    it.each<[string, Record<string, unknown>, boolean]>([
      ['still unpaid', {}, true],
      ['paid', { status: 'confirmed', payment_status: 'paid' }, false],
      ['cancelled meanwhile, unpaid', { status: 'cancelled' }, false],
    ])('after a check that finds the booking %s, offers a second check: %p', async (_name, after, offered) => {
      setup([json(), json(after)]);
      await payAndCheck();
      expect(screen.queryByText('Check payment again') !== null).toBe(offered);
    });

    it('checks again with exactly one read and no new checkout, until the payment is seen', async () => {
      // Four reads in order: the load, the check made by payAndCheck, then one for each press of
      // the second-check button.
      const { detail, initialize } = setup([
        json(),
        json(),
        json(),
        json({ status: 'confirmed', payment_status: 'paid' }),
      ]);
      await payAndCheck();
      expect(detail).toHaveBeenCalledTimes(2);
      await act(async () => fireEvent.press(screen.getByText('Check payment again')));
      expect(detail).toHaveBeenCalledTimes(3);
      // Looks at the last message because the first check already showed this same text, which a
      // plain call match would accept.
      expect(showSnack).toHaveBeenLastCalledWith('Payment not detected yet. Try again shortly.');
      await act(async () => fireEvent.press(screen.getByText('Check payment again')));
      expect(detail).toHaveBeenCalledTimes(4);
      expect(showSnack).toHaveBeenLastCalledWith('Payment confirmed 🎉');
      expect(screen.queryByText('Check payment again')).toBeNull();
      expect(screen.queryByTestId('pay-booking')).toBeNull();
      // Checking again reuses the payment already started; a new checkout would raise this count.
      expect(initialize).toHaveBeenCalledTimes(1);
    });

    it('is disabled while a payment is being started', async () => {
      // Filled with the promise's resolver once the payment is requested, so the test chooses when
      // the reply comes.
      let finish: (url: string) => void = () => {};
      const { initialize } = setup([json()]);
      await payAndCheck();
      // Set after payAndCheck, so the first payment gets the normal reply and the next one hangs.
      initialize.mockImplementationOnce(() => new Promise<string>((resolve) => (finish = resolve)));
      fireEvent.press(screen.getByTestId('pay-booking'));
      expect(screen.getByTestId('check-payment')).toBeDisabled();
      // Lets the held payment end inside act, so the updates it causes are applied before the test
      // is over.
      await act(async () => finish('https://checkout.paystack.com/z'));
    });

    it('a check that cannot reach the service says so, never that no payment was seen', async () => {
      const offline = new ApiException('Network error: the server took too long to respond', null, { kind: 'timeout' });
      // The reads are the load, the failed check, the Retry and the second check, which makes the
      // four counted at the end.
      const { detail } = setup([json(), offline, json(), json({ status: 'confirmed', payment_status: 'paid' })]);
      await payAndCheck();
      expect(showSnack).toHaveBeenCalledWith('Could not check the payment. Try again.');
      expect(showSnack).not.toHaveBeenCalledWith('Payment not detected yet. Try again shortly.');
      // A failed read is a failed load: its message with Retry, the booking kept behind it.
      expect(screen.getByText('Network error: the server took too long to respond')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText('Retry')));
      // The offer of a second check outlives both the failed read and the Retry.
      expect(screen.getByText('Check payment again')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText('Check payment again')));
      expect(showSnack).toHaveBeenLastCalledWith('Payment confirmed 🎉');
      expect(detail).toHaveBeenCalledTimes(4);
    });

    it('a check whose reply cannot be read says so and keeps the booking shown', async () => {
      // This pickup time can't be decoded, so the reply fails without being a service error.
      // Unlike the timeout, it leaves the booking on screen and just shows the message.
      setup([json(), { ...json(), pickup_at: 'soon' }]);
      await payAndCheck();
      expect(showSnack).toHaveBeenCalledWith('Could not check the payment. Try again.');
      expect(screen.getByTestId('booking-detail')).toBeTruthy();
      expect(screen.getByText('Check payment again')).toBeTruthy();
    });

    it('shows its spinner and takes no second press while starting', async () => {
      let finish: (url: string) => void = () => {};
      const { initialize } = setup([json()]);
      // Set before the first press this time, since that is the payment to hold open.
      initialize.mockImplementationOnce(() => new Promise<string>((resolve) => (finish = resolve)));
      await shown();
      fireEvent.press(screen.getByTestId('pay-booking'));
      expect(within(screen.getByTestId('pay-booking')).getByTestId('vex-button-spinner')).toBeTruthy();
      // Cancelling is blocked too while the payment is being started.
      expect(screen.getByTestId('cancel-booking')).toBeDisabled();
      // The first request is still open here, so this press must not add a second one.
      fireEvent.press(screen.getByTestId('pay-booking'));
      expect(initialize).toHaveBeenCalledTimes(1);
      await act(async () => finish('https://checkout.paystack.com/z'));
      expect(screen.getByTestId('pay-booking')).not.toBeDisabled();
    });
  });

  describe('cancelling', () => {
    /** The page's "Cancel booking", then the dialog's. */
    const cancelThroughDialog = async () => {
      fireEvent.press(screen.getByTestId('cancel-booking'));
      // Looked up inside the dialog, because the page's own button has the same text.
      await act(async () => fireEvent.press(within(screen.getByTestId('cancel-dialog')).getByText('Cancel booking')));
    };
    // A function and not a value: the dialog exists only while it is open, so it has to be looked
    // up at the time of use.
    const dialog = () => within(screen.getByTestId('cancel-dialog'));

    it.each([
      ['an unpaid booking', 'unpaid', "This can't be undone."],
      ['a paid one says its payment goes back', 'paid', "This can't be undone. The payment will be refunded."],
    ])('asks first: %s', async (_label, payment_status, text) => {
      const { cancel } = setup([json({ status: 'confirmed', payment_status })]);
      await shown();
      expect(screen.queryByTestId('cancel-dialog')).toBeNull();
      fireEvent.press(screen.getByTestId('cancel-booking'));
      const asked = screen.getByTestId('cancel-dialog');
      // Searches the element itself and what lies below it, so the test doesn't depend on which of
      // them carries the role.
      const named = asked.findAll((node) => node.props.role === 'dialog');
      expect(named[0]?.props['aria-label']).toBe('Cancel this booking?');
      expect(dialog().getByText('Cancel this booking?')).toBeTruthy();
      expect(dialog().getByText(text)).toBeTruthy();
      for (const name of ['Keep booking', 'Cancel booking']) {
        const button = dialog().getByRole('button', { name });
        // The style may be an array or nested, so it is flattened before the height is read.
        expect(StyleSheet.flatten(button.props.style).minHeight).toBeGreaterThanOrEqual(48);
      }
      // Opening the dialog sends nothing by itself.
      expect(cancel).not.toHaveBeenCalled();
    });

    it('"Keep booking" sends nothing and leaves the booking as it was', async () => {
      const { cancel } = setup([json({ status: 'confirmed', payment_status: 'paid' })]);
      await shown();
      fireEvent.press(screen.getByTestId('cancel-booking'));
      // Refusing must leave no trace: no request, no message, the same status and a button that
      // works again.
      await act(async () => fireEvent.press(dialog().getByText('Keep booking')));
      expect(screen.queryByTestId('cancel-dialog')).toBeNull();
      expect(cancel).not.toHaveBeenCalled();
      expect(showSnack).not.toHaveBeenCalled();
      expect(screen.getByText('CONFIRMED')).toBeTruthy();
      expect(screen.getByTestId('cancel-booking')).not.toBeDisabled();
    });

    it('the dialog\'s "Cancel booking" sends once, busy until the reply', async () => {
      // Holds the reply back, so the time between the press and the answer can be examined.
      const reply = deferred<Booking>();
      const { cancel } = setup([json({ status: 'confirmed', payment_status: 'paid' })], {
        cancel: () => reply.promise,
      });
      await shown();
      fireEvent.press(screen.getByTestId('cancel-booking'));
      // Kept in a variable because the dialog closes on the first press and a new lookup would
      // fail. The second press goes to the same element.
      const confirm = dialog().getByText('Cancel booking');
      fireEvent.press(confirm);
      fireEvent.press(confirm);
      expect(cancel).toHaveBeenCalledTimes(1);
      // The dialog goes at once, without waiting for the reply; the disabled page button shows
      // that the request is running.
      expect(screen.queryByTestId('cancel-dialog')).toBeNull();
      expect(screen.getByTestId('cancel-booking')).toBeDisabled();
      // The reply already carries the refunded state, and the badge checked below comes from it.
      await act(async () => reply.resolve(Booking.fromJson(json({ status: 'cancelled', payment_status: 'refunded' }))));
      expect(showSnack).toHaveBeenCalledWith('Booking cancelled.');
      expect(screen.getByText('REFUNDED')).toBeTruthy();
      expect(cancel).toHaveBeenCalledTimes(1);
    });

    it("is offered as a text button in the theme's text-button gold", async () => {
      setup([json()]);
      await shown();
      expect(screen.getByText('Cancel booking')).toHaveStyle({ color: Tones.gold });
    });

    it('shows the returned booking at once and thanks, without another read', async () => {
      const { cancel, detail } = setup([json()], { cancel: json({ status: 'cancelled' }) });
      await shown();
      await cancelThroughDialog();
      expect(cancel).toHaveBeenCalledWith(21);
      expect(showSnack).toHaveBeenCalledWith('Booking cancelled.');
      expect(screen.getByText('CANCELLED')).toBeTruthy();
      expect(screen.queryByText('Cancel booking')).toBeNull();
      expect(screen.queryByText('Pay ₦175,500 with Paystack')).toBeNull();
      // Still the one read from loading: the booking in the cancel reply is what is drawn.
      expect(detail).toHaveBeenCalledTimes(1);
    });

    // A service refusal has a text meant for the user. Another failure has none, so null stands
    // for silence and showSnack must not be called.
    it.each([
      [
        'a refusal shows its message',
        new ApiException('This booking can no longer be cancelled.'),
        'This booking can no longer be cancelled.',
      ],
      ['another failure shows nothing', new Error('decode'), null],
    ])('%s and leaves the booking', async (_label, failure, text) => {
      setup([json()], { cancel: failure });
      await shown();
      await cancelThroughDialog();
      if (text) expect(showSnack).toHaveBeenCalledWith(text);
      else expect(showSnack).not.toHaveBeenCalled();
      // The booking keeps the status it had at load, and the cancel button is free for another
      // try.
      expect(screen.getByText('PENDING PAYMENT')).toBeTruthy();
      expect(screen.getByTestId('cancel-booking')).not.toBeDisabled();
    });
  });

  describe('for a screen reader', () => {
    it('titles the page with the car, names the driver, the call, the stars and the comment', async () => {
      // Completed, open for review and with a driver, so that both star rows and the driver card
      // are drawn together.
      setup([json({ status: 'completed', payment_status: 'paid', can_review: true, driver })]);
      await shown();
      expect(screen.getByRole('heading', { name: 'Toyota Land Cruiser Prado' })).toBeTruthy();
      expect(screen.getByRole('heading', { name: 'Rate your trip' })).toBeTruthy();
      expect(screen.getByRole('img', { name: 'Musa Ibrahim' })).toBeTruthy();
      // Finds the button by its spoken name, then compares the test id to prove it is the one that
      // dials.
      expect(screen.getByRole('button', { name: 'Call driver' }).props.testID).toBe('driver-call');
      // One row for the car, one for the driver, each in a group named by its caption.
      expect(screen.getAllByRole('button', { name: 'Rate 4 of 5' }).map((star) => star.props.testID)).toEqual([
        'The car-star-4',
        'The driver-star-4',
      ]);
      expect(screen.getByLabelText('Comment (optional)').props.testID).toBe('review-comment');
      // A hint inside the field, not a caption floated onto its border.
      expect(screen.getByTestId('review-comment').props.placeholder).toBe('Comment (optional)');
      expect(screen.getByRole('button', { name: 'Submit rating' })).toBeTruthy();
    });

    it('names the sheet that waits for the payment', async () => {
      setup([json()]);
      await shown();
      await act(async () => fireEvent.press(screen.getByText('Pay ₦175,500 with Paystack')));
      // The label has to sit on the node with the dialog role, which is why that node is looked up
      // first.
      const dialog = screen.getByTestId('verify-sheet').findAll((node) => node.props.role === 'dialog');
      expect(dialog[0]?.props['aria-label']).toBe('Complete your payment');
      expect(screen.getByRole('button', { name: "I've completed payment" })).toBeTruthy();
    });

    it('gives the cancel button a 48-high target', async () => {
      setup([json()]);
      await shown();
      const cancel = screen.getByRole('button', { name: 'Cancel booking' });
      // Reads the flattened style: 48 is the least height the button may have, and a taller one
      // passes too.
      expect(StyleSheet.flatten(cancel.props.style).minHeight).toBeGreaterThanOrEqual(48);
    });
  });

  describe('loading', () => {
    it("shows the service's message with Retry, and Retry reads again", async () => {
      // The field error is there to be left out. While loading, the general message is shown, the
      // opposite of a refused rating.
      const { detail } = setup([new ApiException('Booking not found.', { id: ['ignored field error'] }), json()]);
      expect(await screen.findByText('Booking not found.')).toBeTruthy();
      expect(screen.queryByText('ignored field error')).toBeNull();
      await act(async () => fireEvent.press(screen.getByText('Retry')));
      await shown();
      // The failed read and the one made by Retry.
      expect(detail).toHaveBeenCalledTimes(2);
    });

    it('shows "Not found" with Retry when the first read fails otherwise', async () => {
      // A reply that can't be decoded has no text for the user, and on the first read there is no
      // earlier booking to keep on screen, so the page says it was not found.
      setup([{ ...json(), pickup_at: 'soon' }, json()]);
      expect(await screen.findByText('Not found')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText('Retry')));
      await shown();
    });

    it('drops a read that ends after the screen is gone', async () => {
      let finish: (b: Booking) => void = () => {};
      // The read stays open until finish is called, which happens after the screen has been
      // unmounted.
      const { view } = setup([() => new Promise<Booking>((resolve) => (finish = resolve))]);
      view.unmount();
      // The late reply is a valid booking, so what is tested is the handling of its timing: it
      // must bring up no message.
      await act(async () => finish(Booking.fromJson(json())));
      expect(showSnack).not.toHaveBeenCalled();
    });
  });
});
