import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, expectPath, screenshot, signIn, serveStack } from './harness';

const stack = serveStack();

const carsRequests = (requests: string[]) => requests.filter((r) => r.startsWith('GET /v1/cars'));

/** The card of the car with this name, on whichever list shows it. */
const card = (page: Page, name: string) => page.locator('[data-testid^="car-card-"]', { hasText: name }).first();

/** Notes whether a text ever showed, however briefly; plain script so nothing compiled leaks in. */
function watchForText(text: string): { content: string } {
  return {
    content: `(() => {
      const check = () => {
        if (document.body && document.body.innerText.includes(${JSON.stringify(text)})) window.__seenText = true;
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
    })();`,
  };
}

async function openBookingsTab(page: Page) {
  await page.getByTestId('tab-Bookings').click();
  await expectPath(page, '/bookings');
  await page.getByTestId('bookings-list').waitFor();
}

/** Signs the demo customer in and opens the booking form of a car from the cars tab, quote shown. */
async function openBookingForm(page: Page, carName: string) {
  await signIn(page, DEMO.customer);
  await page.getByTestId('tab-Cars').click();
  await card(page, carName).click();
  await page.getByTestId('book-car').click();
  await page.getByText('Total').waitFor();
}

describe('renting a car', () => {
  it('home greets the customer by first name and shows the featured cars once', async () => {
    const { page, requests, errors, close } = await stack().open('/login');
    await signIn(page, DEMO.customer);
    await expectPath(page, '/home');
    await page.getByText('Hi Amaka 👋').waitFor();
    await card(page, 'Prado').waitFor();
    assert.equal((await page.getByTestId('home-avatar').innerText()).trim(), 'A');
    const featured = page.locator('[data-testid^="car-card-"]');
    assert.equal(await featured.count(), 6);
    assert.match(await card(page, 'Mercedes-Benz GLE 450').innerText(), /VIP/);
    assert.doesNotMatch(await card(page, 'Mercedes-Benz GLE 450').innerText(), /FEATURED/);
    assert.match(await card(page, 'Toyota Camry 2022').innerText(), /FEATURED[\s\S]*SEDAN/);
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
    assert.equal(carsRequests(requests).filter((r) => r.includes('featured_only')).length, 1);

    await page.getByText('View all →').click();
    await expectPath(page, '/cars');
    assert.equal(await page.getByTestId('tab-Cars').getAttribute('aria-selected'), 'true');
    assert.deepEqual(errors, []);
    await close();
  });

  it("the cars list's chips send the right query and show the right badges", async () => {
    const { page, requests, errors, close } = await stack().open('/login');
    await signIn(page, DEMO.customer);
    await page.getByTestId('tab-Cars').click();
    await expectPath(page, '/cars');
    await page.getByText('Cars in Abuja').waitFor();
    await card(page, 'Toyota Corolla 2020').waitFor();
    assert.equal(carsRequests(requests).at(-1), 'GET /v1/cars?per_page=30&page=1');
    await screenshot(page, 'cars-list');

    await page.getByTestId('chip-VIP').click();
    await card(page, 'Lexus GX 460').waitFor();
    assert.equal(carsRequests(requests).at(-1), 'GET /v1/cars?per_page=30&page=1&vip_only=1');
    const vip = page.locator('[data-testid^="car-card-"]');
    for (const text of await vip.allInnerTexts()) assert.match(text, /(^|\n)VIP\n/);
    assert.equal(await page.getByTestId('chip-VIP').getAttribute('aria-selected'), 'true');

    await page.getByTestId('chip-Suv').click();
    await card(page, 'Toyota Highlander 2021').waitFor();
    assert.equal(carsRequests(requests).at(-1), 'GET /v1/cars?per_page=30&page=1&type=suv');
    assert.equal(await page.getByTestId('chip-VIP').getAttribute('aria-selected'), 'false');
    assert.equal(await page.getByTestId('chip-Suv').getAttribute('aria-selected'), 'true');
    for (const text of await page.locator('[data-testid^="car-card-"]').allInnerTexts()) assert.match(text, /SUV/);
    assert.match(await card(page, 'Toyota Highlander 2021').innerText(), /Automatic · Hybrid · 7 seats/);

    // Tapping the selected chip loads again.
    const before = carsRequests(requests).length;
    await page.getByTestId('chip-Suv').click();
    await card(page, 'Toyota Highlander 2021').waitFor();
    await page.waitForTimeout(300);
    assert.equal(carsRequests(requests).length, before + 1);

    await page.getByTestId('chip-All').click();
    await card(page, 'Toyota Corolla 2020').waitFor();
    assert.equal(carsRequests(requests).at(-1), 'GET /v1/cars?per_page=30&page=1');
    assert.deepEqual(errors, []);
    await close();
  });

  it('a car opens with its fact tiles and "Book this car"; back keeps the list', async () => {
    const { page, requests, errors, close } = await stack().open('/login');
    await signIn(page, DEMO.customer);
    await page.getByTestId('tab-Cars').click();
    await page.getByTestId('chip-Suv').click();
    await card(page, 'Toyota Land Cruiser Prado').click();
    await page.getByText('Book this car').waitFor();
    assert.match(page.url(), /\/cars\/\d+$/);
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
    await page.getByTestId('car-detail').hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(400);
    const back = await page.getByTestId('car-back').boundingBox();
    assert.ok(
      back && back.y >= 0 && back.y + back.height <= 56,
      `back control pinned at the top: ${JSON.stringify(back)}`,
    );
    await screenshot(page, 'car-detail-scrolled');
    if (size) await page.setViewportSize(size);

    const count = requests.length;
    await page.getByTestId('car-back').click();
    await expectPath(page, '/cars');
    await card(page, 'Toyota Highlander 2021').waitFor();
    assert.equal(await page.getByTestId('chip-Suv').getAttribute('aria-selected'), 'true');
    assert.equal(requests.length, count, 'coming back does not reload');
    assert.deepEqual(errors, []);
    await close();
  });

  it('books a car with a live quote and a promo code, then pays through the checkout page', async () => {
    const { page, context, requests, errors, close } = await stack().open('');
    await page.addInitScript(watchForText('Calculating…'));
    await page.goto('/login');
    await signIn(page, DEMO.customer);
    await page.getByTestId('tab-Cars').click();
    await card(page, 'Toyota Sienna 2020').click();
    await page.getByTestId('book-car').click();
    await page.waitForURL((url) => /^\/book\/\d+$/.test(url.pathname));
    const carUrl = page.url().replace('/book/', '/cars/');
    await page.getByText('Total').waitFor();
    assert.equal(await page.evaluate(() => (window as unknown as { __seenText: boolean }).__seenText), true);
    const estimates = () => requests.filter((r) => r === 'POST /v1/bookings/estimate');
    assert.equal(estimates().length, 1, 'one estimate when the form opens');
    // Three days of ₦70,000 (the default dates are 48 and 120 hours ahead).
    await page.getByText('₦210,000').first().waitFor();

    await page.getByTestId('promo-code').pressSequentially('KORVAN10');
    await page.getByText('Discount').waitFor();
    await page.getByText('− ₦21,000').waitFor();
    await page.getByText('₦189,000').waitFor();
    await screenshot(page, 'booking-form');

    await page.getByTestId('continue-booking').click();
    await page.getByText('Please enter a pickup location.').waitFor();
    assert.ok(!requests.includes('POST /v1/bookings'), 'nothing is sent without a pickup location');

    await page.getByTestId('pickup-location').fill('Nnamdi Azikiwe International Airport');
    await page.getByTestId('continue-booking').click();
    await page.waitForURL((url) => /^\/bookings\/\d+$/.test(url.pathname));
    await page.getByText('Pay ₦189,000 with Paystack').waitFor();
    await page.getByText('PENDING PAYMENT').waitFor();
    await page.getByText('Self Drive · Daily rate').waitFor();
    await page.getByText('📍 Nnamdi Azikiwe International Airport').waitFor();
    const bookingPath = new URL(page.url()).pathname;
    await screenshot(page, 'booking-detail');

    // Before paying, the check finds nothing.
    const firstTab = context.waitForEvent('page');
    await page.getByTestId('pay-booking').click();
    const unpaidCheckout = await firstTab;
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
    await page.getByTestId('booking-detail').getByText('CONFIRMED').waitFor();
    assert.equal(await page.getByTestId('pay-booking').count(), 0, 'the pay button is gone');
    await page.getByText('Cancel booking').waitFor();
    const reads = requests.filter((r) => r === `GET /v1${bookingPath}`);
    assert.equal(reads.length, 3, 'one read on opening and one per check');

    // The booking replaced the form: back returns to the car.
    await page.goBack();
    await page.waitForURL(carUrl);
    await page.getByText('Book this car').waitFor();
    const carPath = new URL(carUrl).pathname;
    assert.equal(requests.filter((r) => r === `GET /v1${carPath}`).length, 1, 'the car is not read again');
    assert.equal(estimates().length, 1 + 'KORVAN10'.length, 'one estimate per keystroke, none after');
    await page.goBack();
    await expectPath(page, '/cars');

    await openBookingsTab(page);
    const tile = page.locator(`[data-testid="booking-tile-${bookingPath.split('/').pop()}"]`);
    assert.match(await tile.innerText(), /Toyota Sienna 2020[\s\S]*₦189,000[\s\S]*→[\s\S]*CONFIRMED[\s\S]*PAID/);
    assert.deepEqual(errors, []);
    await close();
  });

  it('a late payment is confirmed through "Check payment again", without a second checkout', async () => {
    const { page, context, requests, errors, close } = await stack().open('');
    // A fresh booking, made outside the app, so that no other journey's booking is paid here.
    const login = await page.request.post('/api/v1/login', { data: { ...DEMO.customer, device_name: 'e2e' } });
    const { token } = (await login.json()) as { token: string };
    const auth = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
    const cars = (await (await page.request.get('/api/v1/cars?per_page=100', { headers: auth })).json()) as {
      data: { id: number; name: string }[];
    };
    const corolla = cars.data.find((c) => c.name === 'Toyota Corolla 2020');
    assert.ok(corolla, 'the demo fleet has the Corolla');
    const day = (offset: number) => {
      const d = new Date(Date.now() + 3_600_000 + offset * 86_400_000);
      return `${d.toISOString().slice(0, 10)} 10:00:00`;
    };
    const created = await page.request.post('/api/v1/bookings', {
      headers: auth,
      data: {
        car_id: corolla.id,
        booking_type: 'self_drive',
        rate_period: 'daily',
        pickup_at: day(300),
        return_at: day(302),
        pickup_location: 'Wuse II',
      },
    });
    assert.equal(created.status(), 201);
    const booking = ((await created.json()) as { data: { id: number } }).data;

    await page.goto('/login');
    await signIn(page, DEMO.customer);
    await page.goto(`/bookings/${booking.id}`);
    await page.getByTestId('pay-booking').waitFor();
    assert.equal(await page.getByText('Check payment again').count(), 0, 'no second check before a first');

    // The customer taps "I've completed payment" before the payment has gone through.
    const opened = context.waitForEvent('page');
    await page.getByTestId('pay-booking').click();
    const checkout = await opened;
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
    assert.equal(requests.filter((r) => r === 'POST /v1/payments/initialize').length, 1, 'one checkout only');
    const reads = requests.filter((r) => r === `GET /v1/bookings/${booking.id}`);
    assert.equal(reads.length, 3, 'one read on opening and one per check');
    assert.deepEqual(errors, []);
    await close();
  });

  it('picking a pickup day asks for a new quote and moves the return after it', async () => {
    const { page, requests, errors, close } = await stack().open('/login');
    await openBookingForm(page, 'Toyota HiAce Bus');
    const estimates = () => requests.filter((r) => r === 'POST /v1/bookings/estimate').length;
    assert.equal(estimates(), 1);
    await page.getByTestId('pickup-date').click();
    await page.getByText('Save').waitFor();
    await screenshot(page, 'booking-date-picker');
    // A day in the month the picker shows: after the default return when there is one, else today.
    const now = new Date();
    const later = new Date(now.getTime() + 7 * 86_400_000);
    const day = later.getMonth() === now.getMonth() ? later : now;
    const returnBefore = new Date(now.getTime() + 5 * 86_400_000);
    const sent = page.waitForRequest((r) => r.url().endsWith('/v1/bookings/estimate'));
    await page.getByText(String(day.getDate()), { exact: true }).last().click();
    await page.getByText('Save').click();
    const body = JSON.parse((await sent).postData() ?? '{}');
    const ymd = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    assert.equal(body.pickup_at, `${ymd(day)} 10:00:00`);
    if (day === later) assert.equal(body.return_at, `${ymd(new Date(day.getTime() + 86_400_000))} 10:00:00`);
    else assert.ok(body.return_at.startsWith(ymd(returnBefore)), 'a return after the pickup stays');
    assert.deepEqual(Object.keys(body), ['car_id', 'pickup_at', 'return_at', 'booking_type', 'rate_period']);
    await page.getByText('Total').waitFor();
    assert.equal(estimates(), 2);
    assert.deepEqual(errors, []);
    await close();
  });

  it('choosing a booking type and a rate asks for a quote with the new codes at once', async () => {
    const { page, requests, errors, close } = await stack().open('/login');
    await openBookingForm(page, 'Toyota HiAce Bus');
    // Right away, while the page may still be settling: the choices must open on the first tap.
    let sent = page.waitForRequest((r) => r.url().endsWith('/v1/bookings/estimate'));
    await page.getByTestId('booking-type').click();
    await page.getByTestId('booking-type-with_chauffeur').click();
    assert.equal(JSON.parse((await sent).postData() ?? '{}').booking_type, 'with_chauffeur');
    await page.getByText('Driver fee').waitFor();
    sent = page.waitForRequest((r) => r.url().endsWith('/v1/bookings/estimate'));
    await page.getByTestId('rate-period').click();
    await page.getByTestId('rate-period-weekly').click();
    const body = JSON.parse((await sent).postData() ?? '{}');
    assert.deepEqual([body.booking_type, body.rate_period], ['with_chauffeur', 'weekly']);
    assert.match(await page.getByTestId('booking-type').innerText(), /^With chauffeur/);
    assert.equal(requests.filter((r) => r === 'POST /v1/bookings/estimate').length, 3);
    assert.deepEqual(errors, []);
    await close();
  });

  it('a booking opened from a link (a tapped notification) still leads back to the bookings list', async () => {
    const { page, errors, close } = await stack().open('/login');
    await signIn(page, DEMO.customer);
    await openBookingsTab(page);
    const testId = await page.locator('[data-testid^="booking-tile-"]').first().getAttribute('data-testid');
    const id = (testId ?? '').replace('booking-tile-', '');
    await page.goto(`/bookings/${id}`);
    await page.getByText('Booking', { exact: true }).waitFor();
    await page.getByLabel('Back').click();
    await expectPath(page, '/bookings');
    await page.getByTestId('bookings-list').waitFor();
    assert.deepEqual(errors, []);
    await close();
  });

  it('lists the bookings with their badges, and cancelling removes both buttons', async () => {
    const { page, requests, errors, close } = await stack().open('/login');
    await signIn(page, DEMO.customer);
    await openBookingsTab(page);
    await page.getByText('My bookings').waitFor();
    assert.equal(
      requests.filter((r) => r.startsWith('GET /v1/bookings')).at(-1),
      'GET /v1/bookings?per_page=20&page=1',
    );
    const tile = (ref: string) => page.locator('[data-testid^="booking-tile-"]', { hasText: ref });
    assert.match(await tile('KOR-A1').innerText(), /PENDING PAYMENT[\s\S]*UNPAID/);
    assert.match(await tile('KOR-X11').innerText(), /CANCELLED[\s\S]*REFUNDED/);
    assert.match(await tile('KOR-N12').innerText(), /NO SHOW/);
    await screenshot(page, 'bookings-list');

    await tile('KOR-C3').click();
    await page.getByText('Cancel booking').waitFor();
    await page.getByTestId('pay-booking').waitFor();
    const reads = requests.length;
    await page.getByText('Cancel booking').click();
    await page.getByText('Booking cancelled.').waitFor();
    await page.getByTestId('booking-detail').getByText('CANCELLED').waitFor();
    assert.equal(await page.getByTestId('pay-booking').count(), 0);
    assert.equal(await page.getByTestId('cancel-booking').count(), 0);
    assert.deepEqual(requests.slice(reads), [`POST /v1${new URL(page.url()).pathname}/cancel`]);

    // Back to the list: as it was, without a reload.
    await page.goBack();
    await expectPath(page, '/bookings');
    await tile('KOR-C3').waitFor();
    assert.match(await tile('KOR-C3').innerText(), /CONFIRMED/);
    assert.equal(requests.length, reads + 1);
    assert.deepEqual(errors, []);
    await close();
  });

  it('a completed trip takes stars and a comment and thanks the customer', async () => {
    const { page, requests, errors, close } = await stack().open('/login');
    await signIn(page, DEMO.customer);
    await openBookingsTab(page);
    await page.locator('[data-testid^="booking-tile-"]', { hasText: 'KOR-V7' }).click();
    await page.getByText('Rate your trip').waitFor();
    await page.getByText('YOUR DRIVER').waitFor();
    await screenshot(page, 'booking-review');
    await page.getByTestId('review-submit').click();
    await page.getByText('Please rate the car.').waitFor();
    assert.ok(!requests.some((r) => r.endsWith('/review')));
    await page.getByTestId('The car-star-4').click();
    await page.getByTestId('The driver-star-5').click();
    await page.getByTestId('review-comment').fill('Spotless car, calm driver.');
    await page.getByTestId('review-submit').click();
    await page.getByText('Thanks for your feedback!').waitFor();
    assert.equal(await page.getByText('Rate your trip').count(), 0);
    assert.deepEqual(errors, []);
    await close();
  });

  it('a customer without bookings sees the empty state', async () => {
    const { page, errors, close } = await stack().open('/register');
    await page.getByTestId('register-name').fill('Ada Nwosu');
    await page.getByTestId('register-email').fill('ada.rental@example.com');
    await page.getByTestId('register-password').fill('korvan2026');
    await page.getByTestId('register-submit').click();
    await expectPath(page, '/home');
    await openBookingsTab(page);
    await page.getByText('No bookings yet.').waitFor();
    assert.equal(await page.getByText('Retry').count(), 0);
    assert.deepEqual(errors, []);
    await close();
  });
});
