// The driver's own account: availability, approval, passport photo. A file of its own so that the runner
// takes it alongside the trip journeys.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { PNG, solidPng, waitForRequest } from './driverSteps';
import { DEMO, expectPath, screenshot, serveStack } from './harness';
import { journeys } from './journey';

/**
 * Calling serveStack at the top level registers the hooks that start and stop the service and the
 * browser, so the three journeys below share one of each. Every journey still opens its own
 * browser context and signs in through the form.
 */
const journey = journeys(serveStack());

describe('the driver side', () => {
  journey(
    'the availability pill changes only once the service has answered',
    { as: DEMO.driver, landing: '/driver' },
    async ({ page, requests }) => {
      const pill = page.getByTestId('availability-pill');
      await pill.waitFor();
      // The pill's text also holds the icon glyph.
      const shown = async () =>
        (await page.getByTestId('availability-pill').innerText()).includes('Online') ? 'Online' : 'Offline';
      // The starting state is read rather than assumed, so the journey works whether the driver
      // begins online or offline.
      const start = await shown();
      const other = start === 'Online' ? 'Offline' : 'Online';

      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/v1/driver/availability', async (route) => {
        await held;
        await route.continue();
      });
      await pill.click();
      // The harness logs a request when the page sends it, with the /api prefix cut off, so this
      // entry appears while the route still holds the request back.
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
      // The log keeps the first switch, so the second brings the count to 2. The harness drops
      // Chromium's own note on the 500 status, which would otherwise fail the journey at its end.
      await waitForRequest(requests, 'POST /v1/driver/availability', 2);
      await page.waitForTimeout(300);
      assert.equal(await shown(), other);
      assert.equal(await page.getByText('Server Error.').count(), 0);
      await page.unroute('**/api/v1/driver/availability');

      // With the route gone, this third click reaches the service and puts the driver back in the
      // state the journey began with.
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
      // The service leaves the customers' details out until the account is approved, and the trips say so.
      const firstCard = page.locator('[data-testid^="trip-card-"]').first();
      await firstCard.getByText('Shown once your account is approved').waitFor();
      await screenshot(page, 'driver-available-pending');
      const first = page.getByText('View & accept').first();
      await first.click();
      await page.waitForURL((url) => url.pathname.startsWith('/driver/trips/'));
      await page.getByTestId('tile-Pickup location').getByText('Shown once your account is approved').waitFor();
      await screenshot(page, 'driver-trip-pending');
      await page.getByText('Accept this trip').click();
      await page.getByText('Your driver account is pending approval. You cannot accept trips yet.').waitFor();
      // After the refusal the button must keep its label and stay enabled, which shows that the
      // screen neither took the trip as accepted nor got stuck while sending.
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
      // The wait starts before the click and is awaited after it: a chooser opened before anyone
      // listens would be missed, and awaiting here would block the click that opens it.
      const chooser = page.waitForEvent('filechooser');
      await button.click();
      await (await chooser).setFiles({ name: 'passport.png', mimeType: 'image/png', buffer: PNG });
      await page.getByText('Passport photo updated').waitFor();
      await page.getByTestId('photo-button').getByText('Change photo').waitFor();
      const img = page.getByTestId('driver-avatar').locator('img');
      await img.first().waitFor({ state: 'attached' });
      // PNG is 96 pixels wide, below the 1200 limit, so the stored file keeps its .png ending.
      assert.match((await img.first().getAttribute('src')) ?? '', /\/media\/uploads\/passports\/[a-z0-9]+\.png$/);
      await screenshot(page, 'driver-profile-photo');

      // A photo wider than 1200 goes up scaled down, as a JPEG.
      const wide = page.waitForEvent('filechooser');
      await page.getByTestId('photo-button').click();
      await (await wide).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: solidPng(1600, [200, 160, 60]) });
      // The avatar already holds an image, so waiting for an img would pass at once; polling for
      // the .jpg ending waits for the new one.
      await page.waitForFunction(() =>
        /\.jpg$/.test(document.querySelector('[data-testid="driver-avatar"] img')?.getAttribute('src') ?? ''),
      );
      const stored = (await img.first().getAttribute('src')) ?? '';
      const jpeg = await (await page.request.get(stored)).body();
      assert.deepEqual([...jpeg.subarray(0, 2)], [0xff, 0xd8], 'a JPEG');
      // Offset 2 is just past the start marker. Each segment is a two-byte marker and a length
      // that counts its own two bytes but not the marker, so the step is 2 plus the length: a
      // segment at 2 with length 16 leads to 20. The walk stops at a baseline (0xc0) or
      // progressive (0xc2) frame header.
      let at = 2;
      while (at < jpeg.length && !(jpeg[at] === 0xff && (jpeg[at + 1] === 0xc0 || jpeg[at + 1] === 0xc2))) {
        at += 2 + jpeg.readUInt16BE(at + 2);
      }
      // Two marker bytes, two length bytes, one precision byte and two height bytes come before
      // the width, hence offset 7.
      assert.equal(jpeg.readUInt16BE(at + 7), 1200, 'scaled to 1200 wide');

      // Name and MIME type both claim a PNG and only the bytes are plain text, so the refusal has
      // to come from the content.
      const refused = page.waitForEvent('filechooser');
      await page.getByTestId('photo-button').click();
      await (
        await refused
      ).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('just some text') });
      await page.getByText('Upload failed: The photo field must be a file of type: jpeg, png, webp.').waitFor();
      assert.match(await page.getByTestId('photo-button').innerText(), /Change photo/);
    },
  );
});
