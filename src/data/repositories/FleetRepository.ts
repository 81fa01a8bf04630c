import type { ApiClient } from '../apiClient';
import { asObject, listOf } from '../json';
import { FleetSummary, FleetVehicleItem, type RegisterVehicleBody } from '../models/fleet';

export class FleetRepository {
  constructor(private readonly _api: ApiClient) {}

  async vehicles(): Promise<FleetVehicleItem[]> {
    const reply = asObject(await this._api.get('/v1/fleet/vehicles'), 'reply');
    return listOf(reply.data, FleetVehicleItem.fromJson, 'data');
  }

  /** The totals sit at the top level of the reply, not under "data". */
  async summary(): Promise<FleetSummary> {
    return FleetSummary.fromJson(await this._api.get('/v1/fleet/summary'));
  }

  async registerVehicle(body: RegisterVehicleBody): Promise<void> {
    await this._api.post('/v1/fleet/vehicles', { body: { ...body } });
  }
}
