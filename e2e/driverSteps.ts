// Steps and service calls the driver journeys share.
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

/** A solid-colour PNG, as a phone's photo picker would hand over (only smaller). */
export function solidPng(size: number, [r, g, b]: [number, number, number]): Buffer {
  // One entry per byte value for the CRC-32 that closes each PNG chunk. The low bit decides
  // whether the polynomial is mixed in: 128 shifts down to 1 in seven steps and the eighth gives
  // 0xedb88320. XOR yields signed numbers, so >>> 0 makes the entry unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers type and data; the empty IEND
  // chunk therefore takes 12 bytes and states length 0.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row is filter byte 0 and then three bytes per pixel, so 96 pixels make 289 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const PNG = solidPng(96, [40, 90, 160]);

export interface TripJson {
  id: number;
  booking_ref: string;
  status: string;
  booking_type: string;
}

/** The service as the signed-in page's own token sees it. */
export async function api(
  page: Page,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: any }> {
  // The function runs inside the page, where Node variables don't exist, so the values go in as an
  // argument. The page must already be on the app's origin for the stored token and the relative
  // address to work, and the call lands in the session's request log too.
  return page.evaluate(
    async ({ method, path, body }) => {
      const token = localStorage.getItem('korvan_token');
      const res = await fetch(`/api${path}`, {
        method,
        headers: {
          Accept: 'application/json',
          Authorization: `Bearer ${token}`,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // A reply without valid JSON becomes null, so a caller can still check the status.
      return { status: res.status, json: await res.json().catch(() => null) };
    },
    { method, path, body },
  );
}

/** Two whole days, six weeks ahead, clear of the demo bookings. */
export function freeWindow(): { pickup_at: string; return_at: string } {
  const day = 86_400_000;
  // The dates are cut from UTC time: a run on 1 March gives 12 April to 14 April.
  const start = new Date(Date.now() + 42 * day).toISOString().slice(0, 10);
  const end = new Date(Date.now() + 44 * day).toISOString().slice(0, 10);
  return { pickup_at: `${start} 09:00:00`, return_at: `${end} 09:00:00` };
}

/** A car offered with chauffeur and free in the window. */
export async function freeChauffeurCar(page: Page, dates: { pickup_at: string; return_at: string }): Promise<number> {
  const listed = (await api(page, 'GET', '/v1/cars?per_page=50')).json.data as { id: number }[];
  for (const { id } of listed) {
    const detail = (await api(page, 'GET', `/v1/cars/${id}`)).json.data;
    if (!detail.available_for_chauffeur) continue;
    const estimate = await api(page, 'POST', '/v1/bookings/estimate', {
      car_id: id,
      booking_type: 'with_chauffeur',
      rate_period: 'daily',
      ...dates,
    });
    // Only an explicit true counts; a null body or a missing field moves on to the next car.
    if (estimate.json?.available === true) return id;
  }
  throw new Error('no chauffeur car is free in the window');
}

/** A chauffeur booking of the signed-in customer in a free window, made through the service. */
export async function bookChauffeur(
  page: Page,
  places: { pickup_location: string; dropoff_location?: string },
): Promise<{ id: number; booking_ref: string }> {
  // One window serves both the search and the booking, so the car is booked for the dates it was
  // found free.
  const dates = freeWindow();
  const car = await freeChauffeurCar(page, dates);
  const created = await api(page, 'POST', '/v1/bookings', {
    car_id: car,
    booking_type: 'with_chauffeur',
    rate_period: 'daily',
    ...dates,
    ...places,
  });
  assert.equal(created.status, 201, JSON.stringify(created.json));
  return created.json.data;
}

/**
 * The match is exact and includes any query string, as the harness logs it.
 */
export const count = (requests: string[], request: string) => requests.filter((r) => r === request).length;

/** Waits until the request log holds `request` at least `times` times. */
export async function waitForRequest(requests: string[], request: string, times: number): Promise<void> {
  // Polls every 50 ms for up to ten seconds; a count already reached returns at once, and a
  // timeout reports the whole log.
  const deadline = Date.now() + 10_000;
  while (count(requests, request) < times) {
    assert.ok(Date.now() < deadline, `expected ${times}× ${request}, got ${JSON.stringify(requests)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
