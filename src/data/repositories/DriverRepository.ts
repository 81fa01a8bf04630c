import type { ApiClient } from '../apiClient';
import { asObject, listOf, optString } from '../json';
import { DriverSummary, DriverTrip } from '../models/driver';
import { appendFile } from '../upload/appendFile';

export type Availability = 'online' | 'offline';
export type TripAction = 'en_route' | 'start' | 'complete';

/** One step of a trip's workflow, with the optional report that "complete" may carry. */
export interface StatusChange {
  readonly action: TripAction;
  readonly report?: string | null;
}

function trips(reply: unknown): DriverTrip[] {
  return listOf(asObject(reply, 'reply').data, DriverTrip.fromJson, 'data');
}

function trip(reply: unknown): DriverTrip {
  return DriverTrip.fromJson(asObject(asObject(reply, 'reply').data, 'data'));
}

export class DriverRepository {
  constructor(private readonly _api: ApiClient) {}

  async myTrips(): Promise<DriverTrip[]> {
    return trips(await this._api.get('/v1/driver/trips'));
  }

  async availableTrips(): Promise<DriverTrip[]> {
    return trips(await this._api.get('/v1/driver/trips/available'));
  }

  /** The reply object itself is the summary. */
  async summary(): Promise<DriverSummary> {
    return DriverSummary.fromJson(await this._api.get('/v1/driver/summary'));
  }

  async setAvailability(availability: Availability): Promise<void> {
    await this._api.post('/v1/driver/availability', { body: { availability } });
  }

  async accept(id: number): Promise<DriverTrip> {
    return trip(await this._api.post(`/v1/driver/trips/${id}/accept`));
  }

  /** A report that is empty, or blank, is left out of the body. */
  async updateStatus(id: number, { action, report }: StatusChange): Promise<DriverTrip> {
    const body: Record<string, string> = { action };
    if (report != null && report.trim() !== '') body.report = report;
    return trip(await this._api.post(`/v1/driver/trips/${id}/status`, { body }));
  }

  /**
   * Uploads the passport photo at `path` as the one file part "photo". `pickedName` helps only
   * where the path names no file (the browser's blob URLs). Returns the stored photo's location.
   */
  async uploadPassport(path: string, pickedName?: string | null): Promise<string | null> {
    const form = new FormData();
    await appendFile(form, 'photo', path, pickedName);
    const reply = asObject(await this._api.post('/v1/driver/passport', { body: form }), 'reply');
    return optString(reply, 'photo');
  }
}
