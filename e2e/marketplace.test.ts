/*
 * Drives a browser through buying, selling and listing a car, and checks both what the page shows
 * and which requests were recorded. Every journey signs in as the demo customer and reaches its
 * screen through a shortcut on the home page, so those shortcuts are exercised too. A step first
 * waits for a text or an element and only then asserts, because an assert reads the page once and
 * does not retry. Forms are also sent incomplete or wrong, to see the error appear and the input
 * survive.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, expectPath, screenshot, signIn, serveStack } from './harness';
import { journeys } from './journey';

/** Fresh browser profiles whose waits fail after 15 s instead of hanging the run. */
const journey = journeys(serveStack(), { beforeOpen: ({ page }) => page.setDefaultTimeout(15_000) });

/** Photos fade in and labels float with a short animation; let them finish before a picture. */
async function picture(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

/** Signs the demo customer in and takes a shortcut from the home screen. */
async function fromHome(page: Page, shortcut: string, path: string): Promise<void> {
  // The path is checked before the click and again after it, so a failed sign-in shows up here and
  // not later as a missing button. Playwright matches a string name as a case-insensitive part of
  // the button's name, and the click fails if two buttons match.
  await signIn(page, DEMO.customer);
  await expectPath(page, '/home');
  await page.getByRole('button', { name: shortcut }).click();
  await expectPath(page, path);
}

async function openFirstListing(page: Page): Promise<void> {
  await fromHome(page, 'Buy a car', '/sales');
  await page.getByText('Cars for sale').waitFor();
  await page.getByTestId('sale-card-1').click();
  await expectPath(page, '/sales/1');
  // The wait is scoped to the detail page because the listing's card shows the same price; an
  // unscoped search could match the card instead.
  await page.getByTestId('sale-detail').getByText('₦24,500,000').waitFor();
}

describe('cars for sale', () => {
  journey(
    '"Buy a car" lists the cars; a listing shows its price and tiles, and an inquiry is sent',
    async ({ page, requests }) => {
      await fromHome(page, 'Buy a car', '/sales');
      await page.getByText('Cars for sale').waitFor();
      const first = page.getByTestId('sale-card-1');
      await first.getByText('2021 · 38500 km · Automatic').waitFor();
      // A dot does not match line breaks, so [\s\S]* bridges the card's separate lines. The
      // pattern also fixes their order: condition, then name, then price.
      assert.match(await first.innerText(), /FOREIGN USED[\s\S]*2021 Toyota Camry XSE[\s\S]*₦24,500,000/);
      // The middle place holds the mileage, "38500 km" on card 1; here a dash stands in it.
      assert.match(await page.getByTestId('sale-card-4').innerText(), /2014 · — · Manual/);
      assert.match(await page.getByTestId('sale-card-5').innerText(), /CERTIFIED_PRE_OWNED/);
      // The match is on the whole string, query included, so a different page size fails. The
      // recorded requests are printed when it does.
      assert.ok(requests.includes('GET /v1/car-sales?per_page=30'), requests.join('\n'));
      await picture(page, 'sales-list');

      await first.click();
      await expectPath(page, '/sales/1');
      const detail = page.getByTestId('sale-detail');
      await detail.getByText('₦24,500,000').waitFor();
      assert.match(await page.getByTestId('spec-Year').innerText(), /YEAR\s*2021/);
      assert.match(await page.getByTestId('spec-Mileage').innerText(), /MILEAGE\s*38500 km/);
      assert.match(await page.getByTestId('spec-Fuel').innerText(), /FUEL\s*Petrol/);
      assert.match(await page.getByTestId('spec-Location').innerText(), /LOCATION\s*Abuja/);
      await detail.getByText('NEGOTIABLE').waitFor();
      await picture(page, 'sale-detail');
      // The photo scrolls away under a pinned bar that keeps the back button.
      await detail.hover();
      // Wheel events go to whatever lies under the pointer, hence the hover before this. The call
      // returns without waiting for the scroll to happen, so the position is polled next.
      await page.mouse.wheel(0, 400);
      await page.waitForFunction(() => {
        const scroller = document.querySelector('[data-testid="sale-detail"]');
        return scroller !== null && scroller.scrollTop > 10;
      });
      // More than one Back button may be in the page at this point, and the last one in document
      // order is taken. isVisible answers at once without waiting, so it relies on the scroll
      // having been confirmed above.
      assert.equal(await page.getByRole('button', { name: 'Back' }).last().isVisible(), true);
      await picture(page, 'sale-detail-scrolled');
      await page.mouse.wheel(0, -400);

      await page.getByRole('button', { name: 'Inquire about this car' }).click();
      const sheet = page.getByTestId('inquiry-sheet');
      await sheet.waitFor();
      // Nothing has been typed yet, so these three values must have been filled in by the sheet
      // itself.
      assert.equal(await page.getByTestId('inquiry-name').inputValue(), 'Amaka Obi');
      assert.equal(await page.getByTestId('inquiry-email').inputValue(), 'amaka@korvan.test');
      assert.equal(await page.getByTestId('inquiry-phone').inputValue(), '+234 803 555 0101');
      await page.getByTestId('inquiry-message').fill('Is it still available for viewing on Saturday?');
      await picture(page, 'sale-detail-inquiry');
      await page.getByTestId('inquiry-send').click();
      await page.getByText('Inquiry sent — our team will reach out.').waitFor();
      await sheet.waitFor({ state: 'detached' });
      // The snack bar sits above the page's pinned bar, its button in full view.
      await page.waitForTimeout(400);
      const snack = await page.getByText('Inquiry sent — our team will reach out.').boundingBox();
      const inquire = await page.getByTestId('inquire').boundingBox();
      // y grows downwards, so the bar's bottom edge must not pass the button's top: a bar at 600
      // that is 48 high passes with the button at 648 and fails at 647. boundingBox gives null for
      // an element that is not visible, which fails too.
      assert.ok(snack && inquire && snack.y + snack.height <= inquire.y, `snack ${snack?.y}, button ${inquire?.y}`);
      await picture(page, 'sale-detail-inquiry-sent');
      assert.ok(requests.includes('POST /v1/car-sales/1/inquiries'), requests.join('\n'));
    },
  );

  journey("an inquiry the service refuses keeps the sheet open with the service's field message", async ({ page }) => {
    await openFirstListing(page);
    await page.getByRole('button', { name: 'Inquire about this car' }).click();
    // fill replaces the whole value, so the address already in the field is gone and only the
    // broken one is sent.
    await page.getByTestId('inquiry-email').fill('amaka@');
    await page.getByTestId('inquiry-send').click();
    await page.getByText('The email field must be a valid email address.').waitFor();
    assert.equal(await page.getByTestId('inquiry-sheet').isVisible(), true);
    assert.equal(await page.getByTestId('inquiry-email').inputValue(), 'amaka@');
    await page.getByText('Send inquiry').waitFor();
    await picture(page, 'sale-inquiry-refused');
  });
});

describe('selling a car', () => {
  journey(
    "empty, the form shows the service's first field error; filled, the confirmation with the reference",
    async ({ page, requests }) => {
      await fromHome(page, 'Sell your car', '/sell-car');
      await page.getByText('Get a fair offer in 48 hours').waitFor();
      await page.getByTestId('sell-submit').click();
      await page.getByText('The full name field is required.').waitFor();
      await picture(page, 'sell-car-error');

      await page.getByTestId('sell-name').fill('Amaka Obi');
      await page.getByTestId('sell-email').fill('amaka@korvan.test');
      await page.getByTestId('sell-phone').fill('+234 803 555 0101');
      await page.getByTestId('sell-brand').fill('Toyota');
      await page.getByTestId('sell-model').fill('Venza');
      await page.getByTestId('sell-year').fill('2015');
      await page.getByTestId('sell-price').fill('4500000');
      // The condition is not typed: the first click opens the choices and the second picks one.
      await page.getByTestId('sell-condition').click();
      await page.getByTestId('condition-nigerian_used').click();
      await page.getByTestId('sell-notes').fill('One owner, full service history.');
      await picture(page, 'sell-car-form');
      await page.getByTestId('sell-submit').click();
      await page.getByText('Submitted!').waitFor();
      const line = await page.getByTestId('sell-confirmation').innerText();
      // The number in the reference is left open, since only its form is fixed.
      assert.match(line, /Reference SC-\d+\. Our team will review and reach out within 48 hours\./);
      await picture(page, 'sell-car-submitted');
      // One request comes from the empty form and one from the filled one. The count shows that
      // the empty form was really sent, and that neither click sent it twice.
      assert.equal(requests.filter((r) => r === 'POST /v1/sell-car-requests').length, 2);
    },
  );
});

describe("the owner's fleet", () => {
  journey(
    '"List your car" shows the tiles and vehicles; the sheet reports a missing plate, then lists the new vehicle',
    async ({ page, requests }) => {
      await fromHome(page, 'List your car', '/fleet');
      await page.getByText('My Fleet').waitFor();
      assert.match(await page.getByTestId('stat-Total earned').innerText(), /TOTAL EARNED\s*₦195,750/);
      assert.match(await page.getByTestId('stat-Pending').innerText(), /PENDING\s*₦65,250/);
      assert.match(await page.getByTestId('stat-Vehicles').innerText(), /VEHICLES\s*2/);
      assert.match(await page.getByTestId('stat-Active').innerText(), /ACTIVE\s*1/);
      await page.getByText('2021 Toyota Camry').waitFor();
      await page.getByText('ABJ-482-KV · 4 bookings · You keep 73%').waitFor();
      await page.getByText('PENDING APPROVAL').first().waitFor();
      // Compares the full list, so a repeated load fails as well as a missing one, and the summary
      // must be asked for before the vehicles.
      assert.deepEqual(
        requests.filter((r) => r.startsWith('GET /v1/fleet')),
        ['GET /v1/fleet/summary', 'GET /v1/fleet/vehicles'],
      );
      await picture(page, 'fleet');

      await page.getByTestId('fleet-list').click();
      const sheet = page.getByTestId('register-sheet');
      await sheet.getByText('List a vehicle').waitFor();
      // Everything but the plate is filled in, so the plate is the one thing left to complain
      // about.
      await page.getByTestId('register-name').fill('2020 Kia Rio');
      await page.getByTestId('register-brand').fill('Kia');
      await page.getByTestId('register-model').fill('Rio');
      await page.getByTestId('register-year').fill('2020');
      await page.getByTestId('register-rate').fill('25000');
      await page.getByTestId('register-submit').click();
      await sheet.getByText('The plate number field is required.').waitFor();
      await picture(page, 'fleet-register-error');

      // The other fields are not filled again; the second attempt depends on the sheet having kept
      // them after the error.
      await page.getByTestId('register-plate').fill('GWA-101-XY');
      await page.getByTestId('register-submit').click();
      await sheet.waitFor({ state: 'detached' });
      // The new vehicle's id is not known beforehand, so its card is found by the shared prefix
      // and the name just entered.
      const card = page.locator('[data-testid^="vehicle-"]').filter({ hasText: '2020 Kia Rio' });
      await card.waitFor();
      assert.match(await card.innerText(), /PENDING APPROVAL[\s\S]*GWA-101-XY · 0 bookings · You keep 70%/);
      assert.match(await page.getByTestId('stat-Vehicles').innerText(), /VEHICLES\s*3/);
      // Only the last three fleet requests count, which leaves out the page's first load. They
      // show that a successful listing is followed by a fresh summary and vehicle list, which is
      // how the tile goes from 2 to 3.
      assert.deepEqual(requests.filter((r) => r.includes('/v1/fleet')).slice(-3), [
        'POST /v1/fleet/vehicles',
        'GET /v1/fleet/summary',
        'GET /v1/fleet/vehicles',
      ]);
      await picture(page, 'fleet-after-register');
    },
  );
});
