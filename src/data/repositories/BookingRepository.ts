import type { ApiClient } from '../apiClient';

export class BookingRepository {
  constructor(private readonly _api: ApiClient) {}
}
