import type { ApiClient } from '../apiClient';
import { asObject, listOf, optString } from '../json';
import { SaleListing } from '../models/marketplace';

/** An inquiry about a listing, the texts as typed. */
export interface Inquiry {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly message: string;
}

/** A request that the firm buy the customer's car: the texts as typed, the year and the price in naira. */
export interface SellCarRequest {
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
  readonly brand: string;
  readonly model: string;
  readonly year: number;
  /** A condition code. */
  readonly condition: string;
  readonly askingPrice: number;
  readonly description: string;
}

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

  async inquire(id: number, { name, email, phone, message }: Inquiry): Promise<void> {
    await this._api.post(`/v1/car-sales/${id}/inquiries`, { body: { name, email, phone, message } });
  }

  /** The reference the service gave the request ("" when it sent none). */
  async sellCar({ fullName, askingPrice, ...sameKeys }: SellCarRequest): Promise<string> {
    const body = { full_name: fullName, ...sameKeys, asking_price: askingPrice };
    const reply = asObject(await this._api.post('/v1/sell-car-requests', { body }), 'reply');
    return optString(reply, 'reference', '');
  }
}
