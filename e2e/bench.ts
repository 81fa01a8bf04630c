// The start-up benchmark behind `npm run bench` (scripts/bench.mjs builds the web app and the bare
// reference app first): cold starts of both web builds, each served by the in-memory local service
// with the same compression, in headless Chromium at a phone's size, each in a fresh browser
// context, with nothing and with 100 ms added to every request, taken in turn so that a slow spell
// of the machine weighs on both; every start is a launch at "/", as the phone opens the app, with
// the sign-in form opened at "/login" beside it. Each figure is printed with its ratio to the bare
// app's (e2e/bare: Expo, the router and the toolkit with two trivial screens, the same text faces
// and icon package). Then Lighthouse's mobile run of the sign-in page and of the bare app. It
// measures and prints; it never fails on a figure.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { LAUNCH_FLAGS, serve } from './chromium';

// Seven runs left the median of one row 0.1 apart from one run to the next on a busy machine.
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const LATENCIES = [0, 100] as const;
const VIEWPORT = { width: 412, height: 915 };
const CUSTOMER = { email: 'amaka@korvan.test', password: 'password123', greeting: 'Hi Amaka' };
const TOKEN_KEY = 'korvan_token';
const TIMEOUT_MS = 30_000;

// Watches every frame for the screens the benchmark waits for and notes, in ms since the page's
// navigation began, the first frame each was in; also when "Sign in" was tapped.
const MARKER = `(() => {
  const marks = (window.__bench = {});
  const shown = (node) => !!node && node.getBoundingClientRect().height > 0;
  const checks = {
    form: () => shown(document.querySelector('[data-testid="login-email"]')) &&
      shown(document.querySelector('[data-testid="login-submit"]')),
    home: () => {
      const cards = document.querySelectorAll('[data-testid^="car-card-"]');
      return cards.length >= 6 && [...cards].slice(0, 6).every(shown) &&
        document.body.textContent.includes(${JSON.stringify(CUSTOMER.greeting)});
    },
  };
  const frame = () => {
    for (const [name, check] of Object.entries(checks)) {
      if (marks[name] === undefined && document.body && check()) marks[name] = performance.now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener('click', (event) => {
    if (marks.tap === undefined && event.target.closest?.('[data-testid="login-submit"]')) marks.tap = performance.now();
  }, true);
})();`;

type Mark = 'form' | 'home' | 'tap';

interface Open {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Bodies of the scripts the page loaded, by URL. */
  scripts: Map<string, Promise<Buffer>>;
}

async function open(browser: Browser, origin: string, latency: number, token: string | null = null): Promise<Open> {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: origin });
  if (token) {
    await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), { key: TOKEN_KEY, value: token });
  }
  await context.addInitScript(MARKER);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Chromium's own throttling: the latency is added to every request before its response starts.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const scripts = new Map<string, Promise<Buffer>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.set(response.url(), response.body());
  });
  return { context, page, cdp, scripts };
}

async function mark(page: Page, name: Mark): Promise<number> {
  const handle = await page.waitForFunction(
    (key) => (window as unknown as { __bench?: Record<string, number> }).__bench?.[key],
    name,
    {
      timeout: TIMEOUT_MS,
      polling: 50,
    },
  );
  return (await handle.jsonValue()) as number;
}

/** Requests the page started up to `until` (the document included) and the gzip size of their JavaScript. */
async function loadedBefore(run: Open, until: number): Promise<{ requests: number; jsGzip: number }> {
  const entries = await run.page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= limit)
        .map((entry) => entry.name),
    until,
  );
  let jsGzip = 0;
  for (const url of entries) {
    const body = run.scripts.get(url);
    if (body) jsGzip += gzipSync(await body).length;
  }
  return { requests: entries.length + 1, jsGzip };
}

async function login(origin: string): Promise<string> {
  const reply = await fetch(`${origin}/api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email: CUSTOMER.email, password: CUSTOMER.password, device_name: 'bench' }),
  });
  assert.equal(reply.status, 200, 'the demo customer signs in');
  const { token } = (await reply.json()) as { token: string };
  return token;
}

interface Sample {
  jsGzip: number;
  requests: number;
  /** the sign-in form after a launch at "/" */
  form: number;
  /** the sign-in form opened at "/login" */
  formAtLogin: number;
  returning: number;
  signIn: number;
  heap: number;
}

/** The bare app's first screen after a launch at "/": its field and button are the "form". */
interface BareSample {
  jsGzip: number;
  requests: number;
  form: number;
}

async function coldSignInForm(browser: Browser, origin: string, latency: number, path = '/') {
  const run = await open(browser, origin, latency);
  try {
    await run.page.goto(path);
    const form = await mark(run.page, 'form');
    // Let what was already under way finish, so that its timing entry is there to count.
    await run.page.waitForLoadState('load');
    await run.page.waitForTimeout(300 + latency);
    return { form, ...(await loadedBefore(run, form)) };
  } finally {
    await run.context.close();
  }
}

async function coldReturning(browser: Browser, origin: string, latency: number) {
  const run = await open(browser, origin, latency, await login(origin));
  try {
    await run.page.goto('/');
    return await mark(run.page, 'home');
  } finally {
    await run.context.close();
  }
}

async function coldSignIn(browser: Browser, origin: string, latency: number) {
  const run = await open(browser, origin, latency);
  try {
    await run.page.goto('/');
    await mark(run.page, 'form');
    await run.page.getByTestId('login-email').fill(CUSTOMER.email);
    await run.page.getByTestId('login-password').fill(CUSTOMER.password);
    await run.page.getByTestId('login-submit').click();
    const home = await mark(run.page, 'home');
    return home - (await mark(run.page, 'tap'));
  } finally {
    await run.context.close();
  }
}

/** JS heap in use, after a collection, once a returning customer has opened every tab. */
async function heapAfterTabs(browser: Browser, origin: string, latency: number) {
  const run = await open(browser, origin, latency, await login(origin));
  try {
    const { page } = run;
    await page.goto('/');
    await mark(page, 'home');
    const tabs: [string, string, string][] = [
      ['Cars', '/cars', '[data-testid^="car-card-"]'],
      ['Bookings', '/bookings', '[data-testid^="booking-tile-"]'],
      ['Profile', '/profile', '[data-testid^="fact-"]'],
      ['Home', '/home', '[data-testid^="car-card-"]'],
    ];
    for (const [label, path, shown] of tabs) {
      await page.getByTestId(`tab-${label}`).click();
      await page.waitForURL((url) => url.pathname === path, { timeout: TIMEOUT_MS });
      await page.locator(shown).first().waitFor({ timeout: TIMEOUT_MS });
    }
    await run.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await run.cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await run.context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

interface Origins {
  app: string;
  bare: string;
}

async function sample(browser: Browser, origins: Origins, latency: number) {
  const app: Sample[] = [];
  const bare: BareSample[] = [];
  for (let i = 0; i < RUNS; i++) {
    // One of each in turn, so that a slow spell of the machine spreads over every figure.
    bare.push(await coldSignInForm(browser, origins.bare, latency));
    const first = await coldSignInForm(browser, origins.app, latency);
    app.push({
      ...first,
      formAtLogin: (await coldSignInForm(browser, origins.app, latency, '/login')).form,
      returning: await coldReturning(browser, origins.app, latency),
      signIn: await coldSignIn(browser, origins.app, latency),
      heap: await heapAfterTabs(browser, origins.app, latency),
    });
    process.stderr.write('.');
  }
  return { app, bare };
}

const KB = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const MB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const MS = (ms: number) => `${Math.round(ms)} ms`;

type Results = Map<number, { app: Sample[]; bare: BareSample[] }>;

/** A row: the app's figure, and the bare app's to compare it with (none for a figure the bare app has not). */
interface Row {
  label: string;
  app: (s: Sample) => number;
  bare?: (s: BareSample, latency: number) => number;
  show: (value: number) => string;
  target: string;
}

const ROWS: Row[] = [
  {
    label: 'JS before the first screen (gzip)',
    app: (s) => s.jsGzip,
    bare: (s) => s.jsGzip,
    show: KB,
    target: '≤ 0.75×',
  },
  {
    label: 'requests before the first screen',
    app: (s) => s.requests,
    bare: (s) => s.requests,
    show: String,
    target: '',
  },
  { label: 'sign-in form, launch at "/"', app: (s) => s.form, bare: (s) => s.form, show: MS, target: '≤ 0.88×' },
  { label: 'sign-in form, opened at "/login"', app: (s) => s.formAtLogin, bare: (s) => s.form, show: MS, target: '' },
  {
    label: 'returning customer at "/": greeting and six cars',
    app: (s) => s.returning,
    // The bare app's first screen plus the two round trips the app needs: the session, then the cars.
    bare: (s, latency) => s.form + 2 * latency,
    show: MS,
    target: '≤ 0.88× of bare + 2 round trips',
  },
  { label: '"Sign in" tapped to greeting and six cars', app: (s) => s.signIn, show: MS, target: '' },
  { label: 'JS heap after every customer tab', app: (s) => s.heap, show: MB, target: '' },
];

function table(results: Results): string {
  const header = ['', ...LATENCIES.flatMap((latency) => [`+${latency} ms: app`, 'bare', 'ratio']), 'target at +100 ms'];
  const lines = ROWS.map((row) => [
    row.label,
    ...LATENCIES.flatMap((latency) => {
      const { app, bare } = results.get(latency)!;
      const mine = median(app.map(row.app));
      if (!row.bare) return [row.show(mine), '—', '—'];
      const theirs = median(bare.map((s) => row.bare!(s, latency)));
      return [row.show(mine), row.show(theirs), `${(mine / theirs).toFixed(2)}×`];
    }),
    row.target,
  ]);
  const rows = [header, ...lines];
  const widths = header.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const line = (row: string[]) => `| ${row.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
  return [line(header), `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`, ...lines.map(line)].join('\n');
}

/** Lighthouse's default (mobile) run of one page, with its own simulated slow 4G and mid-range phone. */
function lighthouse(url: string, chromePath: string, name: string, target: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        'node_modules/lighthouse/cli/index.js',
        url,
        '--only-categories=performance,accessibility',
        '--output=json',
        '--output-path=stdout',
        '--quiet',
        `--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking`,
      ],
      { env: { ...process.env, CHROME_PATH: chromePath }, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) return reject(new Error(`Lighthouse exited with ${code}`));
      const report = JSON.parse(out) as {
        lighthouseVersion: string;
        categories: Record<string, { score: number | null }>;
        audits: Record<string, { numericValue?: number }>;
      };
      const score = (name: string) => Math.round((report.categories[name]?.score ?? 0) * 100);
      const fcp = report.audits['first-contentful-paint']?.numericValue ?? NaN;
      resolve(
        `Lighthouse ${report.lighthouseVersion}, mobile preset, ${name} ${url.replace(/^https?:\/\/[^/]+/, '')}: ` +
          `performance ${score('performance')}, accessibility ${score('accessibility')}${target}, ` +
          `first contentful paint ${(fcp / 1000).toFixed(1)} s`,
      );
    });
  });
}

async function main() {
  const webDir = process.env.BENCH_WEB_DIR;
  const bareDir = process.env.BENCH_BARE_DIR;
  const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  assert.ok(webDir && bareDir, 'BENCH_WEB_DIR and BENCH_BARE_DIR must name the web builds (npm run bench sets them)');
  assert.ok(RUNS >= 1, 'BENCH_RUNS must be a count');
  const app = await serve({ webDir });
  const bare = await serve({ webDir: bareDir });
  const browser = await chromium.launch({ executablePath: chromePath, args: LAUNCH_FLAGS });
  try {
    const results: Results = new Map();
    for (const latency of LATENCIES)
      results.set(latency, await sample(browser, { app: app.origin, bare: bare.origin }, latency));
    process.stderr.write('\n');
    console.log(
      `Medians of ${RUNS} cold starts each, headless Chromium at ${VIEWPORT.width}×${VIEWPORT.height}, ` +
        'latency added by Chromium to every request; ratios to the bare reference app in the same run:\n',
    );
    console.log(table(results));
    console.log();
    const lighthouseChrome = process.env.CHROME_PATH ?? chromePath;
    console.log(await lighthouse(`${app.origin}/login`, lighthouseChrome, 'the app', ' (targets ≥ 90, ≥ 96)'));
    console.log(await lighthouse(`${bare.origin}/`, lighthouseChrome, 'the bare app', ''));
  } finally {
    await browser.close();
    await app.app.close();
    await bare.app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
