/*
 * Checks the marketplace and fleet repositories together, as both wrap the same kind of client.
 * Each case scripts replies, calls a repository and compares the result and the recorded requests.
 * The cases fix where each reply keeps its payload, under "data" or at the top level, and which
 * keys are renamed on the way out.
 */
import { recordingApi } from '@/testing/fakeApi';

import { ApiException } from '../apiClient';
import { DecodeError } from '../json';
import { FleetRepository } from './FleetRepository';
import { MarketplaceRepository } from './MarketplaceRepository';

/**
 * Both repositories share one scripted client, so replies are used up in call order whichever
 * repository asks, and `calls` holds the requests of both.
 */
function fakeApi(...replies: unknown[]) {
  const { api, calls } = recordingApi(...replies);
  return { marketplace: new MarketplaceRepository(api), fleet: new FleetRepository(api), calls };
}

/**
 * Id and title are the two fields a listing cannot do without; the others fall back to defaults,
 * null or empty lists.
 */
const listing = (id: number, over: Record<string, unknown> = {}) => ({ id, title: `Car ${id}`, ...over });

describe('MarketplaceRepository', () => {
  // The reply claims a second page, yet exactly one request is expected: `meta` is never looked
  // at.
  it('asks for 30 listings without a page and keeps their order, ignoring the page data', async () => {
    const { marketplace, calls } = fakeApi({ data: [listing(3), listing(1)], meta: { last_page: 2 } });
    const list = await marketplace.listForSale();
    expect(list.map((l) => l.id)).toEqual([3, 1]);
    expect(calls).toEqual([{ method: 'GET', path: '/v1/car-sales', query: { per_page: 30 } }]);
  });

  it.each<[string, unknown]>([
    ['no "data"', {}],
    ['"data" null', { data: null }],
  ])('%s gives an empty list', async (_name, reply) => {
    await expect(fakeApi(reply).marketplace.listForSale()).resolves.toEqual([]);
  });

  // Two good listings come before the broken one in the first row, and still no partial list is
  // returned.
  it.each<[string, unknown]>([
    ['a third item without title', { data: [listing(1), listing(2), { id: 3 }] }],
    ['"data" an object', { data: listing(1) }],
    ['a reply that is a list', [listing(1)]],
  ])('fails as a whole with %s', async (_name, reply) => {
    await expect(fakeApi(reply).marketplace.listForSale()).rejects.toThrow(DecodeError);
  });

  // Two replies are scripted for two calls: the first holds a listing, the second is an empty
  // object. Unlike the list, a single listing has no empty form to fall back to.
  it('reads one listing under "data"; a missing "data" fails', async () => {
    const { marketplace, calls } = fakeApi({ data: listing(9) }, {});
    await expect(marketplace.saleDetail(9)).resolves.toMatchObject({ id: 9, title: 'Car 9' });
    await expect(marketplace.saleDetail(9)).rejects.toThrow(DecodeError);
    expect(calls.map((c) => c.path)).toEqual(['/v1/car-sales/9', '/v1/car-sales/9']);
  });

  // A text reply would fail any decoding, so resolving here shows that the reply is not read. The
  // spaces around the name and the empty fields must reach the service unchanged.
  it('posts the inquiry as given and ignores the reply', async () => {
    const { marketplace, calls } = fakeApi('not even an object');
    const body = { name: ' Amaka ', email: '', phone: '', message: 'Hi' };
    await marketplace.inquire(4, body);
    expect(calls).toEqual([{ method: 'POST', path: '/v1/car-sales/4/inquiries', body }]);
  });

  // The first row holds two references, and the top-level one must win. A reference found only
  // under "data" is not picked up and gives the same '' as null.
  it.each<[string, unknown, string]>([
    ['at the top level', { reference: 'SC-000123', data: { reference: 'other' } }, 'SC-000123'],
    ['only under "data"', { data: { reference: 'SC-1' } }, ''],
    ['null', { reference: null }, ''],
  ])('sellCar reads the reference %s', async (_name, reply, expected) => {
    const { marketplace, calls } = fakeApi(reply);
    const same = { email: 'a@k.test', phone: '080', brand: 'Kia', model: 'Rio', year: 2015, condition: 'foreign_used' };
    const request = { ...same, fullName: 'Amaka Obi', askingPrice: 4500000, description: 'One owner.' };
    await expect(marketplace.sellCar(request)).resolves.toBe(expected);
    // Only `fullName` and `askingPrice` change their keys. The comparison also rejects extra keys,
    // so the camel-case originals must not be sent alongside.
    const body = { ...same, full_name: 'Amaka Obi', asking_price: 4500000, description: 'One owner.' };
    expect(calls).toEqual([{ method: 'POST', path: '/v1/sell-car-requests', body }]);
  });

  it("lets the client's failure through unchanged", async () => {
    const failure = new ApiException('The name field is required.', { name: ['The name field is required.'] });
    await expect(fakeApi(failure).marketplace.inquire(1, { name: '', email: '', phone: '', message: '' })).rejects.toBe(
      failure,
    );
  });
});

describe('FleetRepository', () => {
  // The replies are listed in the order of the calls below: vehicles first, then summary. Vehicle
  // 1 has no status and is decoded as 'pending_approval'.
  it('reads the vehicles under "data" and the summary from the top level', async () => {
    const { fleet, calls } = fakeApi(
      { data: [{ id: 2, status: 'active' }, { id: 1 }] },
      { total_vehicles: 2, active_vehicles: 1, total_earnings: 10, pending_earnings: 5 },
    );
    expect((await fleet.vehicles()).map((v) => [v.id, v.status])).toEqual([
      [2, 'active'],
      [1, 'pending_approval'],
    ]);
    expect(await fleet.summary()).toEqual({
      totalVehicles: 2,
      activeVehicles: 1,
      totalEarnings: 10,
      pendingEarnings: 5,
    });
    expect(calls).toEqual([
      { method: 'GET', path: '/v1/fleet/vehicles' },
      { method: 'GET', path: '/v1/fleet/summary' },
    ]);
  });

  // A vehicle may lack a car, as vehicle 1 does, but a car of the wrong kind is an error that
  // fails the valid vehicle along with it.
  it.each<[string, unknown]>([
    ['one vehicle with a bad car', { data: [{ id: 1 }, { id: 2, car: 'x' }] }],
    ['a vehicle without id', { data: [{ status: 'active' }] }],
  ])('fails the whole list with %s', async (_name, reply) => {
    await expect(fakeApi(reply).fleet.vehicles()).rejects.toThrow(DecodeError);
  });

  // The plate number and daily rate move to snake-case keys, while the remaining fields pass
  // through under their own names.
  it("posts the registration as given, under the service's keys", async () => {
    const { fleet, calls } = fakeApi({ data: {} });
    const same = { name: 'Kia', brand: 'Kia', model: 'Rio', year: 2020, type: 'sedan', seats: 5 } as const;
    await fleet.registerVehicle({ ...same, plateNumber: 'X', dailyRate: 1 });
    const body = { ...same, plate_number: 'X', daily_rate: 1 };
    expect(calls).toEqual([{ method: 'POST', path: '/v1/fleet/vehicles', body }]);
  });
});
