/*
 * Checks how an owner's vehicles and totals are read from JSON. A vehicle combines its own fields
 * with those of a nested car that may be absent, while the totals come from the top level alone.
 * The tests mark the line between absent values, which take defaults, and values of the wrong
 * kind, which throw a DecodeError.
 */
import { DecodeError } from '../json';
import { FleetSummary, FleetVehicleItem } from './fleet';

describe('FleetVehicleItem.fromJson', () => {
  // The nested car is flattened: its name, plate and bookings end up beside the vehicle's own
  // fields, and '72.5' and '4' become numbers.
  it('reads the vehicle and its nested car', () => {
    expect(
      FleetVehicleItem.fromJson({
        id: 4,
        status: 'active',
        owner_percentage: '72.5',
        total_earnings: 195750,
        car: { name: '2021 Toyota Camry', plate_number: 'ABJ-482-KV', total_bookings: '4' },
      }),
    ).toEqual({
      id: 4,
      status: 'active',
      ownerPercentage: 72.5,
      totalEarnings: 195750,
      name: '2021 Toyota Camry',
      plateNumber: 'ABJ-482-KV',
      totalBookings: 4,
    });
  });

  // Only an id is needed. An undefined car and a null one must give the same result.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
  ])('car %s leaves name and plate absent and 0 bookings', (_name, car) => {
    expect(FleetVehicleItem.fromJson({ id: 1, car })).toEqual({
      id: 1,
      status: 'pending_approval',
      ownerPercentage: 0,
      totalEarnings: 0,
      name: null,
      plateNumber: null,
      totalBookings: 0,
    });
  });

  // Null falls back just as a missing key does, so a vehicle is never decoded with a null status.
  it.each<[string, unknown, string]>([
    ['missing', undefined, 'pending_approval'],
    ['null', null, 'pending_approval'],
    ['given', 'inactive', 'inactive'],
  ])('status %s gives %s', (_name, status, expected) => {
    expect(FleetVehicleItem.fromJson({ id: 1, status }).status).toBe(expected);
  });

  // An empty list is not taken for an absent car, though both hold no fields.
  it.each<[string, Record<string, unknown>]>([
    ['id as text', { id: '1' }],
    ['car a list', { id: 1, car: [] }],
    ['car a text', { id: 1, car: 'Camry' }],
    ['status a number', { id: 1, status: 1 }],
    ['name a number', { id: 1, car: { name: 2021 } }],
    ['plate a boolean', { id: 1, car: { plate_number: false } }],
  ])('fails with %s', (_name, json) => {
    expect(() => FleetVehicleItem.fromJson(json)).toThrow(DecodeError);
  });
});

describe('FleetSummary.fromJson', () => {
  // pending_vehicles is sent but has no place in the result; unknown keys do not fail the reply.
  it('reads the totals from the top level, numbers or numeric texts', () => {
    expect(
      FleetSummary.fromJson({
        total_vehicles: 2,
        active_vehicles: '1',
        total_earnings: '195750.5',
        pending_earnings: 65250,
        pending_vehicles: 1,
      }),
    ).toEqual({ totalVehicles: 2, activeVehicles: 1, totalEarnings: 195750.5, pendingEarnings: 65250 });
  });

  // A wrapped reply is not an error but reads as all zeros, so a changed envelope would show up as
  // an empty fleet.
  it('gives zeros when the totals are wrapped under "data"', () => {
    expect(
      FleetSummary.fromJson({
        data: { total_vehicles: 2, active_vehicles: 1, total_earnings: 9, pending_earnings: 9 },
      }),
    ).toEqual({ totalVehicles: 0, activeVehicles: 0, totalEarnings: 0, pendingEarnings: 0 });
  });

  it('fails for a reply that is not an object', () => {
    expect(() => FleetSummary.fromJson(null)).toThrow(DecodeError);
  });
});
