import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { DEMO, expectPath, screenshot, serveStack } from './harness';
import { journeys } from './journey';

const journey = journeys(serveStack());

/** A solid-colour PNG, as a phone's photo picker would hand over (only smaller). */
function solidPng(size: number, [r, g, b]: [number, number, number]): Buffer {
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
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PNG = solidPng(96, [40, 90, 160]);

interface TripJson {
  id: number;
  booking_ref: string;
  status: string;
  booking_type: string;
}

/** The service as the signed-in page's own token sees it. */
async function api(page: Page, method: string, path: string, body?: unknown): Promise<{ status: number; json: any }> {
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
      return { status: res.status, json: await res.json().catch(() => null) };
    },
    { method, path, body },
  );
}

/** Two whole days, six weeks ahead, clear of the demo bookings. */
function freeWindow(): { pickup_at: string; return_at: string } {
  const day = 86_400_000;
  const start = new Date(Date.now() + 42 * day).toISOString().slice(0, 10);
  const end = new Date(Date.now() + 44 * day).toISOString().slice(0, 10);
  return { pickup_at: `${start} 09:00:00`, return_at: `${end} 09:00:00` };
}

/** A car offered with chauffeur and free in the window. */
async function freeChauffeurCar(page: Page, dates: { pickup_at: string; return_at: string }): Promise<number> {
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
    if (estimate.json?.available === true) return id;
  }
  throw new Error('no chauffeur car is free in the window');
}

const count = (requests: string[], request: string) => requests.filter((r) => r === request).length;

/** Waits until the request log holds `request` at least `times` times. */
async function waitForRequest(requests: string[], request: string, times: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (count(requests, request) < times) {
    assert.ok(Date.now() < deadline, `expected ${times}× ${request}, got ${JSON.stringify(requests)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('the driver side', () => {
  journey(
    'a customer books with chauffeur and pays; a driver accepts and completes it; the customer can rate',
    { as: DEMO.customer, landing: '/home' },
    async (customer) => {
      // The customer books a chauffeur trip and pays on the checkout page, then checks in the app.
      // (The booking is made through the service: the form's own journey belongs to the rental side.)
      const dates = freeWindow();
      const car = await freeChauffeurCar(customer.page, dates);
      const created = await api(customer.page, 'POST', '/v1/bookings', {
        car_id: car,
        booking_type: 'with_chauffeur',
        rate_period: 'daily',
        ...dates,
        pickup_location: 'Wuse II, Adetokunbo Ademola Crescent',
      });
      assert.equal(created.status, 201, JSON.stringify(created.json));
      const bookingId = created.json.data.id as number;
      const bookingRef = created.json.data.booking_ref as string;
      await customer.page.goto(`/bookings/${bookingId}`);
      const tab = customer.context.waitForEvent('page');
      await customer.page.getByTestId('pay-booking').click();
      const checkout = await tab;
      await checkout.getByText('Pay', { exact: true }).click();
      await checkout.getByText('Payment successful').waitFor();
      await checkout.close();
      await customer.page.getByText("I've completed payment").click();
      await customer.page.getByTestId('booking-detail').getByText('CONFIRMED').waitFor();

      // The approved driver, in a second browser, finds it under "Available".
      const { page, requests, close } = await customer.open({ as: DEMO.driver, landing: '/driver' });
      await page.getByText('Welcome, Musa').waitFor();
      await page.getByText('Assigned & recent').waitFor();
      assert.equal(await page.getByTestId('approval-notice').count(), 0);
      assert.equal(await page.getByTestId('tab-My Trips').getAttribute('aria-selected'), 'true');
      await screenshot(page, 'driver-dashboard');

      await page.getByTestId('tab-Available').click();
      await expectPath(page, '/driver/available');
      await page.getByText('Available Trips').waitFor();
      const card = page.getByTestId(`trip-card-${bookingId}`);
      await card.waitFor();
      assert.match(await card.innerText(), /CONFIRMED/);
      assert.match(await card.innerText(), /WITH CHAUFFEUR/);
      await screenshot(page, 'driver-available');

      await card.getByText('View & accept').click();
      await expectPath(page, `/driver/trips/${bookingId}`);
      await page.getByText('Trip details').waitFor();
      await page.getByText(bookingRef, { exact: false }).waitFor();
      assert.equal(await page.getByTestId('tab-Available').isVisible(), false, 'the trip page has no bottom bar');

      const action = page.getByTestId('trip-action');
      assert.equal(await action.innerText(), 'Accept this trip');
      await action.click();
      await page.getByText('Trip accepted. Drive safe!').waitFor();
      await page.getByText("I'm on my way").click();
      await page.getByText('Start trip').waitFor();
      assert.match(await page.getByTestId('trip-detail').innerText(), /DRIVER EN ROUTE/);
      await page.getByText('Start trip').click();
      await page.getByText('Complete trip').click();
      await page.getByTestId('complete-dialog').waitFor();
      await page
        .getByPlaceholder('e.g. Smooth trip, customer dropped at Maitama.')
        .fill('  Dropped at Maitama, all good.  ');
      await screenshot(page, 'driver-complete-dialog');
      await page.getByTestId('complete-confirm').click();
      await page.getByText('No further actions for this trip.').waitFor();
      assert.match(await page.getByTestId('trip-detail').innerText(), /COMPLETED/);
      await screenshot(page, 'driver-trip-completed');
      assert.deepEqual(
        requests.filter((r) => r.startsWith('POST /v1/driver/trips/')),
        [
          `POST /v1/driver/trips/${bookingId}/accept`,
          `POST /v1/driver/trips/${bookingId}/status`,
          `POST /v1/driver/trips/${bookingId}/status`,
          `POST /v1/driver/trips/${bookingId}/status`,
        ],
      );

      // Closing the trip page reloads the list it was opened from, once; the trip has left it.
      await page.getByRole('button', { name: 'Back' }).first().click();
      await expectPath(page, '/driver/available');
      await waitForRequest(requests, 'GET /v1/driver/trips/available', 3);
      await page.waitForFunction(
        (id) =>
          !document.querySelector(`[data-testid="trip-card-${id}"]`) &&
          !document.querySelector('[data-testid="loading"]'),
        bookingId,
      );
      await page.waitForTimeout(300);
      assert.deepEqual(
        requests.filter((r) => r.startsWith('GET /v1/driver/trips')),
        [
          'GET /v1/driver/trips', // the dashboard
          'GET /v1/driver/trips/available', // the tab
          'GET /v1/driver/trips', // the trip page: own list first,
          'GET /v1/driver/trips/available', // then the open ones
          'GET /v1/driver/trips/available', // one reload when the page closed
        ],
      );

      await page.getByTestId('tab-My Trips').click();
      await expectPath(page, '/driver');
      const mine = page.getByTestId(`trip-card-${bookingId}`);
      await mine.waitFor();
      assert.match(await mine.innerText(), /COMPLETED/);
      assert.equal(await mine.getByText('View & accept').count(), 0, 'own trips carry no button');
      await close();

      // Back with the customer: the booking carries the driver and can be rated.
      const booking = await api(customer.page, 'GET', `/v1/bookings/${bookingId}`);
      assert.equal(booking.status, 200, JSON.stringify(booking.json));
      assert.equal(booking.json.data.status, 'completed');
      assert.equal(booking.json.data.driver.name, 'Musa Ibrahim');
      assert.equal(booking.json.data.driver.phone, '+234 806 555 0303');
      assert.equal(booking.json.data.trip_report, 'Dropped at Maitama, all good.');
      assert.equal(booking.json.data.can_review, true);
      await customer.page.reload();
      await customer.page.getByText('YOUR DRIVER').waitFor();
      await customer.page.getByText('Musa Ibrahim').first().waitFor();
      await customer.page.getByTestId('rate-card').waitFor();
      await screenshot(customer.page, 'driver-customer-booking');
      await customer.page.getByTestId('The car-star-5').click();
      await customer.page.getByTestId('The driver-star-4').click();
      await customer.page.getByTestId('review-submit').click();
      await customer.page.getByTestId('rate-card').waitFor({ state: 'detached' });
      const rated = await api(customer.page, 'GET', `/v1/bookings/${bookingId}`);
      assert.equal(rated.json.data.reviewed, true);
      assert.equal(rated.json.data.can_review, false);
    },
  );

  journey(
    'a trip opened from "My Trips" moves on, and the list reloads when the page closes',
    { as: DEMO.driver, landing: '/driver' },
    async ({ page, requests }) => {
      const mine = (await api(page, 'GET', '/v1/driver/trips')).json.data as TripJson[];
      const assigned = mine.find((t) => t.status === 'driver_assigned');
      assert.ok(assigned, 'the seed gives Musa an assigned trip');
      const card = page.getByTestId(`trip-card-${assigned.id}`);
      await card.click();
      await expectPath(page, `/driver/trips/${assigned.id}`);
      await page.getByTestId('customer-card').waitFor();
      await screenshot(page, 'driver-trip-detail');
      await page.getByText("I'm on my way").click();
      await page.getByText('Start trip').waitFor();
      // No success snack for a status step.
      assert.equal(await page.getByText('Trip accepted. Drive safe!').count(), 0);

      await page.getByRole('button', { name: 'Back' }).first().click();
      await expectPath(page, '/driver');
      // Once for the dashboard, once for this test's look-up, once on return.
      await waitForRequest(requests, 'GET /v1/driver/trips', 3);
      await page.waitForFunction(
        (id) =>
          /DRIVER EN ROUTE/.test(
            document.querySelector(`[data-testid="trip-card-${id}"]`)?.textContent?.toUpperCase() ?? '',
          ),
        assigned.id,
      );
      // The trip page looked in the driver's own list only: the trip was there.
      assert.equal(count(requests, 'GET /v1/driver/trips/available'), 0);
    },
  );

  journey(
    'the availability pill changes only once the service has answered',
    { as: DEMO.driver, landing: '/driver' },
    async ({ page, requests }) => {
      const pill = page.getByTestId('availability-pill');
      await pill.waitFor();
      // The pill's text also holds the icon glyph.
      const shown = async () =>
        (await page.getByTestId('availability-pill').innerText()).includes('Online') ? 'Online' : 'Offline';
      const start = await shown();
      const other = start === 'Online' ? 'Offline' : 'Online';

      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/v1/driver/availability', async (route) => {
        await held;
        await route.continue();
      });
      await pill.click();
      await waitForRequest(requests, 'POST /v1/driver/availability', 1);
      await page.waitForTimeout(300);
      assert.equal(await shown(), start, 'nothing changes before the reply');
      release();
      await page.getByTestId('availability-pill').getByText(other).waitFor();
      await page.unroute('**/api/v1/driver/availability');

      // A refused switch is not reported and leaves the pill alone.
      await page.route('**/api/v1/driver/availability', (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error."}' }),
      );
      await page.getByTestId('availability-pill').click();
      await waitForRequest(requests, 'POST /v1/driver/availability', 2);
      await page.waitForTimeout(300);
      assert.equal(await shown(), other);
      assert.equal(await page.getByText('Server Error.').count(), 0);
      await page.unroute('**/api/v1/driver/availability');

      await page.getByTestId('availability-pill').click();
      await page.getByTestId('availability-pill').getByText(start).waitFor();
    },
  );

  journey(
    'a pending driver sees the approval notice, and an acceptance shows the refusal',
    { as: DEMO.pendingDriver, landing: '/driver' },
    async ({ page }) => {
      const notice = page.getByTestId('approval-notice');
      await notice.waitFor();
      assert.equal(
        await notice.innerText(),
        "⏳ Your driver account is pending approval. You can browse trips but can't accept them yet.",
      );
      await page.getByText('No trips yet. Check the Available tab to accept one.').waitFor();
      await screenshot(page, 'driver-dashboard-pending');

      await page.getByTestId('tab-Available').click();
      const first = page.getByText('View & accept').first();
      await first.click();
      await page.waitForURL((url) => url.pathname.startsWith('/driver/trips/'));
      await page.getByText('Accept this trip').click();
      await page.getByText('Your driver account is pending approval. You cannot accept trips yet.').waitFor();
      const action = page.getByTestId('trip-action');
      assert.equal(await action.innerText(), 'Accept this trip');
      assert.equal(await action.isEnabled(), true);
    },
  );

  journey(
    'a passport photo uploads through the file picker, and a refused file says why',
    { as: DEMO.driver, landing: '/driver' },
    async ({ page }) => {
      await page.getByTestId('tab-Profile').click();
      await expectPath(page, '/driver/profile');
      await page.getByText('Driver Profile').waitFor();
      await page.getByTestId('row-Account status').waitFor();
      assert.match(await page.getByTestId('row-Account status').innerText(), /Approved/);
      assert.match(await page.getByTestId('row-Experience').innerText(), /7 yrs/);
      assert.match(await page.getByTestId('row-Rating').innerText(), /4\.8/);
      assert.equal(await page.getByTestId('profile-contact').innerText(), '+234 806 555 0303');
      await screenshot(page, 'driver-profile');

      const button = page.getByTestId('photo-button');
      assert.match(await button.innerText(), /Add passport photo/);
      const chooser = page.waitForEvent('filechooser');
      await button.click();
      await (await chooser).setFiles({ name: 'passport.png', mimeType: 'image/png', buffer: PNG });
      await page.getByText('Passport photo updated').waitFor();
      await page.getByTestId('photo-button').getByText('Change photo').waitFor();
      const img = page.getByTestId('driver-avatar').locator('img');
      await img.first().waitFor({ state: 'attached' });
      assert.match((await img.first().getAttribute('src')) ?? '', /\/media\/uploads\/passports\/[a-z0-9]+\.png$/);
      await screenshot(page, 'driver-profile-photo');

      // A photo wider than 1200 goes up scaled down, as a JPEG.
      const wide = page.waitForEvent('filechooser');
      await page.getByTestId('photo-button').click();
      await (await wide).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: solidPng(1600, [200, 160, 60]) });
      await page.waitForFunction(() =>
        /\.jpg$/.test(document.querySelector('[data-testid="driver-avatar"] img')?.getAttribute('src') ?? ''),
      );
      const stored = (await img.first().getAttribute('src')) ?? '';
      const jpeg = await (await page.request.get(stored)).body();
      assert.deepEqual([...jpeg.subarray(0, 2)], [0xff, 0xd8], 'a JPEG');
      let at = 2;
      while (at < jpeg.length && !(jpeg[at] === 0xff && (jpeg[at + 1] === 0xc0 || jpeg[at + 1] === 0xc2))) {
        at += 2 + jpeg.readUInt16BE(at + 2);
      }
      assert.equal(jpeg.readUInt16BE(at + 7), 1200, 'scaled to 1200 wide');

      const refused = page.waitForEvent('filechooser');
      await page.getByTestId('photo-button').click();
      await (
        await refused
      ).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('just some text') });
      await page.getByText('Upload failed: The photo field must be a file of type: jpeg, png, webp.').waitFor();
      assert.match(await page.getByTestId('photo-button').innerText(), /Change photo/);
    },
  );

  journey('each kind of user is kept on its own side', { as: DEMO.customer, landing: '/home' }, async (customer) => {
    await customer.page.goto('/driver/trips/1');
    await expectPath(customer.page, '/home');
    await customer.page.goto('/driver');
    await expectPath(customer.page, '/home');
    assert.ok(!customer.requests.some((r) => r.startsWith('GET /v1/driver')), customer.requests.join());
    await customer.close();

    const driver = await customer.open({ as: DEMO.driver, landing: '/driver' });
    await driver.page.goto('/cars/1');
    await expectPath(driver.page, '/driver');
    await driver.page.goto('/driver/trips/abc');
    await driver.page.getByText('This page does not exist.').waitFor();
  });
});
