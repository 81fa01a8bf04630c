import type { ApiClient } from '../apiClient';

export class FleetRepository {
  constructor(private readonly _api: ApiClient) {}
}
