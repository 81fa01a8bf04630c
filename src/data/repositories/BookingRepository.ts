import type { ApiClient, JsonBody } from '../apiClient';
import { asObject } from '../json';
import { Booking, Estimate } from '../models/bookings';
import { Paginated } from '../models/cars';

export class BookingRepository {
  constructor(private readonly _api: ApiClient) {}

  async estimate(
    carId: number,
    bookingType: string,
    ratePeriod: string,
    pickupAt: string,
    returnAt: string,
    promoCode: string,
  ): Promise<Estimate> {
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

  /** Sends the body exactly as the caller built it. */
  async create(body: JsonBody): Promise<Booking> {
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
  async review(id: number, carRating: number, comment: string, driverRating?: number | null): Promise<void> {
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
