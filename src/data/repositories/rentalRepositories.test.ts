/*
 * Checks the car, booking and payment repositories against a fake client: the method, path, query
 * and body they send, and what they make of the reply. A test queues replies in fakeClient, passes
 * the client to a new repository, then reads the recorded request from the shared sent array. Key
 * order is compared as well as values in many cases, so reordering the fields a repository sends
 * can fail a test. Replies of the wrong shape must reject with DecodeError, while an error thrown
 * by the client must come out as it is.
 */
import { ApiException, type ApiClient, type Body, type Query } from '../apiClient';
import { DecodeError } from '../json';
import { BookingRepository } from './BookingRepository';
import { CarRepository } from './CarRepository';
import { PaymentRepository } from './PaymentRepository';

/**
 * The fake's get fills only query and its post fills only body, so the other key is absent from a
 * record.
 */
interface Sent {
  method: string;
  path: string;
  query?: Query;
  body?: Body;
}

/** A client that records each request and answers the next queued reply. */
function fakeClient(...replies: unknown[]) {
  // The caller holds this same array, so requests pushed after fakeClient returns show up in it.
  const sent: Sent[] = [];
  const answer = async () => {
    // Replies are used up from the front, one per request. Once the queue is empty, shift gives
    // undefined, so a surplus request resolves to undefined instead of failing here; the length of
    // sent is what reveals it.
    const next = replies.shift();
    // A queued Error becomes the rejection of the call, as the same object, because answer is
    // async. Any other value resolves the call.
    if (next instanceof Error) throw next;
    return next;
  };
  const client: Pick<ApiClient, 'get' | 'post'> = {
    get: (path: string, options: { query?: Query } = {}) => {
      // The request is recorded before the answer is made, so a call that rejects still leaves its
      // record.
      sent.push({ method: 'GET', path, query: options.query });
      return answer();
    },
    post: (path: string, options: { body?: Body } = {}) => {
      sent.push({ method: 'POST', path, body: options.body });
      return answer();
    },
  };
  return { client, sent };
}

/** Keys and values in order, so that key order is checked too. */
const entries = (value: unknown) => Object.entries(value as object);

/**
 * A booking as the server words it, in snake_case. Several tests share it, so they spread it to
 * change a field and leave the object itself alone.
 */
const booking = {
  id: 9,
  booking_ref: 'KOR-9',
  status: 'pending_payment',
  payment_status: 'unpaid',
  booking_type: 'self_drive',
  rate_period: 'daily',
  pickup_at: '2026-03-05 10:00:00',
  return_at: '2026-03-08 18:00:00',
};

describe('CarRepository.list', () => {
  // Page 1 is expected though no row asks for it. A type of null must leave the key out, as in the
  // VIP row, and a flag that is true goes out as the number 1.
  it.each([
    [
      'no filters',
      { perPage: 30 },
      [
        ['per_page', 30],
        ['page', 1],
      ],
    ],
    [
      'VIP only',
      { perPage: 30, type: null, vipOnly: true },
      [
        ['per_page', 30],
        ['page', 1],
        ['vip_only', 1],
      ],
    ],
    [
      'a type',
      { perPage: 30, type: 'suv' },
      [
        ['per_page', 30],
        ['page', 1],
        ['type', 'suv'],
      ],
    ],
    [
      'featured only',
      { perPage: 6, featuredOnly: true },
      [
        ['per_page', 6],
        ['page', 1],
        ['featured_only', 1],
      ],
    ],
    [
      'every filter',
      { perPage: 10, type: 'sedan', vipOnly: true, featuredOnly: true },
      [
        ['per_page', 10],
        ['page', 1],
        ['type', 'sedan'],
        ['vip_only', 1],
        ['featured_only', 1],
      ],
    ],
  ] as const)('with %s sends exactly its query keys in order', async (_label, options, expected) => {
    const { client, sent } = fakeClient({ data: [{ id: 1, name: 'Camry' }] });
    const page = await new CarRepository(client).list(options);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].path).toBe('/v1/cars');
    // toEqual ignores the key order of objects but not the order of arrays, which is why the query
    // is compared as a list of pairs.
    expect(entries(sent[0].query)).toEqual(expected);
    expect(page.data[0].name).toBe('Camry');
  });

  it('passes an ApiException through unchanged', async () => {
    const failure = new ApiException('Server Error.');
    const { client } = fakeClient(failure);
    // toBe compares identity, so wrapping or copying the exception in the repository would fail
    // here.
    await expect(new CarRepository(client).list({ perPage: 30 })).rejects.toBe(failure);
  });
});

describe('CarRepository.detail', () => {
  it('reads the car under data', async () => {
    const { client, sent } = fakeClient({ data: { id: 4, name: 'Prado', rates: { daily: 90000 } } });
    const car = await new CarRepository(client).detail(4);
    expect(sent[0]).toMatchObject({ method: 'GET', path: '/v1/cars/4' });
    // The rate is nested in the reply, under rates.daily, and flat on the decoded car.
    expect(car.dailyRate).toBe(90000);
  });

  // These replies arrive without a client error, so the rejection has to come from decoding. The
  // second row has the car's fields at the top level, which must not be accepted in place of data.
  it.each([
    ['data not an object', { data: [] }],
    ['no data', { id: 4, name: 'Prado' }],
    ['a text reply', 'oops'],
  ])('fails to decode with %s', async (_label, reply) => {
    const { client } = fakeClient(reply);
    await expect(new CarRepository(client).detail(4)).rejects.toThrow(DecodeError);
  });
});

describe('BookingRepository', () => {
  // An estimate is read from the top level of the reply, with no data wrapper, unlike a created or
  // fetched booking.
  const estimateReply = { available: true, quote: { total_amount: 1000 } };

  // An empty promo code leaves promo_code out of an estimate, whereas create sends the key with
  // null. The order differs too: here the two times come before booking_type and rate_period.
  it.each([
    ['no promo code', '', ['car_id', 'pickup_at', 'return_at', 'booking_type', 'rate_period']],
    ['a promo code', 'KORVAN10', ['car_id', 'pickup_at', 'return_at', 'booking_type', 'rate_period', 'promo_code']],
  ])('estimate with %s sends its body keys in order', async (_label, promo, keys) => {
    const { client, sent } = fakeClient(estimateReply);
    const result = await new BookingRepository(client).estimate({
      carId: 3,
      bookingType: 'with_chauffeur',
      ratePeriod: 'weekly',
      pickupAt: '2026-03-05 10:00:00',
      returnAt: '2026-03-12 18:00:00',
      promoCode: promo,
    });
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/v1/bookings/estimate' });
    expect(Object.keys(sent[0].body as object)).toEqual(keys);
    // toMatchObject checks the values but lets extra keys pass; the exact set of keys was settled
    // by the comparison before it.
    expect(sent[0].body).toMatchObject({
      car_id: 3,
      pickup_at: '2026-03-05 10:00:00',
      return_at: '2026-03-12 18:00:00',
      booking_type: 'with_chauffeur',
      rate_period: 'weekly',
    });
    if (promo) expect((sent[0].body as Record<string, unknown>).promo_code).toBe(promo);
    // The outer object must match exactly, while the quote may hold further fields beside
    // totalAmount.
    expect(result).toEqual({ available: true, quote: expect.objectContaining({ totalAmount: 1000 }) });
  });

  it('estimate fails to decode without a quote', async () => {
    // The reply says the car is available but carries no quote, and that must reject instead of
    // giving half a result.
    const { client } = fakeClient({ available: true });
    const request = {
      carId: 1,
      bookingType: 'self_drive',
      ratePeriod: 'daily',
      pickupAt: 'a',
      returnAt: 'b',
      promoCode: '',
    };
    await expect(new BookingRepository(client).estimate(request)).rejects.toThrow(DecodeError);
  });

  // The %j in the title prints JSON, so an empty string and null can be told apart in the test
  // names.
  it.each([
    ['', null],
    ['KORVAN10', 'KORVAN10'],
  ])('create sends the body in order, promo code %j as %j, and reads data', async (promoCode, sentCode) => {
    const { client, sent } = fakeClient({ data: booking });
    const request = {
      carId: 3,
      bookingType: 'airport_pickup',
      ratePeriod: 'hourly',
      pickupAt: '2026-04-01 09:00:00',
      returnAt: '2026-04-01 13:00:00',
      pickupLocation: 'Nnamdi Azikiwe International Airport',
      promoCode,
    };
    const created = await new BookingRepository(client).create(request);
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/v1/bookings' });
    expect(Object.entries(sent[0]!.body!)).toEqual([
      ['car_id', 3],
      ['booking_type', 'airport_pickup'],
      ['rate_period', 'hourly'],
      ['pickup_at', '2026-04-01 09:00:00'],
      ['return_at', '2026-04-01 13:00:00'],
      ['pickup_location', 'Nnamdi Azikiwe International Airport'],
      ['promo_code', sentCode],
    ]);
    expect(created.id).toBe(9);
  });

  it('mine asks for page 1 of 20', async () => {
    const { client, sent } = fakeClient({ data: [booking], meta: { total: 1 } });
    // The call takes no arguments, so the page and its size are the repository's own choice.
    const page = await new BookingRepository(client).mine();
    expect(sent[0].path).toBe('/v1/bookings');
    expect(entries(sent[0].query)).toEqual([
      ['per_page', 20],
      ['page', 1],
    ]);
    expect(page.data.map((b) => b.bookingRef)).toEqual(['KOR-9']);
  });

  it('detail reads data and fails to decode an unparsable timestamp', async () => {
    // The two replies are used in order: the first detail call gets the good booking, the second
    // the one whose pickup_at is 'soon'. Swapping the calls below would break the test.
    const { client, sent } = fakeClient({ data: booking }, { data: { ...booking, pickup_at: 'soon' } });
    const repo = new BookingRepository(client);
    expect((await repo.detail(9)).id).toBe(9);
    expect(sent[0]).toMatchObject({ method: 'GET', path: '/v1/bookings/9' });
    await expect(repo.detail(9)).rejects.toThrow(DecodeError);
  });

  // A driver rating of null or undefined drops its key, and so does an empty comment. A comment of
  // spaces is sent untrimmed: stars 5, three spaces and driver 3 give car_rating 5, driver_rating
  // 3 and the three spaces, in that order.
  it.each([
    ['car stars only', [4, '', null], [['car_rating', 4]]],
    ['an undefined driver rating', [4, '', undefined], [['car_rating', 4]]],
    [
      'driver stars and a comment of spaces',
      [5, '   ', 3],
      [
        ['car_rating', 5],
        ['driver_rating', 3],
        ['comment', '   '],
      ],
    ],
    [
      'a comment and no driver stars',
      [2, 'Dusty seats', null],
      [
        ['car_rating', 2],
        ['comment', 'Dusty seats'],
      ],
    ],
  ] as const)('review with %s sends exactly those keys', async (_label, [stars, comment, driver], expected) => {
    // The reply is plain text on purpose: the review must succeed without decoding it.
    const { client, sent } = fakeClient('ignored reply');
    await new BookingRepository(client).review(9, { carRating: stars, comment, driverRating: driver });
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/v1/bookings/9/review' });
    expect(entries(sent[0].body)).toEqual(expected);
  });

  it('cancel always gives the customer reason and answers the booking after it', async () => {
    const { client, sent } = fakeClient({ data: { ...booking, status: 'cancelled' } });
    const cancelled = await new BookingRepository(client).cancel(9);
    // toEqual on the whole record means the body may hold nothing but the reason.
    expect(sent[0]).toEqual({ method: 'POST', path: '/v1/bookings/9/cancel', body: { reason: 'Customer request' } });
    expect(cancelled.status).toBe('cancelled');
  });
});

describe('PaymentRepository.initialize', () => {
  it('sends the booking and the gateway, and answers the checkout URL', async () => {
    const { client, sent } = fakeClient({ checkout_url: 'https://checkout.paystack.com/abc' });
    const url = await new PaymentRepository(client).initialize(9);
    expect(sent[0].path).toBe('/v1/payments/initialize');
    // The caller passes only the booking id; the gateway is added by the repository.
    expect(entries(sent[0].body)).toEqual([
      ['booking_id', 9],
      ['gateway', 'paystack'],
    ]);
    expect(url).toBe('https://checkout.paystack.com/abc');
  });

  // A number must be refused as a checkout URL, not turned into text.
  it.each([
    ['no checkout_url', {}],
    ['checkout_url a number', { checkout_url: 5 }],
  ])('fails to decode with %s', async (_label, reply) => {
    const { client } = fakeClient(reply);
    await expect(new PaymentRepository(client).initialize(9)).rejects.toThrow(DecodeError);
  });
});
