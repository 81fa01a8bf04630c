/*
 * Decodes an owner's rental vehicles and the totals over them. Both decoders insist on an object
 * first and then read field by field, with defaults for what is absent. Only a vehicle's id is
 * required; its name, plate and booking count are lifted out of the nested car.
 */
import { _toDouble, _toInt, asObject, objectOrEmpty, optString, reqInt } from '../json';

/** One of the owner's vehicles in the rental fleet. */
export interface FleetVehicleItem {
  readonly id: number;
  readonly status: string;
  readonly ownerPercentage: number;
  readonly totalEarnings: number;
  /**
   * Comes from the nested car, as do the two fields below; null when the car or its name is
   * absent.
   */
  readonly name: string | null;
  readonly plateNumber: string | null;
  readonly totalBookings: number;
}

export const FleetVehicleItem = {
  fromJson(value: unknown): FleetVehicleItem {
    const json = asObject(value, 'vehicle');
    const car = objectOrEmpty(json.car, 'car');
    // An absent car has become an empty object by now, so its texts read as null and its bookings
    // as 0 while the vehicle itself still decodes.
    return {
      id: reqInt(json, 'id'),
      status: optString(json, 'status', 'pending_approval'),
      ownerPercentage: _toDouble(json.owner_percentage),
      totalEarnings: _toDouble(json.total_earnings),
      name: optString(car, 'name'),
      plateNumber: optString(car, 'plate_number'),
      totalBookings: _toInt(car.total_bookings),
    };
  },
};

/** The owner's totals, read from the top level of the summary reply. */
export interface FleetSummary {
  readonly totalVehicles: number;
  readonly activeVehicles: number;
  readonly totalEarnings: number;
  readonly pendingEarnings: number;
}

export const FleetSummary = {
  fromJson(value: unknown): FleetSummary {
    const json = asObject(value, 'summary');
    // No total is required: an object without these keys gives four zeros, not an error.
    return {
      totalVehicles: _toInt(json.total_vehicles),
      activeVehicles: _toInt(json.active_vehicles),
      totalEarnings: _toDouble(json.total_earnings),
      pendingEarnings: _toDouble(json.pending_earnings),
    };
  },
};
