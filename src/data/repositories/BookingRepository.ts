import type { ApiClient, JsonBody } from '../apiClient';
import { asObject } from '../json';
import { Booking, Estimate } from '../models/bookings';
import { Paginated } from '../models/cars';

/** A prospective booking to price: dates as "yyyy-MM-dd HH:mm:00" texts, the promo code trimmed. */
export interface EstimateRequest {
  readonly carId: number;
  readonly bookingType: string;
  readonly ratePeriod: string;
  readonly pickupAt: string;
  readonly returnAt: string;
  /** Left out of the request when empty. */
  readonly promoCode: string;
}

/** A new booking: the priced choices, and where the car is picked up (trimmed, never empty). */
export interface BookingRequest extends EstimateRequest {
  readonly pickupLocation: string;
}

/** A review: the car's stars, the comment as typed, and the driver's stars when given. */
export interface Review {
  readonly carRating: number;
  readonly comment: string;
  readonly driverRating?: number | null;
}

export class BookingRepository {
  constructor(private readonly _api: Pick<ApiClient, 'get' | 'post'>) {}

  async estimate({
    carId,
    bookingType,
    ratePeriod,
    pickupAt,
    returnAt,
    promoCode,
  }: EstimateRequest): Promise<Estimate> {
    const body: JsonBody = {
      car_id: carId,
      pickup_at: pickupAt,
      return_at: returnAt,
      booking_type: bookingType,
      rate_period: ratePeriod,
    };
    if (promoCode !== '') body.promo_code = promoCode;
    return Estimate.fromJson(await this._api.post('/v1/bookings/estimate', { body }));
  }

  /** Unlike the estimate, the booking always carries its promo code: null when there is none. */
  async create({
    carId,
    bookingType,
    ratePeriod,
    pickupAt,
    returnAt,
    pickupLocation,
    promoCode,
  }: BookingRequest): Promise<Booking> {
    const body: JsonBody = {
      car_id: carId,
      booking_type: bookingType,
      rate_period: ratePeriod,
      pickup_at: pickupAt,
      return_at: returnAt,
      pickup_location: pickupLocation,
      promo_code: promoCode === '' ? null : promoCode,
    };
    return dataOf(await this._api.post('/v1/bookings', { body }));
  }

  async mine(): Promise<Paginated<Booking>> {
    const reply = await this._api.get('/v1/bookings', { query: { per_page: 20, page: 1 } });
    return Paginated.fromJson(reply, Booking.fromJson);
  }

  async detail(id: number): Promise<Booking> {
    return dataOf(await this._api.get(`/v1/bookings/${id}`));
  }

  /** The comment is tested for emptiness as typed: a comment of spaces is sent. */
  async review(id: number, { carRating, comment, driverRating }: Review): Promise<void> {
    const body: JsonBody = { car_rating: carRating };
    if (driverRating != null) body.driver_rating = driverRating;
    if (comment !== '') body.comment = comment;
    await this._api.post(`/v1/bookings/${id}/review`, { body });
  }

  async cancel(id: number): Promise<Booking> {
    return dataOf(await this._api.post(`/v1/bookings/${id}/cancel`, { body: { reason: 'Customer request' } }));
  }
}

function dataOf(reply: unknown): Booking {
  return Booking.fromJson(asObject(reply, 'reply').data);
}
