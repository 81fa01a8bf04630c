import type { ApiClient } from '../apiClient';

export class CarRepository {
  constructor(private readonly _api: ApiClient) {}
}
