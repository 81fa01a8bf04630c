/*
 * Follows chauffeur trips through the web app from both ends, with a customer's browser and a
 * driver's open against the same service. Bookings are made by direct calls and paid; the driver
 * then accepts a trip, sets off, starts it and completes it, one button giving way to the next.
 * The payment comes before the driver's pages are opened, so their first reads already find the
 * trip. Where reloads or access matter, the log of requests is compared as well as the page. The
 * last journey checks that customers and drivers are turned away from each other's pages.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { api, bookChauffeur, count, waitForRequest, type TripJson } from './driverSteps';
import { DEMO, expectPath, screenshot, serveStack } from './harness';
import { journeys } from './journey';

/**
 * The journeys share this one stack and change its trips, so cards are found by booking id and not
 * by their place in a list.
 */
const journey = journeys(serveStack());

describe('the driver side', () => {
  journey(
    'a customer books with chauffeur and pays; a driver accepts and completes it; the customer can rate',
    { as: DEMO.customer, landing: '/home' },
    async (customer) => {
      // The customer books a chauffeur trip and pays on the checkout page, then checks in the app.
      // (The booking is made through the service: the form's own journey belongs to the rental side.)
      const booked = await bookChauffeur(customer.page, { pickup_location: 'Wuse II, Adetokunbo Ademola Crescent' });
      // The id addresses pages, cards and requests from here on; the reference is what the
      // driver's trip page must show.
      const bookingId = booked.id;
      const bookingRef = booked.booking_ref;
      await customer.page.goto(`/bookings/${bookingId}`);
      const tab = customer.context.waitForEvent('page');
      await customer.page.getByTestId('pay-booking').click();
      const checkout = await tab;
      await checkout.getByText('Pay', { exact: true }).click();
      await checkout.getByText('Payment successful').waitFor();
      await checkout.close();
      await customer.page.getByText("I've completed payment").click();
      // The second browser is opened after this point, so the driver's list of open trips is read
      // when the booking is already confirmed.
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
      // `isVisible` answers at once without waiting, so the trip's reference is awaited first to
      // be sure that the page has been drawn.
      assert.equal(await page.getByTestId('tab-Available').isVisible(), false, 'the trip page has no bottom bar');

      const action = page.getByTestId('trip-action');
      assert.equal(await action.innerText(), 'Accept this trip');
      await action.click();
      await page.getByText('Trip accepted. Drive safe!').waitFor();
      // Each tap waits for its button to appear, and a button appears when the step before it has
      // gone through. The labels thus prove the order: on the way, start, complete.
      await page.getByText("I'm on my way").click();
      await page.getByText('Start trip').waitFor();
      assert.match(await page.getByTestId('trip-detail').innerText(), /DRIVER EN ROUTE/);
      await page.getByText('Start trip').click();
      await page.getByText('Complete trip').click();
      await page.getByTestId('complete-dialog').waitFor();
      // The spaces around the note are deliberate: the report read back from the service at the
      // end must be without them.
      await page
        .getByPlaceholder('e.g. Smooth trip, customer dropped at Maitama.')
        .fill('  Dropped at Maitama, all good.  ');
      await screenshot(page, 'driver-complete-dialog');
      await page.getByTestId('complete-confirm').click();
      await page.getByText('No further actions for this trip.').waitFor();
      assert.match(await page.getByTestId('trip-detail').innerText(), /COMPLETED/);
      await screenshot(page, 'driver-trip-completed');
      // One accept and three status changes, for setting off, starting and completing. An exact
      // list also catches a step sent twice.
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
      // The third read is the one on return; the tab and the trip page made the first two.
      await waitForRequest(requests, 'GET /v1/driver/trips/available', 3);
      // Waits for the card to be gone and the loading sign too, since a list that is still loading
      // has no card either. The id is passed as an argument because the function runs in the page
      // and cannot see the test's variables.
      await page.waitForFunction(
        (id) =>
          !document.querySelector(`[data-testid="trip-card-${id}"]`) &&
          !document.querySelector('[data-testid="loading"]'),
        bookingId,
      );
      // Leaves time for an unwanted second reload to reach the log before it is compared.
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
      // The customer's page was loaded before the driver took the trip, so it is read anew to show
      // the driver and the rating card.
      await customer.page.reload();
      await customer.page.getByText('YOUR DRIVER').waitFor();
      await customer.page.getByText('Musa Ibrahim').first().waitFor();
      await customer.page.getByTestId('rate-card').waitFor();
      await screenshot(customer.page, 'driver-customer-booking');
      await customer.page.getByTestId('The car-star-5').click();
      await customer.page.getByTestId('The driver-star-4').click();
      await customer.page.getByTestId('review-submit').click();
      // The card leaves the page once the review is accepted. Only then is the service asked
      // again, so that `reviewed` is not read too early.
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
      // This look-up shows up in the driver's request log, so it counts towards the three reads
      // awaited below.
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
      // The badge is compared in upper case because textContent ignores capitals applied by
      // styling. While the card is missing the test gets an empty text, does not match and goes on
      // polling.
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
    '"Directions" opens a maps search for the whole pickup, then for the drop-off once the trip has started',
    { as: DEMO.customer, landing: '/home' },
    async (customer) => {
      // A paid chauffeur booking whose places hold what a link could cut short: "&", "#", commas, marks.
      const pickup = 'Plot 5 & 7, Ọ̀ṣun Close #3, Wuse II';
      // Put into a link unencoded, "&" would end the value and "#" would start the fragment: "Plot
      // 5 & 7, …" would come back as "Plot 5 ". Comparing the whole text shows that neither
      // happened.
      const dropoff = 'Nnamdi Azikiwe Airport, Terminal #2 & Car Park';
      const { id } = await bookChauffeur(customer.page, { pickup_location: pickup, dropoff_location: dropoff });
      const checkout = await api(customer.page, 'POST', '/v1/payments/initialize', { booking_id: id });
      assert.equal(checkout.status, 200, JSON.stringify(checkout.json));
      assert.equal((await customer.page.request.post(`${checkout.json.checkout_url}/pay`)).status(), 200);

      const { page, context } = await customer.open({ as: DEMO.driver, landing: '/driver' });
      // Nothing leaves the machine: the maps page is never reached, its tab's address is read instead.
      const local = new URL(page.url()).origin;
      // Set on the context and not on the page, so that it also covers the tab the button opens.
      await context.route(
        (url) => url.origin !== local,
        (route) => route.abort('blockedbyclient'),
      );
      // Taps the button, reads the address of the tab it opens and returns the decoded search
      // text. It needs exactly one "Directions" button on the page, because Playwright refuses a
      // click that matches several.
      const directions = async () => {
        const opened = context.waitForEvent('page');
        await page.getByRole('button', { name: 'Directions' }).click();
        const tab = await opened;
        // The aborted page shows Chromium's error page; the address bar keeps the link it was opened at.
        const devtools = await context.newCDPSession(tab);
        let address = '';
        // A new tab may not have reached its address yet, so the history is read up to 100 times
        // with 50 ms between, about five seconds. If no https address turns up, the checks below
        // fail.
        for (let wait = 0; !address.startsWith('https:') && wait < 100; wait++) {
          const history = await devtools.send('Page.getNavigationHistory');
          address = history.entries[history.currentIndex]?.url ?? '';
          if (!address.startsWith('https:')) await new Promise((resolve) => setTimeout(resolve, 50));
        }
        const url = new URL(address);
        await tab.close();
        // Origin and path are compared apart from the query, which `searchParams` decodes so that
        // it can be held against the text as entered.
        assert.equal(`${url.origin}${url.pathname}`, 'https://www.google.com/maps/search/');
        return url.searchParams.get('query');
      };

      await page.goto(`/driver/trips/${id}`);
      await page.getByText('Accept this trip').waitFor();
      const pickupTile = page.getByTestId('tile-Pickup location');
      assert.equal(await pickupTile.getByRole('button', { name: 'Directions' }).count(), 1);
      await screenshot(page, 'driver-trip-directions');
      assert.equal(await directions(), pickup);

      await page.getByTestId('trip-action').click();
      await page.getByText("I'm on my way").click();
      await page.getByText('Start trip').click();
      // Reaching this button means that the trip has started, which is when the directions move
      // from the pickup tile to the drop-off tile.
      await page.getByText('Complete trip').waitFor();
      assert.equal(await page.getByTestId('tile-Dropoff').getByRole('button', { name: 'Directions' }).count(), 1);
      assert.equal(await pickupTile.getByRole('button', { name: 'Directions' }).count(), 0);
      assert.equal(await directions(), dropoff);
    },
  );

  journey('each kind of user is kept on its own side', { as: DEMO.customer, landing: '/home' }, async (customer) => {
    await customer.page.goto('/driver/trips/1');
    await expectPath(customer.page, '/home');
    await customer.page.goto('/driver');
    await expectPath(customer.page, '/home');
    // Being sent home is not enough: the driver pages must not have asked for a driver's data on
    // the way. The joined log is printed on failure.
    assert.ok(!customer.requests.some((r) => r.startsWith('GET /v1/driver')), customer.requests.join());
    await customer.close();

    const driver = await customer.open({ as: DEMO.driver, landing: '/driver' });
    await driver.page.goto('/cars/1');
    await expectPath(driver.page, '/driver');
    // A driver is allowed in this part of the app, so an id that is not a number gets the
    // not-found page and not a redirect.
    await driver.page.goto('/driver/trips/abc');
    await driver.page.getByText('This page does not exist.').waitFor();
  });
});
