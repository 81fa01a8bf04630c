/*
 * Drives the web app in a browser through the life of a session: sign-in, registration, restore at
 * launch, sign-out, poor connections and the redirects for each role. Each journey gets a page and
 * a running list of the API requests it made, and checks both what is drawn and what was asked.
 * Watchers put into the page before it loads record short-lived states, such as a splash or a
 * flash of the sign-in form, and are read back at the end. Route handlers delay or abort chosen
 * requests to stage a slow or missing connection, so they must be in place before the navigation
 * they affect.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO, expectPath, screenshot, signIn, serveStack } from './harness';
import { journeys, tokenFor, type OpenOptions } from './journey';

/**
 * Called once as the file loads; the function it gives registers the journeys below against that
 * one stack.
 */
const journey = journeys(serveStack());

/**
 * Records whether an element with one of the test ids, or one of the texts, ever appeared,
 * however briefly. Plain script text, so that no compiled helper leaks into the page.
 */
function watchFor(testIds: string[], texts: string[]): { content: string } {
  // JSON.stringify turns the lists into literals inside the script text. A key is set only once
  // its element or text has been seen, so an empty __seen means that nothing on the lists
  // appeared. Each new document starts again with an empty record, because the script runs anew
  // there.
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

/**
 * Notes, frame by frame, the first box of the page's own splash logo and of the app's, and every
 * path the app drew a screen at (anything in #root but the page's splash).
 */
const LAUNCH_WATCH = {
  content: `(() => {
    const watch = (window.__launch = { paths: [] });
    const box = (node) => { const r = node.getBoundingClientRect(); return [r.x, r.y, r.width, r.height]; };
    const frame = () => {
      const page = document.querySelector('#korvan-splash img');
      const app = document.querySelector('[data-testid="splash-logo"]');
      if (page && !watch.page) watch.page = box(page);
      if (app && !watch.app) watch.app = box(app);
      const root = document.getElementById('root');
      const screen = root && root.firstElementChild && !document.querySelector('[data-testid="splash"]');
      if (screen && watch.paths[watch.paths.length - 1] !== location.pathname) watch.paths.push(location.pathname);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`,
};

/**
 * The boxes are [x, y, width, height] as first drawn, and stay undefined until that logo exists.
 * The paths leave out immediate repeats, so a screen that stays up for many frames counts once.
 */
interface LaunchWatch {
  page?: number[];
  app?: number[];
  paths: string[];
}

/**
 * LAUNCH_WATCH must have been added before the navigation, or there is no __launch to read.
 */
const launchWatch = (page: Page) => page.evaluate(() => (window as unknown as { __launch: LaunchWatch }).__launch);

/** What `watchFor` saw in the page. */
function seenIn(page: Page): Promise<Record<string, boolean>> {
  return page.evaluate(() => (window as unknown as { __seen: Record<string, boolean> }).__seen);
}

/** Answers the requests for `url` only after `ms`. */
async function holdBack(context: BrowserContext, url: string | RegExp, ms: number): Promise<void> {
  // The request is delayed, not replaced: it goes on to the service afterwards and gets a real
  // answer. The wait runs in the test's process, so the page itself keeps running meanwhile.
  // Playwright reports the request when the page issues it, so a journey's record of request order
  // is not shifted by the delay.
  await context.route(url, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

describe('signing in and out', () => {
  journey(
    'a start without a token shows the splash, then "Welcome back", and asks nothing',
    { path: '' },
    async ({ page, requests }) => {
      // Init scripts apply to documents loaded after they are added, so adding this one after goto
      // would miss the splash.
      await page.addInitScript(watchFor(['splash'], []));
      await page.goto('/');
      await expectPath(page, '/login');
      await page.getByText('Welcome back').waitFor();
      const seen = await seenIn(page);
      assert.equal(seen.splash, true, 'the splash showed first');
      // With no token stored there is no session to ask about, so even GET /v1/me must be absent.
      assert.deepEqual(requests, []);
      await screenshot(page, 'login');
    },
  );

  journey(
    'the page draws the splash before the app runs, in the box where the app draws its own',
    // With a stored session the app draws its splash while it asks whether the session holds.
    { path: '', as: DEMO.customer, by: 'token' },
    async ({ page }) => {
      await page.addInitScript(LAUNCH_WATCH);
      await page.goto('/');
      await page.getByText('Hi Amaka').waitFor();
      const watch = await launchWatch(page);
      assert.ok(watch.page, "the page's splash was drawn");
      assert.ok(watch.app, "the app's splash was drawn");
      // All four numbers are compared, so a change of size fails as well as a shift. The page's
      // own splash and the app's have to be changed together.
      assert.deepEqual(watch.page, watch.app, 'the logo does not move when the app takes over');
    },
  );

  for (const [name, options, shown, path] of [
    ['a signed-out launch at "/" draws the sign-in form and no screen before it', {}, 'Welcome back', '/login'],
    [
      'a returning customer\'s launch at "/" draws home and no screen before it',
      { as: DEMO.customer, by: 'token' },
      'Hi Amaka',
      '/home',
    ],
  ] as const) {
    // Two launches share one body: the row gives the stored session, if any, the text that shows
    // the launch is done, and the one path expected.
    journey(name, { path: '', ...options }, async ({ page }) => {
      await page.addInitScript(LAUNCH_WATCH);
      await page.goto('/');
      await page.getByText(shown).waitFor();
      // The whole list is compared. A launch that drew something at "/" first would give ['/',
      // '/login'] and fail, even though it ends on the right page.
      assert.deepEqual((await launchWatch(page)).paths, [path]);
    });
  }

  journey(
    'the web app runs under its security policy: an injected inline script is refused and reported',
    { path: '', expectErrors: /Content-Security-Policy refused script-src-elem|Executing inline script violates/ },
    async ({ page, errors }) => {
      const response = await page.goto('/login');
      assert.match(response?.headers()['content-security-policy'] ?? '', /script-src 'self';/);
      await page.getByText('Welcome back').waitFor();
      // Checked before the injection, so that the refusal found later can be put down to the
      // injected script.
      assert.deepEqual(errors, [], 'the app itself needs nothing the policy refuses');
      // A script element with text of its own counts as inline, which script-src 'self' does not
      // allow.
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__injected = true;';
        document.head.append(script);
      });
      const violation = async () => errors.some((e) => /Content-Security-Policy refused script-src-elem/.test(e));
      // The report arrives some time after the script is appended, so it is looked for up to 50
      // times at 50 ms, about 2.5 seconds in all.
      for (let i = 0; i < 50 && !(await violation()); i++) await page.waitForTimeout(50);
      assert.ok(await violation(), errors.join('\n'));
      // A report alone would not prove that the script was stopped; the missing global shows that
      // it did not run.
      assert.equal(await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected), undefined);
    },
  );

  journey('a wrong password shows the service message and keeps the fields', async ({ page }) => {
    await page.getByTestId('login-email').fill('amaka@korvan.test');
    await page.getByTestId('login-password').fill('not-the-password');
    await page.getByTestId('login-submit').click();
    await page.getByText('The provided credentials are incorrect.').waitFor();
    assert.equal(await page.getByTestId('login-email').inputValue(), 'amaka@korvan.test');
    assert.equal(await page.getByTestId('login-password').inputValue(), 'not-the-password');
    assert.equal(new URL(page.url()).pathname, '/login');
    await screenshot(page, 'login-error');
  });

  journey(
    'a customer lands on Home, sees the profile and signs out to /login',
    { as: DEMO.customer },
    async ({ page }) => {
      await expectPath(page, '/home');
      assert.equal(await page.getByTestId('tab-Home').getAttribute('aria-selected'), 'true');
      await page.getByTestId('tab-Profile').click();
      await expectPath(page, '/profile');
      assert.equal(await page.getByTestId('tab-Profile').getAttribute('aria-selected'), 'true');
      await page.getByText('Amaka Obi').waitFor();
      const wallet = page.getByTestId('fact-Wallet balance');
      // The label and the amount may be separate lines in innerText, which \s* allows for.
      assert.match(await wallet.innerText(), /Wallet balance\s*₦12,501/);
      assert.match(await page.getByTestId('fact-Account type').innerText(), /Customer/);
      assert.match(await page.getByTestId('fact-Referral code').innerText(), /AMAKA2025/);
      await screenshot(page, 'profile');
      await page.getByText('Sign out').click();
      await expectPath(page, '/login');
      await page.getByText('Welcome back').waitFor();
      // Leaving the page is not enough: a token left in storage would be picked up again at the
      // next launch.
      assert.equal(await page.evaluate(() => localStorage.getItem('korvan_token')), null);
    },
  );

  journey(
    'a customer without phone or referral code sees dashes, and the avatar letter upper-cased',
    { as: DEMO.customerBare },
    async ({ page }) => {
      await page.getByTestId('tab-Profile').click();
      await page.getByText('tunde bello').waitFor();
      assert.match(await page.getByTestId('fact-Phone').innerText(), /Phone\s*—/);
      assert.match(await page.getByTestId('fact-Referral code').innerText(), /Referral code\s*—/);
      assert.match(await page.getByTestId('fact-Wallet balance').innerText(), /₦0/);
      // The name is stored in lower case, so a capital T can only come from the avatar's own
      // upper-casing.
      assert.equal((await page.getByTestId('profile-avatar').innerText()).trim(), 'T');
    },
  );

  journey('a driver lands on /driver', { as: DEMO.driver }, async ({ page }) => {
    await expectPath(page, '/driver');
  });

  journey('a new account can be registered and lands on /home', async ({ page, requests }) => {
    await page.getByText('Create one').click();
    await expectPath(page, '/register');
    await page.getByText('Create account').first().waitFor();
    await screenshot(page, 'register');
    await page.getByTestId('register-name').fill('Ngozi Okafor');
    await page.getByTestId('register-email').fill('ngozi@example.com');
    await page.getByTestId('register-password').fill('short');
    await page.getByTestId('register-submit').click();
    // Waits for the third element whose text mentions a password, in any case. New wording on the
    // form that contains the word can shift this count.
    await page
      .getByText(/password/i)
      .nth(2)
      .waitFor();
    assert.equal(new URL(page.url()).pathname, '/register');
    await page.getByTestId('register-password').fill('korvan2026');
    await page.getByTestId('register-submit').click();
    await expectPath(page, '/home');
    // Two posts show that the short password was sent and turned down by the service, not held
    // back by the form, and that the second attempt used the same page.
    assert.ok(requests.filter((r) => r === 'POST /v1/register').length === 2);
    await page.getByTestId('tab-Profile').click();
    await page.getByText('Ngozi Okafor').waitFor();
  });

  journey(
    'a deep link to a booking while signed out lands on /login',
    { path: '/bookings/1' },
    async ({ page, requests }) => {
      await expectPath(page, '/login');
      await page.getByText('Welcome back').waitFor();
      // The booking is not asked for on behalf of a signed-out visitor; the redirect comes before
      // any request.
      assert.deepEqual(requests, []);
    },
  );

  journey(
    'a reload while signed in restores the session with one GET /v1/me and never shows sign-in',
    { as: DEMO.customer },
    async ({ page, requests }) => {
      await page.getByTestId('tab-Profile').click();
      await expectPath(page, '/profile');
      // Added only now, so that it watches the reloaded document and not the sign-in that came
      // before it.
      await page.addInitScript(watchFor(['login-email'], ['Welcome back']));
      // Emptied in place, because the journey's recorder goes on adding to this same array; a new
      // array would stay empty.
      requests.length = 0;
      await page.reload();
      await page.getByText('Amaka Obi').waitFor();
      assert.equal(new URL(page.url()).pathname, '/profile');
      const seen = await seenIn(page);
      assert.deepEqual(seen, {}, 'the sign-in form never showed');
      // An exact match: a second session check, or any other API request from the profile page,
      // would fail it.
      assert.deepEqual(requests, ['GET /v1/me']);
    },
  );

  journey(
    "a returning customer's launch asks for the session before anything else of the app, and only once",
    { path: '', as: DEMO.customer, by: 'token' },
    async ({ page, requests }) => {
      const order: string[] = [];
      // Keeps three kinds of request, each by the last two parts of its path: /api/v1/me becomes
      // v1/me, and the later screens' file becomes web/laterScreens- with its ending. The listener
      // has to be attached before goto to catch the first of them.
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (/\/api\/v1\/me$|\/laterScreens-|\/fonts\//.test(pathname))
          order.push(pathname.split('/').slice(-2).join('/'));
      });
      await page.goto('/');
      await page.getByText('Hi Amaka').waitFor();
      // Sent as the entry starts: before the text faces, which the rest of the launch asks for.
      assert.equal(order[0], 'v1/me', order.join(', '));
      assert.match(order[1] ?? '', /^web\/laterScreens-/, order.join(', '));
      // Home asks for data of its own during the launch, so the session request is filtered out
      // and counted by itself.
      assert.deepEqual(
        requests.filter((request) => request === 'GET /v1/me'),
        ['GET /v1/me'],
      );
    },
  );

  journey('a start with a rejected stored token drops it and shows sign-in', async ({ page, requests }) => {
    // Written after the app has started, so it takes the full navigation below to make the app
    // read it.
    await page.evaluate(() => localStorage.setItem('korvan_token', 'revoked-or-made-up'));
    await page.goto('/home');
    await expectPath(page, '/login');
    // The rejected session is asked about once and not retried, and nothing of home is requested
    // with the bad token.
    assert.deepEqual(requests, ['GET /v1/me']);
    assert.equal(await page.evaluate(() => localStorage.getItem('korvan_token')), null);
  });
});

/** A returning customer's start while no request reaches the service; sign-in must never show. */
const UNREACHABLE_START: OpenOptions = {
  as: DEMO.customer,
  by: 'token',
  path: '/home',
  // Both steps come before the page opens, since the very first session request has to fail and
  // the very first drawing has to be watched.
  beforeOpen: async ({ page, context }) => {
    await page.addInitScript(watchFor(['login-email'], ['Welcome back']));
    // No signal: every request to the service fails before it reaches it.
    await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
  },
  // The browser's own notes on the aborted request are the only console errors.
  expectErrors: /net::ERR_INTERNET_DISCONNECTED/,
};

describe('a start on a poor connection', () => {
  journey(
    'with the service unreachable keeps the token and offers Retry, which lands on /home signed in',
    UNREACHABLE_START,
    async ({ page, context, requests, token }) => {
      await page.getByText("Can't reach Korvan. Check your connection.").waitFor();
      await page.getByTestId('splash-retry').waitFor();
      await screenshot(page, 'splash-offline');
      // The opposite of a rejected token, which is dropped: a failed connection says nothing about
      // whether the session still holds.
      assert.equal(await page.evaluate(() => localStorage.getItem('korvan_token')), token, 'the token is kept');
      // Nothing is asked again without a tap.
      await page.waitForTimeout(1_500);
      // The aborted attempt is in the list although it never reached the service, so the list
      // counts what the page tried.
      assert.deepEqual(requests, ['GET /v1/me']);

      await context.unroute('**/api/**');
      // A slow answer: meanwhile Retry shows that it is trying, beside the line.
      await holdBack(context, '**/api/v1/me', 1_000);
      await page.getByTestId('splash-retry').click();
      // Read while the answer is held back for a second. Without that delay the busy state could
      // be over before the test looks.
      assert.equal(await page.getByTestId('splash-retry').getAttribute('aria-busy'), 'true');
      assert.equal(await page.getByText("Can't reach Korvan. Check your connection.").count(), 1);
      await screenshot(page, 'splash-retrying');
      await expectPath(page, '/home');
      await page.getByText('Hi Amaka 👋').waitFor();
      assert.equal(await page.getByTestId('tab-Home').getAttribute('aria-selected'), 'true');
      // Only the first two are compared, because home adds its own requests once the session is
      // restored.
      assert.deepEqual(requests.slice(0, 2), ['GET /v1/me', 'GET /v1/me']);
      const seen = await seenIn(page);
      assert.deepEqual(seen, {}, 'the sign-in form never showed');
    },
  );
});

describe('a start while offline', () => {
  // Two separate blocks are at work: the route aborts API requests, while setOffline changes what
  // the browser reports about its connection. Lifting the route first and going online second
  // shows that the browser's own signal starts the restore, and not a timer that keeps trying.
  journey(
    'recovers by itself once the service is back and the browser is online: one GET /v1/me, then /home',
    UNREACHABLE_START,
    async ({ page, context, requests, token, inFlight }) => {
      await page.getByText("Can't reach Korvan. Check your connection.").waitFor();
      // The page's own files (the logo, the icon font) have arrived before the connection goes.
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      while (inFlight() > 0) await page.waitForTimeout(50);
      // The phone loses its connection altogether; nothing is asked while it is gone.
      await context.setOffline(true);
      await page.waitForTimeout(500);
      assert.deepEqual(requests, ['GET /v1/me']);

      // The service is reachable again, but nothing has told the page yet: no request.
      await context.unroute('**/api/**');
      await page.waitForTimeout(500);
      assert.deepEqual(requests, ['GET /v1/me']);

      // The browser reports that it is online: the restore runs once, as if Retry were tapped.
      await context.setOffline(false);
      await expectPath(page, '/home');
      await page.getByText('Hi Amaka 👋').waitFor();
      // Leaves time for a second restore to show itself; counting at once could miss a duplicate.
      await page.waitForTimeout(500);
      // Drops the first, failed attempt, so that what follows must hold exactly one session
      // request and begin with it.
      const afterReconnect = requests.slice(1);
      assert.equal(afterReconnect.filter((r) => r === 'GET /v1/me').length, 1, JSON.stringify(requests));
      assert.equal(afterReconnect[0], 'GET /v1/me');
      assert.equal(await page.evaluate(() => localStorage.getItem('korvan_token')), token, 'the token is kept');
      const seen = await seenIn(page);
      assert.deepEqual(seen, {}, 'the sign-in form never showed');
    },
  );
});

// The screens the first draw does not need come in one file of their own, fetched after the form.
const LATER_SCREENS = '**/_expo/static/js/web/laterScreens-*.js';

describe('a page whose code has not arrived', () => {
  journey(
    'says so with Retry when its file cannot be fetched, and opens once it can',
    {
      beforeOpen: async ({ context }) => {
        // In place before the page opens, so an early fetch of the file fails as well as one made
        // on the way to the register page.
        await context.route(LATER_SCREENS, (route) => route.abort('internetdisconnected'));
      },
      expectErrors: /net::ERR_INTERNET_DISCONNECTED/,
    },
    async ({ page, context }) => {
      await page.getByText('Create one').click();
      await expectPath(page, '/register');
      await page.getByText("Couldn't open this page.").waitFor();
      // The message stands in place of the form, while the path has already changed to /register.
      assert.equal(await page.getByTestId('register-name').count(), 0);
      await screenshot(page, 'later-failed');

      await context.unroute(LATER_SCREENS);
      // The route is lifted first, so this tap is the attempt that can succeed. The code is
      // fetched again without leaving /register.
      await page.getByRole('button', { name: 'Retry' }).click();
      await page.getByTestId('register-name').waitFor();
      assert.equal(await page.getByText("Couldn't open this page.").count(), 0);
      assert.equal(new URL(page.url()).pathname, '/register');
    },
  );
});

describe('a returning launch whose later file is slow', () => {
  journey(
    "keeps the splash until home can be drawn, and never shows the page's spinner",
    {
      path: '',
      as: DEMO.customer,
      by: 'token',
      beforeOpen: async ({ context }) => {
        // Long enough for the session's answer to come first, so the launch has a moment when it
        // knows the user but cannot yet draw home.
        await holdBack(context, LATER_SCREENS, 600);
      },
    },
    async ({ page }) => {
      await page.addInitScript(watchFor(['splash-logo', 'later-loading'], []));
      await page.goto('/');
      await page.getByText('Hi Amaka').waitFor();
      const seen = await seenIn(page);
      // Comparing the whole object checks both halves: the splash logo was seen, and the page's
      // spinner, later-loading, was not.
      assert.deepEqual(seen, { 'splash-logo': true });
    },
  );
});

// Every file of the entry bundle but its small first one.
const REST_OF_ENTRY = /\/_expo\/static\/js\/web\/index-[1-9]\d*-[0-9a-f]+\.js$/;

describe('a returning launch whose entry bundle is slow', () => {
  journey(
    'asks for the session and later file from its first part, and opens home once the rest has run',
    {
      path: '',
      as: DEMO.customer,
      by: 'token',
      // The pattern takes the number after index-: a file starting index-1- or index-12- is held
      // back, while index-0- passes at once. That lets the first part run while the others wait.
      beforeOpen: async ({ context }) => {
        // The rest of the entry comes well after the later file can, whose modules need it.
        await holdBack(context, REST_OF_ENTRY, 700);
      },
    },
    async ({ page }) => {
      const order: string[] = [];
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        // Shortens a path to a label: /api/v1/me gives me, and a laterScreens- file gives
        // laterScreens, whatever follows the dash.
        if (/\/api\/v1\/me$|\/laterScreens-/.test(pathname)) order.push(pathname.split('/').pop()!.split('-')[0]!);
      });
      // Listens for the end of the download, not its start, since the code cannot run before the
      // file has arrived.
      page.on('requestfinished', (request) => {
        if (REST_OF_ENTRY.test(new URL(request.url()).pathname)) order.push('rest of the entry');
      });
      await page.addInitScript(watchFor(['later-loading'], ["Couldn't open this page."]));
      await page.goto('/');
      await page.getByText('Hi Amaka').waitFor();
      // The greeting alone could come before the list; a car card shows that home also loaded and
      // drew its data.
      await page.locator('[data-testid^="car-card-"]').first().waitFor();
      assert.deepEqual(order.slice(0, 2), ['me', 'laterScreens'], order.join(', '));
      // Also guards the test itself: if the file names changed and the pattern matched nothing, no
      // file would be held back and the order above would prove little.
      assert.ok(order.includes('rest of the entry'), order.join(', '));
      const seen = await seenIn(page);
      assert.deepEqual(seen, {});
    },
  );
});

describe('a link opened while signed out', () => {
  journey(
    'lands on its page after sign-in; after a sign-out the next sign-in lands on /home',
    { path: '' },
    async ({ page }) => {
      // Fetched apart from the app's own sign-in, to look up a real booking id while the page
      // stays signed out.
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
      // The page asked for before sign-in is remembered across the form, so the customer does not
      // land on home.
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
      // Checked again after half a second, because a late jump to the remembered booking would
      // come after /home had already matched.
      assert.equal(new URL(page.url()).pathname, '/home');
    },
  );

  // The remembered link gives way to the role: a booking page belongs to the customer's side, so
  // the driver goes to /driver.
  journey(
    'a driver signing in from a booking link still lands on /driver',
    { path: '/bookings/1' },
    async ({ page }) => {
      await expectPath(page, '/login');
      await signIn(page, DEMO.driver);
      await expectPath(page, '/driver');
    },
  );
});

describe('the redirect rule in the browser', () => {
  journey(
    'a customer sent to the driver side lands on /home without the driver page loading',
    { as: DEMO.customer },
    async ({ page, requests }) => {
      await expectPath(page, '/home');
      requests.length = 0;
      // A full page load, so the rule is tested on a launch with a stored session and not just on
      // a move within the app.
      await page.goto('/driver/trips/5');
      await expectPath(page, '/home');
      // The final path alone would not show this: a driver page that loaded briefly before the
      // redirect would leave a request here.
      assert.deepEqual(
        requests.filter((r) => r.includes('/driver')),
        [],
      );
      // The rule also works from the sign-in page, which a signed-in customer is sent away from.
      await page.goto('/login');
      await expectPath(page, '/home');
    },
  );

  journey(
    'a driver sent to a car lands on /driver and the car is never asked for',
    { as: DEMO.driver },
    async ({ page, requests }) => {
      // Clears what the driver's own landing asked for, so that the filter below sees requests
      // from the car link on.
      requests.length = 0;
      await page.goto('/cars/1');
      await expectPath(page, '/driver');
      assert.deepEqual(
        requests.filter((r) => r.startsWith('GET /v1/cars')),
        [],
      );
    },
  );
});
