import type { ApiClient } from '../apiClient';

export class SupportRepository {
  constructor(private readonly _api: ApiClient) {}
}
