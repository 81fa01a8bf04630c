import type { ApiClient } from '../apiClient';

export class PaymentRepository {
  constructor(private readonly _api: ApiClient) {}
}
