import type { ApiClient, Query } from '../apiClient';
import { asObject } from '../json';
import { CarDetail, CarSummary, Paginated } from '../models/cars';

/** What `CarRepository.list` asks for: a page size and at most the filters that are set. */
export interface CarListOptions {
  readonly perPage: number;
  /** A car type code; null or absent means every type. */
  readonly type?: string | null;
  readonly vipOnly?: boolean;
  readonly featuredOnly?: boolean;
}

export class CarRepository {
  constructor(private readonly _api: Pick<ApiClient, 'get'>) {}

  /** Page 1 of the fleet; an absent filter is left out of the query altogether. */
  async list({
    perPage,
    type = null,
    vipOnly = false,
    featuredOnly = false,
  }: CarListOptions): Promise<Paginated<CarSummary>> {
    const query: Query = { per_page: perPage, page: 1 };
    if (type != null) query.type = type;
    if (vipOnly) query.vip_only = 1;
    if (featuredOnly) query.featured_only = 1;
    const reply = await this._api.get('/v1/cars', { query });
    return Paginated.fromJson(reply, CarSummary.fromJson);
  }

  async detail(id: number): Promise<CarDetail> {
    const reply = asObject(await this._api.get(`/v1/cars/${id}`), 'reply');
    return CarDetail.fromJson(reply.data);
  }
}
