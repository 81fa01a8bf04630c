import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, expectPath, screenshot, signIn, serveStack } from './harness';

const stack = serveStack();

/** A token for the account, asked of the service directly, outside the app. */
async function tokenFor(page: Page, account: { email: string; password: string }): Promise<string> {
  const reply = await page.request.post('/api/v1/login', { data: { ...account, device_name: 'e2e' } });
  assert.equal(reply.status(), 200);
  return ((await reply.json()) as { token: string }).token;
}

/**
 * Records whether an element with one of the test ids, or one of the texts, ever appeared,
 * however briefly. Plain script text, so that no compiled helper leaks into the page.
 */
function watchFor(testIds: string[], texts: string[]): { content: string } {
  return {
    content: `(() => {
      const testIds = ${JSON.stringify(testIds)};
      const texts = ${JSON.stringify(texts)};
      const seen = (window.__seen = {});
      const check = () => {
        for (const id of testIds) if (document.querySelector('[data-testid="' + id + '"]')) seen[id] = true;
        const body = (document.body && document.body.innerText) || '';
        for (const text of texts) if (body.includes(text)) seen[text] = true;
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
    })();`,
  };
}

describe('signing in and out', () => {
  it('a start without a token shows the splash, then "Welcome back", and asks nothing', async () => {
    const { page, requests, errors, close } = await stack().open('');
    await page.addInitScript(watchFor(['splash'], []));
    await page.goto('/');
    await expectPath(page, '/login');
    await page.getByText('Welcome back').waitFor();
    const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, boolean> }).__seen);
    assert.equal(seen.splash, true, 'the splash showed first');
    assert.deepEqual(requests, []);
    await screenshot(page, 'login');
    assert.deepEqual(errors, []);
    await close();
  });

  it('the web app runs under its security policy: an injected inline script is refused and reported', async () => {
    const { page, errors, close } = await stack().open('');
    const response = await page.goto('/login');
    assert.match(response?.headers()['content-security-policy'] ?? '', /script-src 'self';/);
    await page.getByText('Welcome back').waitFor();
    assert.deepEqual(errors, [], 'the app itself needs nothing the policy refuses');
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true;';
      document.head.append(script);
    });
    const violation = async () => errors.some((e) => /Content-Security-Policy refused script-src-elem/.test(e));
    for (let i = 0; i < 50 && !(await violation()); i++) await page.waitForTimeout(50);
    assert.ok(await violation(), errors.join('\n'));
    assert.equal(await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected), undefined);
    await close();
  });

  it('a wrong password shows the service message and keeps the fields', async () => {
    const { page, errors, close } = await stack().open('/login');
    await page.getByTestId('login-email').fill('amaka@korvan.test');
    await page.getByTestId('login-password').fill('not-the-password');
    await page.getByTestId('login-submit').click();
    await page.getByText('The provided credentials are incorrect.').waitFor();
    assert.equal(await page.getByTestId('login-email').inputValue(), 'amaka@korvan.test');
    assert.equal(await page.getByTestId('login-password').inputValue(), 'not-the-password');
    assert.equal(new URL(page.url()).pathname, '/login');
    await screenshot(page, 'login-error');
    assert.deepEqual(errors, []);
    await close();
  });

  it('a customer lands on Home, sees the profile and signs out to /login', async () => {
    const { page, errors, close } = await stack().open('/login');
    await signIn(page, DEMO.customer);
    await expectPath(page, '/home');
    assert.equal(await page.getByTestId('tab-Home').getAttribute('aria-selected'), 'true');
    await page.getByTestId('tab-Profile').click();
    await expectPath(page, '/profile');
    assert.equal(await page.getByTestId('tab-Profile').getAttribute('aria-selected'), 'true');
    await page.getByText('Amaka Obi').waitFor();
    const wallet = page.getByTestId('fact-Wallet balance');
    assert.match(await wallet.innerText(), /Wallet balance\s*₦12,501/);
    assert.match(await page.getByTestId('fact-Account type').innerText(), /Customer/);
    assert.match(await page.getByTestId('fact-Referral code').innerText(), /AMAKA2025/);
    await screenshot(page, 'profile');
    await page.getByText('Sign out').click();
    await expectPath(page, '/login');
    await page.getByText('Welcome back').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('korvan_token')), null);
    assert.deepEqual(errors, []);
    await close();
  });

  it('a customer without phone or referral code sees dashes, and the avatar letter upper-cased', async () => {
    const { page, close } = await stack().open('/login');
    await signIn(page, DEMO.customerBare);
    await page.getByTestId('tab-Profile').click();
    await page.getByText('tunde bello').waitFor();
    assert.match(await page.getByTestId('fact-Phone').innerText(), /Phone\s*—/);
    assert.match(await page.getByTestId('fact-Referral code').innerText(), /Referral code\s*—/);
    assert.match(await page.getByTestId('fact-Wallet balance').innerText(), /₦0/);
    assert.equal((await page.getByTestId('profile-avatar').innerText()).trim(), 'T');
    await close();
  });

  it('a driver lands on /driver', async () => {
    const { page, errors, close } = await stack().open('/login');
    await signIn(page, DEMO.driver);
    await expectPath(page, '/driver');
    assert.deepEqual(errors, []);
    await close();
  });

  it('a new account can be registered and lands on /home', async () => {
    const { page, requests, errors, close } = await stack().open('/login');
    await page.getByText('Create one').click();
    await expectPath(page, '/register');
    await page.getByText('Create account').first().waitFor();
    await screenshot(page, 'register');
    await page.getByTestId('register-name').fill('Ngozi Okafor');
    await page.getByTestId('register-email').fill('ngozi@example.com');
    await page.getByTestId('register-password').fill('short');
    await page.getByTestId('register-submit').click();
    await page
      .getByText(/password/i)
      .nth(2)
      .waitFor();
    assert.equal(new URL(page.url()).pathname, '/register');
    await page.getByTestId('register-password').fill('korvan2026');
    await page.getByTestId('register-submit').click();
    await expectPath(page, '/home');
    assert.ok(requests.filter((r) => r === 'POST /v1/register').length === 2);
    await page.getByTestId('tab-Profile').click();
    await page.getByText('Ngozi Okafor').waitFor();
    assert.deepEqual(errors, []);
    await close();
  });

  it('a deep link to a booking while signed out lands on /login', async () => {
    const { page, requests, close } = await stack().open('/bookings/1');
    await expectPath(page, '/login');
    await page.getByText('Welcome back').waitFor();
    assert.deepEqual(requests, []);
    await close();
  });

  it('a reload while signed in restores the session with one GET /v1/me and never shows sign-in', async () => {
    const { page, requests, errors, close } = await stack().open('/login');
    await signIn(page, DEMO.customer);
    await page.getByTestId('tab-Profile').click();
    await expectPath(page, '/profile');
    await page.addInitScript(watchFor(['login-email'], ['Welcome back']));
    requests.length = 0;
    await page.reload();
    await page.getByText('Amaka Obi').waitFor();
    assert.equal(new URL(page.url()).pathname, '/profile');
    const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, boolean> }).__seen);
    assert.deepEqual(seen, {}, 'the sign-in form never showed');
    assert.deepEqual(requests, ['GET /v1/me']);
    assert.deepEqual(errors, []);
    await close();
  });

  it('a start with a rejected stored token drops it and shows sign-in', async () => {
    const { page, requests, close } = await stack().open('/login');
    await page.evaluate(() => localStorage.setItem('korvan_token', 'revoked-or-made-up'));
    await page.goto('/home');
    await expectPath(page, '/login');
    assert.deepEqual(requests, ['GET /v1/me']);
    assert.equal(await page.evaluate(() => localStorage.getItem('korvan_token')), null);
    await close();
  });
});

describe('a start on a poor connection', () => {
  it('with the service unreachable keeps the token and offers Retry, which lands on /home signed in', async () => {
    const { page, context, requests, errors, close } = await stack().open('');
    const token = await tokenFor(page, DEMO.customer);
    await page.addInitScript((stored) => {
      if (!localStorage.getItem('korvan_token')) localStorage.setItem('korvan_token', stored);
    }, token);
    await page.addInitScript(watchFor(['login-email'], ['Welcome back']));
    // No signal: every request to the service fails before it reaches it.
    await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.goto('/home');
    await page.getByText("Can't reach Korvan. Check your connection.").waitFor();
    await page.getByTestId('splash-retry').waitFor();
    await screenshot(page, 'splash-offline');
    assert.equal(await page.evaluate(() => localStorage.getItem('korvan_token')), token, 'the token is kept');
    // Nothing is asked again without a tap.
    await page.waitForTimeout(1_500);
    assert.deepEqual(requests, ['GET /v1/me']);

    await context.unroute('**/api/**');
    await page.getByTestId('splash-retry').click();
    await expectPath(page, '/home');
    await page.getByText('Hi Amaka 👋').waitFor();
    assert.equal(await page.getByTestId('tab-Home').getAttribute('aria-selected'), 'true');
    assert.deepEqual(requests.slice(0, 2), ['GET /v1/me', 'GET /v1/me']);
    const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, boolean> }).__seen);
    assert.deepEqual(seen, {}, 'the sign-in form never showed');
    // The browser's own notes on the aborted request are the only console errors.
    assert.deepEqual(
      errors.filter((e) => !/net::ERR_INTERNET_DISCONNECTED/.test(e)),
      [],
    );
    await close();
  });
});

describe('a link opened while signed out', () => {
  it('lands on its page after sign-in; after a sign-out the next sign-in lands on /home', async () => {
    const { page, errors, close } = await stack().open('');
    const token = await tokenFor(page, DEMO.customer);
    const bookings = await page.request.get('/api/v1/bookings?per_page=20&page=1', {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    const [first] = ((await bookings.json()) as { data: { id: number }[] }).data;
    assert.ok(first, 'the demo customer has bookings');
    const id = first.id;

    await page.goto(`/bookings/${id}`);
    await expectPath(page, '/login');
    await signIn(page, DEMO.customer);
    await expectPath(page, `/bookings/${id}`);
    await page.getByTestId('booking-detail').waitFor();
    await screenshot(page, 'deep-link-after-sign-in');

    // Signing out and in again within the same run starts at home.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expectPath(page, '/bookings');
    await page.getByTestId('tab-Profile').click();
    await page.getByText('Sign out').click();
    await expectPath(page, '/login');
    await signIn(page, DEMO.customer);
    await expectPath(page, '/home');
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/home');
    assert.deepEqual(errors, []);
    await close();
  });

  it('a driver signing in from a booking link still lands on /driver', async () => {
    const { page, close } = await stack().open('/bookings/1');
    await expectPath(page, '/login');
    await signIn(page, DEMO.driver);
    await expectPath(page, '/driver');
    await close();
  });
});

describe('the redirect rule in the browser', () => {
  it('a customer sent to the driver side lands on /home without the driver page loading', async () => {
    const { page, requests, close } = await stack().open('/login');
    await signIn(page, DEMO.customer);
    await expectPath(page, '/home');
    requests.length = 0;
    await page.goto('/driver/trips/5');
    await expectPath(page, '/home');
    assert.deepEqual(
      requests.filter((r) => r.includes('/driver')),
      [],
    );
    await page.goto('/login');
    await expectPath(page, '/home');
    await close();
  });

  it('a driver sent to a car lands on /driver and the car is never asked for', async () => {
    const { page, requests, close } = await stack().open('/login');
    await signIn(page, DEMO.driver);
    requests.length = 0;
    await page.goto('/cars/1');
    await expectPath(page, '/driver');
    assert.deepEqual(
      requests.filter((r) => r.startsWith('GET /v1/cars')),
      [],
    );
    await close();
  });
});
