import type { ApiClient } from '../apiClient';

export class MarketplaceRepository {
  constructor(private readonly _api: ApiClient) {}
}
