/*
 * Checks how booking, quote and estimate replies become records, and which status pairs allow
 * paying or cancelling. Each booking case spreads its own keys over one shared valid reply, so a
 * failure can be traced to the key that was changed. Nested parts differ in strictness: a
 * malformed driver or car reads as none, while malformed pricing or a missing quote fails the
 * decoding.
 */
import { DecodeError } from '../json';
import { Booking, Estimate, Quote } from './bookings';

/**
 * Holds exactly the keys a booking requires; dropping any of them makes fromJson throw. The two
 * times differ in form on purpose of coverage: one carries an offset, the other has no zone.
 */
const base = {
  id: 7,
  booking_ref: 'KOR-7',
  status: 'confirmed',
  payment_status: 'unpaid',
  booking_type: 'self_drive',
  rate_period: 'daily',
  pickup_at: '2026-03-05T10:00:00+01:00',
  return_at: '2026-03-08 18:00:00',
};

describe('Booking.fromJson', () => {
  it('decodes a minimal booking with its defaults', () => {
    const booking = Booking.fromJson(base);
    // toMatchObject compares only the fields listed, so the required texts left out here are not
    // checked.
    expect(booking).toMatchObject({
      id: 7,
      bookingRef: 'KOR-7',
      pickupLocation: '',
      dropoffLocation: null,
      totalAmount: 0,
      baseAmount: 0,
      driverFee: 0,
      discountAmount: 0,
      taxAmount: 0,
      canReview: false,
      reviewed: false,
      hasDriver: false,
      driver: null,
      car: null,
    });
    // An offset is an instant; no zone is the phone's local time (Lagos in tests).
    expect(booking.pickupAt.toISOString()).toBe('2026-03-05T09:00:00.000Z');
    expect(booking.returnAt.toISOString()).toBe('2026-03-08T17:00:00.000Z');
  });

  it('reads the amounts from pricing, numeric texts included', () => {
    const booking = Booking.fromJson({
      ...base,
      pricing: {
        total_amount: '135000.5',
        base_amount: 150000,
        driver_fee: null,
        discount_amount: '15000',
        tax_amount: '500.5',
      },
    });
    // The total is taken as sent, not computed: 150000 - 15000 + 500.5 would be 135500.5, yet
    // 135000.5 is kept.
    expect([
      booking.totalAmount,
      booking.baseAmount,
      booking.driverFee,
      booking.discountAmount,
      booking.taxAmount,
    ]).toEqual([135000.5, 150000, 0, 15000, 500.5]);
  });

  it.each([
    ['null', null],
    ['a text', 'Musa'],
    ['an array', [{ name: 'Musa' }]],
    ['a number', 3],
  ])('a driver given as %s is no driver', (_label, driver) => {
    // hasDriver and driver come from the same object check, so they agree for every input.
    const booking = Booking.fromJson({ ...base, driver });
    expect(booking.hasDriver).toBe(false);
    expect(booking.driver).toBeNull();
  });

  it('a driver object without a name is called Driver', () => {
    const booking = Booking.fromJson({ ...base, driver: { phone: '+234 1', rating: '4.5' } });
    expect(booking.hasDriver).toBe(true);
    // The rating is never null: it goes through _toDouble, so a missing one would be 0, unlike
    // phone and photo.
    expect(booking.driver).toEqual({ name: 'Driver', phone: '+234 1', photo: null, rating: 4.5 });
  });

  it.each([
    ['absent', undefined],
    ['a text', 'Camry'],
    ['an array', [{ id: 1, name: 'Camry' }]],
  ])('a car %s is no car', (_label, car) => {
    expect(Booking.fromJson({ ...base, car }).car).toBeNull();
  });

  it('decodes a car object as a summary', () => {
    // The 1 in is_vip is not the literal true, so it reads as false.
    expect(Booking.fromJson({ ...base, car: { id: 1, name: 'Camry', is_vip: 1 } }).car).toMatchObject({
      id: 1,
      name: 'Camry',
      isVip: false,
    });
  });

  it.each([
    ['can_review 1', { can_review: 1 }, false],
    ['can_review true', { can_review: true }, true],
  ])('%s', (_label, extra, expected) => {
    expect(Booking.fromJson({ ...base, ...extra }).canReview).toBe(expected);
  });

  it.each([
    ['pickup_at unparsable', { pickup_at: 'next Tuesday' }],
    ['return_at an impossible day', { return_at: '2026-02-30T10:00:00Z' }],
    ['pickup_at a number', { pickup_at: 1767225600 }],
    ['no booking_ref', { booking_ref: undefined }],
    ['status null', { status: null }],
    ['id as text', { id: '7' }],
    ['pricing a text', { pricing: '100' }],
    ['a car object without a name', { car: { id: 1 } }],
  ])('fails to decode with %s', (_label, extra) => {
    // Spreading booking_ref: undefined over the base hides its value, which equals a missing key.
    // A numeric pickup_at fails because the time must first be a text. A car that is an object is
    // decoded in full, so its missing name fails the whole booking.
    expect(() => Booking.fromJson({ ...base, ...extra })).toThrow(DecodeError);
  });
});

describe('pay and cancel by status and payment status', () => {
  it.each([
    ['pending_payment', 'unpaid', true, true],
    ['confirmed', 'paid', false, true],
    ['confirmed', 'unpaid', true, true],
    ['driver_assigned', 'unpaid', true, true],
    ['driver_en_route', 'paid', false, true],
    ['in_progress', 'unpaid', true, false],
    ['in_progress', 'paid', false, false],
    ['completed', 'unpaid', false, false],
    ['cancelled', 'unpaid', false, false],
    ['no_show', 'refunded', false, false],
    ['on_hold', '', true, true],
  ])('%s / %s: pay %s, cancel %s', (status, payment_status, pay, cancel) => {
    // The unknown status on_hold allows both actions, because the rules list what is blocked
    // rather than what is allowed. In progress blocks cancelling but not paying, so an unpaid
    // running booking can still be settled.
    const booking = Booking.fromJson({ ...base, status, payment_status });
    expect(Booking.canPay(booking)).toBe(pay);
    expect(Booking.canCancel(booking)).toBe(cancel);
  });
});

describe('Quote and Estimate', () => {
  it('decodes a quote with defaults', () => {
    // Missing amounts become 0, but a missing duration unit stays null; the text '3' is read as
    // the number 3.
    expect(Quote.fromJson({ total_amount: '1000', duration: '3' })).toEqual({
      baseAmount: 0,
      driverFee: 0,
      discountAmount: 0,
      taxAmount: 0,
      totalAmount: 1000,
      duration: 3,
      durationUnit: null,
    });
  });

  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('available %p reads as %p', (available, expected) => {
    // An empty object is enough for a quote, since none of its fields is required.
    expect(Estimate.fromJson({ available, quote: {} }).available).toBe(expected);
  });

  it.each([
    ['no quote', { available: true }],
    ['quote a text', { available: true, quote: '100' }],
  ])('fails with %s', (_label, json) => {
    // The quote is passed on without a default, so undefined fails, whereas a booking without
    // pricing decodes with zero amounts.
    expect(() => Estimate.fromJson(json)).toThrow(DecodeError);
  });
});
