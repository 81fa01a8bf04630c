// The rental journeys from booking on: paying, the bookings list, cancelling, reviews. A file of their own
// so that the runner takes them alongside the browsing journeys.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, expectPath, screenshot, signIn, serveStack } from './harness';
import { journeys } from './journey';
import { card } from './steps';

/**
 * One stack is shared by the whole file, so bookings made or cancelled in one journey can be seen
 * by the others. That is why tiles are looked up by reference or id, and why the journeys that pay
 * first make a booking of their own.
 */
const journey = journeys(serveStack());

/** Notes whether a text ever showed, however briefly; plain script so nothing compiled leaks in. */
function watchForText(text: string): { content: string } {
  // The result goes to Playwright's addInitScript, which runs it in a new document before the
  // page's own scripts. The body may not exist at that point, hence the test for it and the
  // observer on the document itself. JSON.stringify turns the text into a quoted literal, so
  // quotes in it cannot break the script. The flag lives on the window and is lost on a full page
  // load.
  return {
    content: `(() => {
      const check = () => {
        if (document.body && document.body.innerText.includes(${JSON.stringify(text)})) window.__seenText = true;
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
    })();`,
  };
}

/**
 * Works from a page that shows the tab bar. It returns once both the address and the list are
 * there, so callers can look for tiles straight away. The list element is expected for a customer
 * without bookings too.
 */
async function openBookingsTab(page: Page) {
  await page.getByTestId('tab-Bookings').click();
  await expectPath(page, '/bookings');
  await page.getByTestId('bookings-list').waitFor();
}

/** A booking of the named car made through the service, not the app, for two days from `fromDay` days ahead. */
async function bookOutsideTheApp(page: Page, token: string, carName: string, fromDay: number): Promise<number> {
  const auth = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  // Asks for up to a hundred cars at once so that the search by name needs no paging. A car
  // outside that page would stop the helper at the assertion below.
  const cars = (await (await page.request.get('/api/v1/cars?per_page=100', { headers: auth })).json()) as {
    data: { id: number; name: string }[];
  };
  const car = cars.data.find((c) => c.name === carName);
  assert.ok(car, `the demo fleet has the ${carName}`);
  const day = (offset: number) => {
    // Adds an hour before cutting the date out of the UTC string, so the day changes at 23:00 UTC.
    // With `offset` 0, 23:30 UTC on 9 May gives 10 May at 10:00:00, while 22:30 UTC still gives 9
    // May.
    const d = new Date(Date.now() + 3_600_000 + offset * 86_400_000);
    return `${d.toISOString().slice(0, 10)} 10:00:00`;
  };
  // Pickup and return are at the same hour two days apart: `fromDay` 300 books from day 300 to day
  // 302. No payment is started here, so the booking comes back unpaid.
  const created = await page.request.post('/api/v1/bookings', {
    headers: auth,
    data: {
      car_id: car.id,
      booking_type: 'self_drive',
      rate_period: 'daily',
      pickup_at: day(fromDay),
      return_at: day(fromDay + 2),
      pickup_location: 'Wuse II',
    },
  });
  // Checked before the body is read, so a refused booking fails here and not later as a page
  // opened with an undefined id.
  assert.equal(created.status(), 201);
  return ((await created.json()) as { data: { id: number } }).data.id;
}

/** Pays the booking on the test checkout page, as the customer would in the browser. */
async function payOutsideTheApp(page: Page, token: string, booking: number): Promise<void> {
  const started = await page.request.post('/api/v1/payments/initialize', {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    data: { booking_id: booking, gateway: 'paystack' },
  });
  assert.equal(started.status(), 200);
  // `new URL` needs the absolute address that the service returns. Just its path is used below, so
  // the payment goes to the same base address as the helper's other request.
  const checkout = new URL(((await started.json()) as { checkout_url: string }).checkout_url);
  // The type is set by hand because Playwright otherwise sends a plain string as
  // application/octet-stream.
  const paid = await page.request.post(`${checkout.pathname}/pay`, {
    headers: { 'Content-Type': 'text/plain' },
    data: 'pay=1',
  });
  assert.match(await paid.text(), /Payment successful/);
}

describe('renting a car', () => {
  journey(
    'books a car with a live quote and a promo code, then pays through the checkout page',
    { path: '' },
    async ({ page, context, requests }) => {
      // Has to come before the first `goto`, because an init script applies to documents loaded
      // after it is added.
      await page.addInitScript(watchForText('Calculating…'));
      await page.goto('/login');
      await signIn(page, DEMO.customer);
      await page.getByTestId('tab-Cars').click();
      await card(page, 'Toyota Sienna 2020').click();
      await page.getByTestId('book-car').click();
      await page.waitForURL((url) => /^\/book\/\d+$/.test(url.pathname));
      // The form and the car page share the car's id, so /book/7 gives /cars/7. It is kept for the
      // step back at the end, when the form has left the history.
      const carUrl = page.url().replace('/book/', '/cars/');
      await page.getByText('Total').waitFor();
      // "Calculating…" may be gone by the time the total is on screen, so waiting for it directly
      // could miss it. The flag remembers it, provided that sign-in and the taps since then have
      // stayed in one document.
      assert.equal(await page.evaluate(() => (window as unknown as { __seenText: boolean }).__seenText), true);
      // A function, so that a call filters the log as it stands at that moment. Log entries are
      // the method and the path, without the /api prefix that the direct calls use.
      const estimates = () => requests.filter((r) => r === 'POST /v1/bookings/estimate');
      assert.equal(estimates().length, 1, 'one estimate when the form opens');
      // Three days of ₦70,000 (the default dates are 48 and 120 hours ahead).
      await page.getByText('₦210,000').first().waitFor();

      // Typed key by key, since the estimate count further down relies on one change per
      // character; `fill` would set the code in a single input event. The code takes off a tenth:
      // ₦210,000 − ₦21,000 = ₦189,000.
      await page.getByTestId('promo-code').pressSequentially('KORVAN10');
      await page.getByText('Discount').waitFor();
      await page.getByText('− ₦21,000').waitFor();
      await page.getByText('₦189,000').waitFor();
      await screenshot(page, 'booking-form');

      await page.getByTestId('continue-booking').click();
      await page.getByText('Please enter a pickup location.').waitFor();
      // `includes` on an array compares whole entries, so the estimates already logged under a
      // longer path do not count as a booking.
      assert.ok(!requests.includes('POST /v1/bookings'), 'nothing is sent without a pickup location');

      await page.getByTestId('pickup-location').fill('Nnamdi Azikiwe International Airport');
      await page.getByTestId('continue-booking').click();
      await page.waitForURL((url) => /^\/bookings\/\d+$/.test(url.pathname));
      await page.getByText('Pay ₦189,000 with Paystack').waitFor();
      await page.getByText('PENDING PAYMENT').waitFor();
      await page.getByText('Self Drive · Daily rate').waitFor();
      await page.getByText('📍 Nnamdi Azikiwe International Airport').waitFor();
      // For booking 57 this is /bookings/57. The path names the read in the request log, and its
      // last part names the tile in the list.
      const bookingPath = new URL(page.url()).pathname;
      await screenshot(page, 'booking-detail');

      // Before paying, the check finds nothing.
      const firstTab = context.waitForEvent('page');
      // The wait for the new tab is set up before this tap and awaited after it. The other way
      // round, a tab that opened quickly would be missed and the wait would time out.
      await page.getByTestId('pay-booking').click();
      const unpaidCheckout = await firstTab;
      // `exact` matters: getByText otherwise matches part of a text and ignores case, so "Pay"
      // would also find "payment".
      await unpaidCheckout.getByText('Pay', { exact: true }).waitFor();
      await page.getByText('Complete your payment in the browser, then tap below.').waitFor();
      await screenshot(page, 'verify-sheet');
      await page.getByText("I've completed payment").click();
      await page.getByText('Payment not detected yet. Try again shortly.').waitFor();
      await page.getByTestId('pay-booking').waitFor();
      await unpaidCheckout.close();

      // Paying on the checkout page, then checking, confirms it.
      const secondTab = context.waitForEvent('page');
      await page.getByTestId('pay-booking').click();
      const checkout = await secondTab;
      assert.match(checkout.url(), /\/api\/checkout\/KVP_/);
      await checkout.getByText('Pay', { exact: true }).click();
      await checkout.getByText('Payment successful').waitFor();
      await checkout.close();
      await page.getByText("I've completed payment").click();
      await page.getByText('Payment confirmed 🎉').waitFor();
      // Searched inside the detail because getByText ignores case, and a search of the whole page
      // would match "Payment confirmed 🎉" as well.
      await page.getByTestId('booking-detail').getByText('CONFIRMED').waitFor();
      assert.equal(await page.getByTestId('pay-booking').count(), 0, 'the pay button is gone');
      await page.getByText('Cancel booking').waitFor();
      const reads = requests.filter((r) => r === `GET /v1${bookingPath}`);
      // The opening, the check that found nothing and the check that confirmed make three. A page
      // that polled for the payment would push the number up.
      assert.equal(reads.length, 3, 'one read on opening and one per check');

      // The booking replaced the form: back returns to the car.
      await page.goBack();
      await page.waitForURL(carUrl);
      await page.getByText('Book this car').waitFor();
      const carPath = new URL(carUrl).pathname;
      assert.equal(requests.filter((r) => r === `GET /v1${carPath}`).length, 1, 'the car is not read again');
      // The opening and eight characters make nine. Filling in the pickup, booking, paying and
      // going back must add none.
      assert.equal(estimates().length, 1 + 'KORVAN10'.length, 'one estimate per keystroke, none after');
      await page.goBack();
      await expectPath(page, '/cars');

      await openBookingsTab(page);
      const tile = page.locator(`[data-testid="booking-tile-${bookingPath.split('/').pop()}"]`);
      // `[\s\S]*` crosses line breaks, so the pattern fixes the order of the car, total and badges
      // but not the layout between them.
      assert.match(await tile.innerText(), /Toyota Sienna 2020[\s\S]*₦189,000[\s\S]*→[\s\S]*CONFIRMED[\s\S]*PAID/);
    },
  );

  journey(
    'a late payment is confirmed through "Check payment again", without a second checkout',
    { path: '' },
    async ({ page, context, requests }) => {
      // A fresh booking, made outside the app, so that no other journey's booking is paid here.
      const login = await page.request.post('/api/v1/login', { data: { ...DEMO.customer, device_name: 'e2e' } });
      const { token } = (await login.json()) as { token: string };
      // This takes the car from day 300 to 302. Another journey books the same car from day 320 to
      // 322, so the two do not ask for overlapping days.
      const booking = await bookOutsideTheApp(page, token, 'Toyota Corolla 2020', 300);

      await page.goto('/login');
      await signIn(page, DEMO.customer);
      await page.goto(`/bookings/${booking}`);
      await page.getByTestId('pay-booking').waitFor();
      // `count` looks once and does not wait. The pay button is awaited first so that zero means
      // "not offered" and not "not drawn yet".
      assert.equal(await page.getByText('Check payment again').count(), 0, 'no second check before a first');

      // The customer taps "I've completed payment" before the payment has gone through.
      const opened = context.waitForEvent('page');
      await page.getByTestId('pay-booking').click();
      const checkout = await opened;
      // Waits until the checkout page is up but leaves it unpaid. The tab stays open through the
      // first check and is paid further down, which is what makes the payment late.
      await checkout.getByText('Pay', { exact: true }).waitFor();
      await page.getByText("I've completed payment").click();
      await page.getByText('Payment not detected yet. Try again shortly.').waitFor();
      await page.getByText('Check payment again').waitFor();
      await page.getByTestId('pay-booking').waitFor();
      await screenshot(page, 'check-payment-again');

      // The payment arrives late; checking again confirms it without a new checkout.
      await checkout.getByText('Pay', { exact: true }).click();
      await checkout.getByText('Payment successful').waitFor();
      await checkout.close();
      await page.getByText('Check payment again').click();
      await page.getByText('Payment confirmed 🎉').waitFor();
      await page.getByTestId('booking-detail').getByText('PAID').waitFor();
      assert.equal(await page.getByTestId('pay-booking').count(), 0, 'the pay button is gone');
      assert.equal(await page.getByText('Check payment again').count(), 0);
      // The pay button was tapped once, so the second check must have looked at the payment
      // already started. A check that began a new one would make this two.
      assert.equal(requests.filter((r) => r === 'POST /v1/payments/initialize').length, 1, 'one checkout only');
      const reads = requests.filter((r) => r === `GET /v1/bookings/${booking}`);
      assert.equal(reads.length, 3, 'one read on opening and one per check');
    },
  );

  journey(
    'a booking opened from a link (a tapped notification) still leads back to the bookings list',
    { as: DEMO.customer },
    async ({ page }) => {
      await openBookingsTab(page);
      // The list is visited just to learn the id of an existing booking: `booking-tile-12` gives
      // `12`.
      const testId = await page.locator('[data-testid^="booking-tile-"]').first().getAttribute('data-testid');
      const id = (testId ?? '').replace('booking-tile-', '');
      // `goto` loads the app anew at this address, as following a link does, so the app has not
      // come here through its own list. Its Back button must still find the way there.
      await page.goto(`/bookings/${id}`);
      await page.getByText('Booking', { exact: true }).waitFor();
      await page.getByLabel('Back').click();
      await expectPath(page, '/bookings');
      await page.getByTestId('bookings-list').waitFor();
    },
  );

  journey(
    'lists the bookings with their badges, and cancelling removes both buttons',
    { as: DEMO.customer },
    async ({ page, requests }) => {
      await openBookingsTab(page);
      await page.getByText('My bookings').waitFor();
      // Takes the last matching entry, so bookings read by earlier screens do not matter. If there
      // were none, `at(-1)` would be undefined and the check would fail.
      assert.equal(
        requests.filter((r) => r.startsWith('GET /v1/bookings')).at(-1),
        'GET /v1/bookings?per_page=20&page=1',
      );
      // The whole reference: a booking made by another journey may have one that starts with it (KOR-C3F…).
      const tile = (ref: string) =>
        page.locator('[data-testid^="booking-tile-"]', { has: page.getByText(ref, { exact: true }) });
      assert.match(await tile('KOR-A1').innerText(), /PENDING PAYMENT[\s\S]*UNPAID/);
      assert.match(await tile('KOR-X11').innerText(), /CANCELLED[\s\S]*REFUNDED/);
      assert.match(await tile('KOR-N12').innerText(), /NO SHOW/);
      await screenshot(page, 'bookings-list');

      await tile('KOR-C3').click();
      await page.getByText('Cancel booking').waitFor();
      await page.getByTestId('pay-booking').waitFor();
      // Marks a place in the request log, so that `slice(reads)` holds what is sent from here on.
      // It is taken once the buttons are shown, which puts the reads that opened the page before
      // it.
      const reads = requests.length;
      await page.getByTestId('cancel-booking').click();
      await page.getByTestId('cancel-confirm').click();
      await page.getByText('Booking cancelled.').waitFor();
      await page.getByTestId('booking-detail').getByText('CANCELLED').waitFor();
      assert.equal(await page.getByTestId('pay-booking').count(), 0);
      assert.equal(await page.getByTestId('cancel-booking').count(), 0);
      // One POST and nothing else: the new badge and the missing buttons must follow from the
      // answer to the cancel, not from reading the booking again.
      assert.deepEqual(requests.slice(reads), [`POST /v1${new URL(page.url()).pathname}/cancel`]);

      // Back to the list: as it was, without a reload.
      await page.goBack();
      await expectPath(page, '/bookings');
      await tile('KOR-C3').waitFor();
      // The tile still says CONFIRMED although the booking is cancelled, because the list shows
      // what it loaded earlier. The count below proves it: the one request past the mark is the
      // cancel, so going back sent nothing.
      assert.match(await tile('KOR-C3').innerText(), /CONFIRMED/);
      assert.equal(requests.length, reads + 1);
    },
  );

  journey(
    'a paid booking is cancelled only through the dialog, and "Keep booking" sends nothing',
    { path: '' },
    async ({ page, requests }) => {
      // A customer of its own with a booking made and paid outside the app, so that no other journey's
      // booking or account is touched.
      const customer = { email: 'ifeoma.cancel@example.com', password: 'korvan2026' };
      const registered = await page.request.post('/api/v1/register', {
        data: { name: 'Ifeoma Eze', ...customer, password_confirmation: customer.password, device_name: 'e2e' },
      });
      assert.equal(registered.status(), 201);
      const { token } = (await registered.json()) as { token: string };
      const booking = await bookOutsideTheApp(page, token, 'Toyota Corolla 2020', 320);
      // Paid before the browser opens the booking, so the page's first read already finds it
      // confirmed.
      await payOutsideTheApp(page, token, booking);

      await page.goto('/login');
      await signIn(page, customer);
      await page.goto(`/bookings/${booking}`);
      const detail = page.getByTestId('booking-detail');
      await detail.getByText('CONFIRMED').waitFor();
      // "PAID" is part of "UNPAID", so the exact match is what tells the two apart.
      await detail.getByText('PAID', { exact: true }).waitFor();
      const before = requests.length;

      // Asked first; keeping it sends nothing.
      await page.getByTestId('cancel-booking').click();
      // A locator is looked up afresh at each use, so this one also finds the dialog when it is
      // opened a second time.
      const dialog = page.getByRole('dialog', { name: 'Cancel this booking?' });
      await dialog.getByText("This can't be undone. The payment will be refunded.").waitFor();
      await screenshot(page, 'cancel-dialog');
      await dialog.getByRole('button', { name: 'Keep booking' }).click();
      await dialog.waitFor({ state: 'detached' });
      await detail.getByText('CONFIRMED').waitFor();
      assert.deepEqual(requests.slice(before), [], '"Keep booking" sends nothing');

      // Asked again; going ahead cancels it once, and the payment goes back.
      await page.getByTestId('cancel-booking').click();
      await dialog.getByRole('button', { name: 'Cancel booking' }).click();
      await page.getByText('Booking cancelled.').waitFor();
      await detail.getByText('CANCELLED').waitFor();
      await detail.getByText('REFUNDED').waitFor();
      assert.equal(await page.getByTestId('cancel-booking').count(), 0);
      // The mark dates from before the first dialog, so this single entry covers both rounds:
      // nothing for keeping, one cancel for going ahead.
      assert.deepEqual(requests.slice(before), [`POST /v1/bookings/${booking}/cancel`]);
    },
  );

  journey(
    'a completed trip takes stars and a comment and thanks the customer',
    { as: DEMO.customer },
    async ({ page, requests }) => {
      await openBookingsTab(page);
      await page.locator('[data-testid^="booking-tile-"]', { has: page.getByText('KOR-V7', { exact: true }) }).click();
      await page.getByText('Rate your trip').waitFor();
      await page.getByText('YOUR DRIVER').waitFor();
      await screenshot(page, 'booking-review');
      // Each star is a 48 × 48 target in its own box, on a 360-wide phone too.
      for (const width of [412, 360]) {
        await page.setViewportSize({ width, height: 860 });
        await page.getByTestId('rate-card').scrollIntoViewIfNeeded();
        // The selector matches both rows, five stars for the car and five for the driver, which
        // gives the ten asserted below.
        const boxes = await page.locator('[data-testid*="-star-"]').evaluateAll((stars) =>
          stars.map((star) => {
            // Rounded to a tenth so that tiny layout fractions do not fail the limit: 47.98
            // becomes 48, while 47.94 becomes 47.9 and is refused.
            const { width: w, height: h } = star.getBoundingClientRect();
            return [Math.round(w * 10) / 10, Math.round(h * 10) / 10];
          }),
        );
        assert.equal(boxes.length, 10);
        for (const [w, h] of boxes) assert.ok(w! >= 48 && h! >= 48, `a ${w} × ${h} star at ${width} wide`);
        if (width === 360) await screenshot(page, 'booking-review-360');
      }
      await page.setViewportSize({ width: 412, height: 860 });
      // Submitted without any stars: the page must refuse by itself, asking for the car's rating,
      // and send no request that ends in /review.
      await page.getByTestId('review-submit').click();
      await page.getByText('Please rate the car.').waitFor();
      assert.ok(!requests.some((r) => r.endsWith('/review')));
      await page.getByTestId('The car-star-4').click();
      await page.getByTestId('The driver-star-5').click();
      await page.getByTestId('review-comment').fill('Spotless car, calm driver.');
      await page.getByTestId('review-submit').click();
      await page.getByText('Thanks for your feedback!').waitFor();
      assert.equal(await page.getByText('Rate your trip').count(), 0);
    },
  );

  journey(
    '"Share booking" copies the booking in the browser, and a tap on the referral code copies it',
    { as: DEMO.customer },
    async ({ page, context }) => {
      // Reading the clipboard from a script needs this grant. It is given for the app's own
      // origin, taken from the page already open.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
      const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
      await openBookingsTab(page);
      await page.locator('[data-testid^="booking-tile-"]', { has: page.getByText('KOR-D2', { exact: true }) }).click();
      const detail = page.getByTestId('booking-detail');
      await detail.waitFor();
      await page.getByRole('button', { name: 'Share booking' }).click();
      await page.getByText('Booking details copied.').waitFor();
      // Once the snack bar has slid in.
      await page.waitForTimeout(400);
      await screenshot(page, 'booking-shared');

      // The text holds what the page shows: reference, car, both ends with their places, the total.
      const car = await detail.getByRole('heading', { level: 1 }).innerText();
      // The second line of the box must occur in the shared pickup line, and the last one, without
      // its 📍, must end it.
      const pickup = (await page.getByTestId('pickup-box').innerText()).split('\n');
      // From "Total ₦210,000" this takes "₦210,000". Without a match it is undefined, which is
      // ruled out before the last shared line is compared.
      const total = /Total\s*(₦[\d,]+)/.exec(await page.getByTestId('price-card').innerText())?.[1];
      const lines = (await clipboard()).split('\n');
      assert.equal(lines.length, 4, lines.join('\n'));
      assert.equal(lines[0], `Booking KOR-D2 · ${car}`);
      // Matches for instance "Pickup: 9 May 2026, 10:00 AM · Wuse II"; the closing `\S` demands a
      // place after the dot.
      assert.match(lines[1]!, /^Pickup: \d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d{2} [AP]M · \S/);
      assert.ok(lines[1]!.includes(pickup[1]!), `${lines[1]} names ${pickup[1]}`);
      assert.ok(lines[1]!.endsWith(pickup.at(-1)!.replace('📍 ', '')), `${lines[1]} ends with the place`);
      assert.match(lines[2]!, /^Return: \d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d{2} [AP]M/);
      assert.ok(total, 'the price card shows a total');
      assert.equal(lines[3], `Total: ${total}`);

      await page.getByRole('button', { name: 'Back' }).first().click();
      await expectPath(page, '/bookings');
      await page.getByTestId('tab-Profile').click();
      await expectPath(page, '/profile');
      await page.getByRole('button', { name: 'Referral code, copy' }).click();
      await page.getByText('Referral code copied.').waitFor();
      assert.equal(await clipboard(), 'AMAKA2025');
      // Once the snack bar has slid in: above the tabs, which stay in full view.
      await page.waitForTimeout(400);
      const snack = await page.getByText('Referral code copied.').boundingBox();
      const tabs = await page.getByRole('tablist').last().boundingBox();
      // The snack's lower edge may touch the tab bar but not enter it: 700 + 48 = 748 passes with
      // the tabs at 780 and fails with them at 740. `boundingBox` gives null for an element that
      // is not visible, so both are tested first.
      assert.ok(snack && tabs && snack.y + snack.height <= tabs.y, `snack ${snack?.y}, tabs ${tabs?.y}`);
      await screenshot(page, 'profile-referral-copied');
    },
  );

  // Registers a new account because the demo customer has bookings. No sign-in step follows, so
  // registering must itself lead into the app.
  journey('a customer without bookings sees the empty state', { path: '/register' }, async ({ page }) => {
    await page.getByTestId('register-name').fill('Ada Nwosu');
    await page.getByTestId('register-email').fill('ada.rental@example.com');
    await page.getByTestId('register-password').fill('korvan2026');
    await page.getByTestId('register-submit').click();
    await expectPath(page, '/home');
    await openBookingsTab(page);
    await page.getByText('No bookings yet.').waitFor();
    // An empty list must not be presented as a failed load.
    assert.equal(await page.getByText('Retry').count(), 0);
  });
});
