// `npm run a11y`: opens every screen of the web build (in .e2e/web, built by the journeys or by this
// command) as each kind of user, and prints what axe-core finds (serious and critical) and every
// control smaller than 48 × 48. A report for the developer, not a test: it never fails on a finding.
import { findingsOf } from './a11y';
import { axeViolations, smallTargets } from './axe';
import { serveAndLaunch } from './chromium';

/**
 * A phone-sized window, so that controls are measured in the narrow layout.
 */
const VIEWPORT = { width: 412, height: 915 };

async function main() {
  const webDir = process.env.E2E_WEB_DIR ?? '.e2e/web';
  const { origin, browser, close } = await serveAndLaunch({ webDir });

  // Sends JSON to the served API and reads JSON back. A null token leaves out the authorization
  // header, which is how the login call itself is made.
  const api = async (path: string, token: string | null, init: RequestInit = {}) => {
    const reply = await fetch(`${origin}/api${path}`, {
      ...init,
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
    });
    return (await reply.json()) as Record<string, unknown>;
  };
  const tokenOf = async (email: string) =>
    (await api('/v1/login', null, { method: 'POST', body: JSON.stringify({ email, password: 'password123' }) }))
      .token as string;

  const customer = await tokenOf('amaka@korvan.test');
  const driver = await tokenOf('musa@korvan.test');
  // Takes the id of the list's first row, or 1 when the list is empty, so that a path can still be
  // built.
  const firstId = async (path: string, token: string) =>
    ((await api(path, token)).data as { id: number }[])[0]?.id ?? 1;
  const booking = await firstId('/v1/bookings?per_page=20&page=1', customer);
  const car = await firstId('/v1/cars?per_page=1&page=1', customer);
  const sale = await firstId('/v1/car-sales?per_page=1', customer);
  const trip = await firstId('/v1/driver/trips', driver);

  // The token also says who is looking: null is signed out, and comparing it with the driver's
  // token picks the label printed below.
  const screens: [token: string | null, path: string][] = [
    [null, '/login'],
    [null, '/register'],
    [customer, '/home'],
    [customer, '/cars'],
    [customer, `/cars/${car}`],
    [customer, `/book/${car}`],
    [customer, '/bookings'],
    [customer, `/bookings/${booking}`],
    [customer, '/profile'],
    [customer, '/sales'],
    [customer, `/sales/${sale}`],
    [customer, '/sell-car'],
    [customer, '/fleet'],
    [customer, '/support'],
    [driver, '/driver'],
    [driver, '/driver/available'],
    [driver, `/driver/trips/${trip}`],
    [driver, '/driver/profile'],
  ];
  let findings = 0;
  // The server and browser are closed even when a screen throws, so a failed scan does not leave
  // them running.
  try {
    for (const [token, path] of screens) {
      // A fresh context for each screen has its own localStorage, so one user's token cannot carry
      // over to the next screen.
      const context = await browser.newContext({ viewport: VIEWPORT, baseURL: origin });
      // Init scripts run before the page's own, so the app already finds the token when it starts
      // and needs no sign-in form.
      if (token) await context.addInitScript((value) => localStorage.setItem('korvan_token', value), token);
      const page = await context.newPage();
      await page.goto(path);
      await page.waitForLoadState('networkidle');
      // A quiet network does not mean a finished drawing; the extra half second lets late
      // rendering and fades end before colours are measured.
      await page.waitForTimeout(500);
      const found = findingsOf(await axeViolations(page), await smallTargets(page));
      // Lines the exception list let through are printed but not counted.
      findings += found.findings.length;
      console.log(`\n${path} (${token === null ? 'signed out' : token === driver ? 'driver' : 'customer'})`);
      for (const line of found.findings) console.log(line);
      if (!found.findings.length) console.log('nothing found');
      for (const line of found.excepted) console.log(`let through: ${line}`);
      await context.close();
    }
  } finally {
    await close();
  }
  console.log(`\n${findings} findings.`);
}

// Exit code 1 stands for a scan that could not run, such as a failed launch or page load; findings
// leave the code at 0.
void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
