/*
 * Drives the app in a real browser page through the steps of renting: home, the cars list, a car's
 * own page and the booking form. One served stack is handed to the journey runner, and the
 * journeys read two things from it: the page and a log of the requests made so far. They wait for
 * something visible first and then compare the log, since reading the log does not wait. Journeys
 * opened with an account start signed in; the two that use the booking form helper sign in through
 * it instead.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, expectPath, screenshot, signIn, serveStack } from './harness';
import { journeys } from './journey';
import { card } from './steps';

const journey = journeys(serveStack());

/**
 * A prefix match, so it keeps the list queries and also single cars such as GET /v1/cars/12. Code
 * that wants list loads alone must filter further or look before a car is opened.
 */
const carsRequests = (requests: string[]) => requests.filter((r) => r.startsWith('GET /v1/cars'));

/** Signs the demo customer in and opens the booking form of a car from the cars tab, quote shown. */
async function openBookingForm(page: Page, carName: string) {
  // Signs in itself, so journeys that call this pass no account to the runner.
  await signIn(page, DEMO.customer);
  await page.getByTestId('tab-Cars').click();
  await card(page, carName).click();
  await page.getByTestId('book-car').click();
  // The total appears with the first quote, so callers can count on one estimate request having
  // gone out.
  await page.getByText('Total').waitFor();
}

describe('renting a car', () => {
  journey(
    'home greets the customer by first name and shows the featured cars once',
    { as: DEMO.customer },
    async ({ page, requests }) => {
      await expectPath(page, '/home');
      await page.getByText('Hi Amaka 👋').waitFor();
      await card(page, 'Prado').waitFor();
      assert.equal((await page.getByTestId('home-avatar').innerText()).trim(), 'A');
      const featured = page.locator('[data-testid^="car-card-"]');
      // count() does not wait; the wait for the Prado card above is what makes sure the list has
      // been drawn.
      assert.equal(await featured.count(), 6);
      assert.match(await card(page, 'Mercedes-Benz GLE 450').innerText(), /VIP/);
      // The car is in the featured list, yet the VIP badge takes the place of the FEATURED one.
      assert.doesNotMatch(await card(page, 'Mercedes-Benz GLE 450').innerText(), /FEATURED/);
      // The badge and the type stand on different lines of the card's text, which a plain dot
      // would not cross.
      assert.match(await card(page, 'Toyota Camry 2022').innerText(), /FEATURED[\s\S]*SEDAN/);
      // Compares the whole list of car requests, so a second load of the home page's cars would
      // fail here too.
      assert.deepEqual(carsRequests(requests), ['GET /v1/cars?per_page=6&page=1&featured_only=1']);
      await screenshot(page, 'home');
      await page.getByText('Featured fleet').scrollIntoViewIfNeeded();
      await screenshot(page, 'home-featured');

      // A car pushed from home returns to it without a new load.
      await card(page, 'Toyota Camry 2022').click();
      await page.getByText('Book this car').waitFor();
      await page.goBack();
      await expectPath(page, '/home');
      await page.getByText('Hi Amaka 👋').waitFor();
      // Narrowed to featured_only because opening the car adds a request for that car, which
      // carsRequests also keeps.
      assert.equal(carsRequests(requests).filter((r) => r.includes('featured_only')).length, 1);

      await page.getByText('View all →').click();
      await expectPath(page, '/cars');
      assert.equal(await page.getByTestId('tab-Cars').getAttribute('aria-selected'), 'true');
    },
  );

  journey(
    "the cars list's chips send the right query and show the right badges",
    { as: DEMO.customer },
    async ({ page, requests }) => {
      await page.getByTestId('tab-Cars').click();
      await expectPath(page, '/cars');
      await page.getByText('Cars in Abuja').waitFor();
      await card(page, 'Toyota Corolla 2020').waitFor();
      // Home has already loaded its featured cars, so only the latest request belongs to this
      // list.
      assert.equal(carsRequests(requests).at(-1), 'GET /v1/cars?per_page=30&page=1');
      await screenshot(page, 'cars-list');

      await page.getByTestId('chip-VIP').click();
      await card(page, 'Lexus GX 460').waitFor();
      assert.equal(carsRequests(requests).at(-1), 'GET /v1/cars?per_page=30&page=1&vip_only=1');
      const vip = page.locator('[data-testid^="car-card-"]');
      // VIP must fill a line of its own, so the letters inside a longer line do not pass. The wait
      // for the Lexus above keeps this loop from running over an empty list.
      for (const text of await vip.allInnerTexts()) assert.match(text, /(^|\n)VIP\n/);
      assert.equal(await page.getByTestId('chip-VIP').getAttribute('aria-selected'), 'true');

      await page.getByTestId('chip-Suv').click();
      await card(page, 'Toyota Highlander 2021').waitFor();
      // vip_only is gone from the query: choosing a chip replaces the previous choice instead of
      // adding to it.
      assert.equal(carsRequests(requests).at(-1), 'GET /v1/cars?per_page=30&page=1&type=suv');
      assert.equal(await page.getByTestId('chip-VIP').getAttribute('aria-selected'), 'false');
      assert.equal(await page.getByTestId('chip-Suv').getAttribute('aria-selected'), 'true');
      for (const text of await page.locator('[data-testid^="car-card-"]').allInnerTexts()) assert.match(text, /SUV/);
      assert.match(await card(page, 'Toyota Highlander 2021').innerText(), /Automatic · Hybrid · 7 seats/);

      // Tapping the selected chip loads again.
      const before = carsRequests(requests).length;
      await page.getByTestId('chip-Suv').click();
      await card(page, 'Toyota Highlander 2021').waitFor();
      // The card was on the page before the tap, so waiting for it may return at once. The pause
      // gives the request time to be logged, and a second, unwanted one time to show.
      await page.waitForTimeout(300);
      assert.equal(carsRequests(requests).length, before + 1);

      await page.getByTestId('chip-All').click();
      await card(page, 'Toyota Corolla 2020').waitFor();
      assert.equal(carsRequests(requests).at(-1), 'GET /v1/cars?per_page=30&page=1');
    },
  );

  journey(
    'a car opens with its fact tiles and "Book this car"; back keeps the list',
    { as: DEMO.customer },
    async ({ page, requests }) => {
      await page.getByTestId('tab-Cars').click();
      await page.getByTestId('chip-Suv').click();
      await card(page, 'Toyota Land Cruiser Prado').click();
      await page.getByText('Book this car').waitFor();
      assert.match(page.url(), /\/cars\/\d+$/);
      // Taken from the address so the test does not depend on the demo car's number: /cars/12
      // gives 12.
      const id = page.url().split('/').pop();
      assert.equal(requests.at(-1), `GET /v1/cars/${id}`);
      assert.match(await page.getByTestId('spec-Transmission').innerText(), /TRANSMISSION\s*Automatic/);
      assert.match(await page.getByTestId('spec-Fuel').innerText(), /FUEL\s*Diesel/);
      assert.match(await page.getByTestId('spec-Seats').innerText(), /SEATS\s*7 people/);
      assert.match(await page.getByTestId('spec-Year').innerText(), /YEAR\s*2023/);
      await page.getByText('4x4').waitFor();
      assert.match(await page.getByTestId('car-bottom-bar').innerText(), /From\s*₦95,000 \/day\s*Book this car/);
      await screenshot(page, 'car-detail');

      // Scrolled away (on a short screen, so there is room to scroll), the photo leaves the back
      // control in its pinned bar at the top.
      const size = page.viewportSize();
      await page.setViewportSize({ width: size?.width ?? 412, height: 520 });
      // Wheel events go to whatever is under the pointer, so it must be over the scrolling page
      // first.
      await page.getByTestId('car-detail').hover();
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(400);
      const back = await page.getByTestId('car-back').boundingBox();
      // The box is measured from the top of the viewport and must end within 56 pixels: a control
      // at 8 that is 40 high ends at 48 and passes. A missing box fails as well.
      assert.ok(
        back && back.y >= 0 && back.y + back.height <= 56,
        `back control pinned at the top: ${JSON.stringify(back)}`,
      );
      await screenshot(page, 'car-detail-scrolled');
      if (size) await page.setViewportSize(size);

      // Taken just before going back and compared with the full log, so a request of any kind on
      // return would fail.
      const count = requests.length;
      await page.getByTestId('car-back').click();
      await expectPath(page, '/cars');
      await card(page, 'Toyota Highlander 2021').waitFor();
      assert.equal(await page.getByTestId('chip-Suv').getAttribute('aria-selected'), 'true');
      assert.equal(requests.length, count, 'coming back does not reload');
    },
  );

  journey(
    "the first featured car's form on fresh demo data shows a quote with the button enabled",
    { as: DEMO.customer },
    async ({ page, requests }) => {
      await expectPath(page, '/home');
      const first = page.locator('[data-testid^="car-card-"]').first();
      await first.waitFor();
      // Read before the click leaves home; it serves only to name the car in the failure messages
      // below.
      const name = (await first.getAttribute('aria-label')) ?? (await first.innerText());
      await first.click();
      await page.getByTestId('book-car').click();
      await page.getByText('Total').waitFor();
      assert.equal(requests.filter((r) => r === 'POST /v1/bookings/estimate').length, 1);
      // An absence check does not wait, so it has meaning only after the total has been shown.
      assert.equal(await page.getByText('Not available for the selected dates.').count(), 0, name);
      assert.equal(await page.getByTestId('continue-booking').isEnabled(), true, name);
      await screenshot(page, 'booking-form-first-featured');

      // The one car the demo keeps booked on those dates still shows the other state.
      await page.goto('/cars');
      await card(page, 'Toyota Hilux 2021').click();
      await page.getByTestId('book-car').click();
      await page.getByText('Not available for the selected dates.').waitFor();
      // The message has to be on the page first, because isEnabled reads the button as it is at
      // that moment.
      assert.equal(await page.getByTestId('continue-booking').isEnabled(), false);
    },
  );

  journey('picking a pickup day asks for a new quote and moves the return after it', async ({ page, requests }) => {
    await openBookingForm(page, 'Toyota HiAce Bus');
    // A function, so each call counts the log afresh as it grows.
    const estimates = () => requests.filter((r) => r === 'POST /v1/bookings/estimate').length;
    assert.equal(estimates(), 1);
    await page.getByTestId('pickup-date').click();
    await page.getByText('Save').waitFor();
    await screenshot(page, 'booking-date-picker');
    // A day in the month the picker shows: after the default return when there is one, else today.
    const now = new Date();
    // On the 10th this gives the 17th, which the open month shows. On the 28th of a 30-day month
    // it would give the 5th of the next one, so today is picked instead.
    const later = new Date(now.getTime() + 7 * 86_400_000);
    const day = later.getMonth() === now.getMonth() ? later : now;
    // The return the form is expected to hold before the change, five days from now.
    const returnBefore = new Date(now.getTime() + 5 * 86_400_000);
    // Starts listening before the clicks; a request sent earlier than the wait would be missed.
    const sent = page.waitForRequest((r) => r.url().endsWith('/v1/bookings/estimate'));
    // An exact match keeps 1 from finding 17, and the last match is taken when the number stands
    // in more than one place.
    await page.getByText(String(day.getDate()), { exact: true }).last().click();
    await page.getByText('Save').click();
    const body = JSON.parse((await sent).postData() ?? '{}');
    // Built from local date parts, since toISOString converts to UTC and can land on a
    // neighbouring day. Months count from zero, hence the added one.
    const ymd = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    assert.equal(body.pickup_at, `${ymd(day)} 10:00:00`);
    // With today the 10th, the return stood at the 15th; a pickup on the 17th passes it, so the
    // return moves to the 18th at the same hour. A pickup today leaves the 15th alone.
    if (day === later) assert.equal(body.return_at, `${ymd(new Date(day.getTime() + 86_400_000))} 10:00:00`);
    else assert.ok(body.return_at.startsWith(ymd(returnBefore)), 'a return after the pickup stays');
    // Fixes the exact set of fields and also their order.
    assert.deepEqual(Object.keys(body), ['car_id', 'pickup_at', 'return_at', 'booking_type', 'rate_period']);
    await page.getByText('Total').waitFor();
    assert.equal(estimates(), 2);
  });

  journey(
    'choosing a booking type and a rate asks for a quote with the new codes at once',
    async ({ page, requests }) => {
      await openBookingForm(page, 'Toyota HiAce Bus');
      // Right away, while the page may still be settling: the choices must open on the first tap.
      let sent = page.waitForRequest((r) => r.url().endsWith('/v1/bookings/estimate'));
      await page.getByTestId('booking-type').click();
      await page.getByTestId('booking-type-with_chauffeur').click();
      assert.equal(JSON.parse((await sent).postData() ?? '{}').booking_type, 'with_chauffeur');
      await page.getByText('Driver fee').waitFor();
      // Listens anew for the second choice. The driver fee shown above proves the first quote has
      // arrived, so this wait cannot catch its request.
      sent = page.waitForRequest((r) => r.url().endsWith('/v1/bookings/estimate'));
      await page.getByTestId('rate-period').click();
      await page.getByTestId('rate-period-weekly').click();
      const body = JSON.parse((await sent).postData() ?? '{}');
      // The chauffeur choice must survive the change of rate.
      assert.deepEqual([body.booking_type, body.rate_period], ['with_chauffeur', 'weekly']);
      assert.match(await page.getByTestId('booking-type').innerText(), /^With chauffeur/);
      // One quote on opening the form, one for the type and one for the rate.
      assert.equal(requests.filter((r) => r === 'POST /v1/bookings/estimate').length, 3);
    },
  );
});
