import type { ApiClient } from '../apiClient';

export class DriverRepository {
  constructor(private readonly _api: ApiClient) {}
}
