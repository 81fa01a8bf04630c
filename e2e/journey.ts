// One browser journey per test: it opens its sessions (signed in by the form or by a stored token), checks
// every screen they visit for accessibility, and at the end checks their console errors and the app's
// warnings and closes them, whether the journey passed or not.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import { A11Y_STRICT, checkScreen, record, screenOf, type JourneyFindings } from './a11y';
import { expectPath, signIn, type Session, type Stack } from './harness';

export interface Account {
  email: string;
  password: string;
}

export interface OpenOptions {
  /** the first page to open; '' opens none (the journey goes itself). Default '/login'. */
  path?: string;
  /** signs in as this account once `path` is open: through the form, or with `by: 'token'` */
  as?: Account;
  /** 'token' asks the service for a token and stores it before the app starts, as a returning user has */
  by?: 'form' | 'token';
  /** waits for this path once signed in */
  landing?: string;
  /** a status bar of this height over the page (see Stack.open) */
  topInset?: number;
  /** runs on the fresh page before it opens `path`: init scripts, a fake clock, timeouts */
  beforeOpen?: (session: Session) => unknown;
  /** console errors this session expects; any other fails the journey */
  expectErrors?: RegExp;
}

export interface JourneySession extends Session {
  /** the stored token, when signed in with `by: 'token'` */
  token?: string;
}

export interface Journey extends JourneySession {
  /** another browser session of the same journey (a second user), checked and closed with the first */
  open(options?: OpenOptions): Promise<JourneySession>;
}

/** Declares the journeys of a test file, each opened with `defaults` under its own options. */
export function journeys(stack: () => Stack, defaults: OpenOptions = {}) {
  return function journey(name: string, ...rest: [OpenOptions, JourneyBody] | [JourneyBody]): void {
    const [options, body] = rest.length === 1 ? [{}, rest[0]] : rest;
    it(name, () => runJourney(name, stack(), { ...defaults, ...options }, defaults, body));
  };
}

type JourneyBody = (journey: Journey) => Promise<void>;

interface Opened {
  session: JourneySession;
  watch: Watch;
  expectErrors?: RegExp;
}

async function runJourney(
  name: string,
  stack: Stack,
  options: OpenOptions,
  defaults: OpenOptions,
  body: JourneyBody,
): Promise<void> {
  const opened: Opened[] = [];
  const open = (o: OpenOptions) => openSession(stack, o, (entry) => opened.push(entry));
  let passed = false;
  try {
    const first = await open(options);
    await body({ ...first, open: (more = {}) => open({ ...defaults, ...more }) });
    passed = true;
  } finally {
    // A failed journey's pages may be anywhere; only a finished one is checked where it ended.
    for (const { session, watch } of opened) {
      if (passed) await watch.lastLook().catch(() => undefined);
      await session.context.close().catch(() => undefined);
    }
    record(opened.flatMap(({ watch }) => watch.findings).map((f) => ({ ...f, journey: name })));
  }
  opened.forEach(({ session, expectErrors }, i) => {
    const errors = expectErrors ? session.errors.filter((e) => !expectErrors.test(e)) : session.errors;
    assert.deepEqual(errors, [], `console errors and warnings of session ${i + 1}`);
  });
  // A screen seen twice (on arrival and where the journey ended) is listed once, each finding once.
  const byScreen = new Map<string, Set<string>>();
  for (const { screen, findings } of opened.flatMap(({ watch }) => watch.findings)) {
    if (findings.length === 0) continue;
    const lines = byScreen.get(screen) ?? new Set();
    findings.forEach((line) => lines.add(line));
    byScreen.set(screen, lines);
  }
  if (A11Y_STRICT && byScreen.size > 0) {
    const screens = [...byScreen].map(([screen, lines]) => `${screen}\n  ${[...lines].join('\n  ')}`);
    assert.fail(`accessibility findings on the screens this journey visited:\n${screens.join('\n')}`);
  }
}

async function openSession(stack: Stack, o: OpenOptions, keep: (entry: Opened) => void): Promise<JourneySession> {
  const raw = await stack.open('', { topInset: o.topInset });
  const watch = new Watch(raw);
  const session: JourneySession = {
    ...raw,
    context: watch.wrap(raw.context),
    page: watch.wrap(raw.page),
    // Closing early is the journey's own choice; the last look comes first.
    close: async () => {
      await watch.lastLook();
      await raw.close();
    },
  };
  keep({ session, watch, expectErrors: o.expectErrors });
  await o.beforeOpen?.(session);
  if (o.as && o.by === 'token') {
    session.token = await tokenFor(raw.page, o.as);
    // Stored once, before the app's first start; the app may drop it later, as on a phone.
    await raw.context.addInitScript((token) => {
      if (sessionStorage.getItem('e2e-token-stored')) return;
      sessionStorage.setItem('e2e-token-stored', '1');
      localStorage.setItem('korvan_token', token);
    }, session.token);
  }
  const path = o.path ?? '/login';
  if (path) await session.page.goto(path);
  if (o.as && o.by !== 'token') await signIn(session.page, o.as);
  if (o.landing) await expectPath(session.page, o.landing);
  return session;
}

/** A token for the account, asked of the service directly, outside the app. */
export async function tokenFor(page: Page, account: Account): Promise<string> {
  const reply = await page.request.post('/api/v1/login', { data: { ...account, device_name: 'e2e' } });
  assert.equal(reply.status(), 200);
  return ((await reply.json()) as { token: string }).token;
}

/** What a user does to a page or an element; before each, the screen they see is checked once. */
const ACTIONS = new Set([
  'check',
  'clear',
  'click',
  'close',
  'dblclick',
  'dragTo',
  'fill',
  'goBack',
  'goForward',
  'goto',
  'hover',
  'press',
  'pressSequentially',
  'reload',
  'selectOption',
  'setChecked',
  'setInputFiles',
  'tap',
  'type',
  'uncheck',
]);

/** The page's screen, and the sheet or dialog open over it: a sheet is a screen of its own. */
async function screenShown(page: Page): Promise<string> {
  const path = screenOf(page.url());
  const dialog = await page
    .evaluate(() => {
      const open = Array.from(document.querySelectorAll('[role="dialog"]')).pop();
      return open ? (open.getAttribute('aria-label') ?? '') : null;
    })
    .catch(() => null);
  return dialog === null ? path : `${path} (${dialog ? `dialog "${dialog}"` : 'unnamed dialog'})`;
}

interface Classes {
  page: Function;
  context: Function;
  locator: Function;
  frameLocator: Function;
}

/**
 * Watches one browser session: its page, and any page the context opens later (a checkout tab). The page,
 * context and locators the journey gets are stand-ins that, before each user action, check the screen the
 * user is looking at (once per screen and page), so that every screen is checked between the journey's
 * steps, never while one runs.
 */
class Watch {
  readonly findings: Omit<JourneyFindings, 'journey'>[] = [];
  private readonly seen = new WeakMap<Page, Set<string>>();
  private readonly inFlight = new WeakMap<Page, () => number>();
  private readonly proxies = new WeakMap<object, object>();
  private readonly classes: Classes;
  private readonly pages: Page[] = [];

  constructor(session: Session) {
    const { page, context } = session;
    this.classes = {
      page: page.constructor,
      context: context.constructor,
      locator: page.locator('html').constructor,
      frameLocator: page.frameLocator('html').constructor,
    };
    this.track(page, session.inFlight);
    context.on('page', (other) => {
      let pending = 0;
      other.on('request', () => pending++);
      other.on('requestfinished', () => pending--);
      other.on('requestfailed', () => pending--);
      this.track(other, () => pending);
    });
  }

  private track(page: Page, inFlight: () => number): void {
    this.pages.push(page);
    this.inFlight.set(page, inFlight);
    this.seen.set(page, new Set());
  }

  /** Checks the screen the page shows unless this page has shown it already. */
  async look(page: Page): Promise<void> {
    if (page.isClosed() || !/^https?:/.test(page.url())) return;
    const seen = this.seen.get(page);
    if (!seen) return;
    const screen = await screenShown(page);
    if (seen.has(screen)) return;
    seen.add(screen);
    const { findings, excepted } = await checkScreen(page, this.inFlight.get(page) ?? (() => 0));
    this.findings.push({ screen, findings, excepted });
  }

  /** The screens the session's open pages end on, when the journey had not looked at them yet. */
  async lastLook(): Promise<void> {
    for (const page of this.pages) await this.look(page);
  }

  wrap<T>(value: T): T {
    if (typeof value !== 'object' || value === null) return value;
    const known = this.proxies.get(value);
    if (known) return known as T;
    const { page, context, locator, frameLocator } = this.classes;
    const pageOf = (target: object): Page | null =>
      target instanceof page
        ? (target as Page)
        : target instanceof locator
          ? (target as { page(): Page }).page()
          : null;
    if (![page, context, locator, frameLocator].some((kind) => value instanceof kind)) return value;
    const proxy = new Proxy(value, {
      get: (target, key) => {
        const member: unknown = Reflect.get(target, key, target);
        if (typeof member !== 'function') return member;
        const action = typeof key === 'string' && ACTIONS.has(key) ? pageOf(target) : null;
        if (action) {
          return async (...args: unknown[]) => {
            await this.look(action);
            return this.wrap(await (member as (...a: unknown[]) => unknown).apply(target, args));
          };
        }
        return (...args: unknown[]) => {
          const result = (member as (...a: unknown[]) => unknown).apply(target, args);
          return result instanceof Promise ? result.then((resolved) => this.wrap(resolved)) : this.wrap(result);
        };
      },
    });
    this.proxies.set(value, proxy);
    return proxy as T;
  }
}
