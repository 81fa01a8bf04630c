import type { ApiClient } from '../apiClient';
import { asObject, listOf, optString } from '../json';
import { SaleListing, type InquiryBody, type SellCarBody } from '../models/marketplace';

export class MarketplaceRepository {
  constructor(private readonly _api: ApiClient) {}

  /** One page of 30; the app never asks for more. */
  async listForSale(): Promise<SaleListing[]> {
    const reply = asObject(await this._api.get('/v1/car-sales', { query: { per_page: 30 } }), 'reply');
    return listOf(reply.data, SaleListing.fromJson, 'data');
  }

  async saleDetail(id: number): Promise<SaleListing> {
    const reply = asObject(await this._api.get(`/v1/car-sales/${id}`), 'reply');
    return SaleListing.fromJson(asObject(reply.data, 'data'));
  }

  async inquire(id: number, body: InquiryBody): Promise<void> {
    await this._api.post(`/v1/car-sales/${id}/inquiries`, { body: { ...body } });
  }

  /** The reference the service gave the request ("" when it sent none). */
  async sellCar(body: SellCarBody): Promise<string> {
    const reply = asObject(await this._api.post('/v1/sell-car-requests', { body: { ...body } }), 'reply');
    return optString(reply, 'reference', '');
  }
}
