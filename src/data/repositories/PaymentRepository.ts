import type { ApiClient } from '../apiClient';
import { asObject, reqString } from '../json';

export class PaymentRepository {
  constructor(private readonly _api: Pick<ApiClient, 'post'>) {}

  /** Starts a card payment and answers the gateway page where the customer pays. */
  async initialize(bookingId: number): Promise<string> {
    const reply = await this._api.post('/v1/payments/initialize', {
      body: { booking_id: bookingId, gateway: 'paystack' },
    });
    return reqString(asObject(reply, 'reply'), 'checkout_url');
  }
}
