import type { ApiClient } from '../apiClient';
import { asObject, listOf } from '../json';
import { FleetSummary, FleetVehicleItem } from '../models/fleet';

/** A vehicle the owner lists: the texts as typed, the year and the daily rate in naira. */
export interface VehicleRegistration {
  readonly name: string;
  readonly brand: string;
  readonly model: string;
  readonly year: number;
  readonly type: 'sedan';
  readonly seats: 5;
  readonly plateNumber: string;
  readonly dailyRate: number;
}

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

  async registerVehicle({ plateNumber, dailyRate, ...sameKeys }: VehicleRegistration): Promise<void> {
    const body = { ...sameKeys, plate_number: plateNumber, daily_rate: dailyRate };
    await this._api.post('/v1/fleet/vehicles', { body });
  }
}
