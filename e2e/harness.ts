// Browser journeys: the web build served by an in-memory local service, driven in Chromium.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before } from 'node:test';

import { type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';

import { serveAndLaunch } from './chromium';

export interface Stack {
  origin: string;
  browser: Browser;
  /**
   * A fresh browser profile (no stored token) with request and console tracking. `topInset`
   * makes the browser report a status bar of that height over the page, as a phone drawing
   * edge to edge does (through the CSS safe-area insets the app reads).
   */
  open(path?: string, options?: { topInset?: number }): Promise<Session>;
}

export interface Session {
  context: BrowserContext;
  page: Page;
  /** API requests the page made, as "METHOD /v1/..." in order. */
  requests: string[];
  /**
   * Console errors and uncaught exceptions, less the browser's own notes on failed responses; the
   * console warnings of the app's own scripts (as "warning: …"); and every Content-Security-Policy
   * violation of any page of the context (the checkout tab too).
   */
  errors: string[];
  /** Requests of the page (API calls, images, scripts) sent and not yet answered. */
  inFlight(): number;
  close(): Promise<void>;
}

/** Starts one service and one browser for the test file; both close after its tests. */
export function serveStack(options: { supportReplyDelayMs?: number } = {}): () => Stack {
  let stack: Stack | null = null;
  let close: (() => Promise<void>) | null = null;

  before(async () => {
    const webDir = process.env.E2E_WEB_DIR;
    assert.ok(webDir, 'E2E_WEB_DIR must name the web build (npm test sets it)');
    const served = await serveAndLaunch({ webDir, supportReplyDelayMs: options.supportReplyDelayMs ?? 300 });
    const { origin, browser } = served;
    close = served.close;
    stack = {
      origin,
      browser,
      async open(path = '/', { topInset = 0 } = {}) {
        const context = await browser.newContext({ viewport: { width: 412, height: 860 }, baseURL: origin });
        const requests: string[] = [];
        const errors: string[] = [];
        // A refused script, style, image, font or request fires this event whether or not it is logged.
        await context.exposeBinding('__reportViolation', ({ page: from }, text: string) => {
          errors.push(`${new URL(from.url()).pathname}: ${text}`);
        });
        await context.addInitScript(VIOLATION_WATCH);
        await context.addInitScript(MUTATION_COUNT);
        const page = await context.newPage();
        if (topInset > 0) {
          const devtools = await context.newCDPSession(page);
          await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: topInset } });
        }
        let inFlight = 0;
        page.on('request', () => inFlight++);
        page.on('requestfinished', () => inFlight--);
        page.on('requestfailed', () => inFlight--);
        page.on('request', (request: Request) => {
          const url = new URL(request.url());
          if (url.pathname.startsWith('/api/'))
            requests.push(`${request.method()} ${url.pathname.slice(4)}${url.search}`);
        });
        page.on('console', (message) => {
          // A warning from a script the service sent is the app's; the browser's own notes have no such source.
          if (message.type() === 'warning' && message.location().url.startsWith(origin)) {
            errors.push(`warning: ${message.text()}`);
            return;
          }
          if (message.type() !== 'error') return;
          // Chromium notes every non-2xx response; the app handles those itself.
          if (/^Failed to load resource: the server responded with a status of/.test(message.text())) return;
          errors.push(message.text());
        });
        page.on('pageerror', (error) => errors.push(String(error)));
        if (path) await page.goto(path);
        return { context, page, requests, errors, inFlight: () => inFlight, close: () => context.close() };
      },
    };
  });

  after(async () => {
    await close?.();
  });

  return () => {
    assert.ok(stack, 'the stack starts before the tests');
    return stack;
  };
}

/** Plain script text, so that no compiled helper leaks into the page. */
const VIOLATION_WATCH = `document.addEventListener('securitypolicyviolation', (e) => {
  window.__reportViolation('Content-Security-Policy refused ' + e.effectiveDirective + ': ' + (e.blockedURI || 'inline'));
});`;

/**
 * Counts changes to the document (nodes, text, attributes), so that a check can tell when the page has
 * settled; a MutationObserver, since the page's timers may be a fake clock's.
 */
const MUTATION_COUNT = `window.__mutations = 0;
new MutationObserver((records) => { window.__mutations += records.length; })
  .observe(document, { childList: true, subtree: true, characterData: true, attributes: true });`;

export const DEMO = {
  customer: { email: 'amaka@korvan.test', password: 'password123' },
  customerBare: { email: 'tunde@korvan.test', password: 'password123' },
  driver: { email: 'musa@korvan.test', password: 'password123' },
  pendingDriver: { email: 'chidi@korvan.test', password: 'password123' },
} as const;

/** Signs in through the form and waits until the app has left the sign-in page. */
export async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  if (!page.url().endsWith('/login')) await page.goto('/login');
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL((url) => url.pathname !== '/login');
}

/** Pathname of the page, once it has settled on `expected`. */
export async function expectPath(page: Page, expected: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === expected, { timeout: 15_000 });
}

/** Saves a screenshot under .e2e/screens for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('.e2e/screens', { recursive: true });
  await page.screenshot({ path: `.e2e/screens/${name}.png` });
}
