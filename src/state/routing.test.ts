/*
 * Checks the navigation rule on its own, then the functions that combine it with the remembered
 * launch location. `redirect` depends only on its arguments, so one import serves the whole table
 * of sessions and locations. `noteLaunchLocation`, `launchTarget`, `sessionLanding` and
 * `guardTarget` share a module variable that is filled once, so their cases load a separate copy
 * of the module through `freshRun`, and the order of calls within a case matters.
 */
import { User } from '@/data/models/user';

import { AuthState, AuthStatus } from './auth';
import { pathOfSystemUrl, redirect } from './routing';

const customer = AuthState.authenticated(User.fromJson({ id: 1, name: 'A', email: 'a@x', role: 'customer' }));
/**
 * The record has no `role` key; the table expects such a user to be treated as a customer.
 */
const noRole = AuthState.authenticated(User.fromJson({ id: 2, name: 'B', email: 'b@x' }));
/**
 * Pins that the role is matched with its case: only lower-case `driver` opens the driver area.
 */
const capitalDriver = AuthState.authenticated(User.fromJson({ id: 3, name: 'C', email: 'c@x', role: 'Driver' }));
const driver = AuthState.authenticated(User.fromJson({ id: 4, name: 'D', email: 'd@x', role: 'driver' }));
const out = AuthState.unauthenticated;
const unknown = AuthState.unknown;

/**
 * `/profile` and `/driver/profile` are both here because the rule tells the areas apart by prefix.
 * `/nowhere` shows that the rule does not check whether a page exists: a customer passes, a driver
 * is sent to `/driver`.
 */
const LOCATIONS = [
  '/login',
  '/register',
  '/home',
  '/cars',
  '/bookings',
  '/profile',
  '/cars/3',
  '/book/3',
  '/bookings/1',
  '/sales',
  '/sales/2',
  '/sell-car',
  '/fleet',
  '/support',
  '/driver',
  '/driver/available',
  '/driver/profile',
  '/driver/trips/9',
  '/nowhere',
] as const;

// Expected target per location; null means the navigation proceeds.
const TABLE: Record<string, { state: AuthState; expect: (location: string) => string | null }> = {
  'signed out': { state: out, expect: (l) => (l === '/login' || l === '/register' ? null : '/login') },
  'restoring (no router yet)': { state: unknown, expect: () => null },
  customer: {
    state: customer,
    expect: (l) => (l === '/login' || l === '/register' ? '/home' : l.startsWith('/driver') ? '/home' : null),
  },
  'user without role': {
    state: noRole,
    expect: (l) => (l === '/login' || l === '/register' ? '/home' : l.startsWith('/driver') ? '/home' : null),
  },
  'role "Driver" (a customer)': {
    state: capitalDriver,
    expect: (l) => (l === '/login' || l === '/register' ? '/home' : l.startsWith('/driver') ? '/home' : null),
  },
  driver: {
    state: driver,
    // `/support` is the one page outside the `/driver` prefix that a driver may open, so `/cars/3`
    // gives `/driver` but `/support` gives null.
    expect: (l) =>
      l === '/login' || l === '/register' ? '/driver' : l === '/support' || l.startsWith('/driver') ? null : '/driver',
  },
};

describe('redirect rule', () => {
  // Crosses 6 sessions with 19 locations, 114 cases. Each case carries the row's key, not the
  // session, so the test title stays readable and the session is looked up again by that key.
  const cases = Object.entries(TABLE).flatMap(([who, row]) =>
    LOCATIONS.map((location) => [who, location, row.expect(location)] as const),
  );

  it.each(cases)('%s going to %s ends at %p', (who, location, target) => {
    expect(redirect(location, TABLE[who].state)).toBe(target);
  });

  it('never redirects twice: every target is allowed for the same session', () => {
    for (const row of Object.values(TABLE)) {
      for (const location of LOCATIONS) {
        const target = redirect(location, row.state);
        // A null target has already ended the navigation. Otherwise the target goes through the
        // rule again: a customer at `/driver` gets `/home`, and `/home` must give null, or the
        // navigation would redirect more than once.
        if (target !== null) expect(redirect(target, row.state)).toBeNull();
      }
    }
  });
});

// The launch location lives for the run; each case starts a fresh run.
type Routing = typeof import('./routing');
function freshRun(): Routing {
  let routing: Routing | undefined;
  // The callback runs synchronously in its own module registry, so `routing` is set before the
  // check below and its launch location starts as null.
  jest.isolateModules(() => {
    routing = jest.requireActual<Routing>('./routing');
  });
  if (!routing) throw new Error('routing did not load');
  return routing;
}

describe('where a change of session lands', () => {
  // For a launch the text is the path passed in; for the other two steps it is the landing
  // expected.
  type Step = ['launch', string] | ['sign in' | 'sign out', string];
  it.each<[string, Step[]]>([
    [
      'a plain launch signs in to home',
      [
        ['launch', '/'],
        ['sign in', '/home'],
      ],
    ],
    [
      'an empty launch path is home',
      [
        ['launch', ''],
        ['sign in', '/home'],
      ],
    ],
    [
      'a launch on a booking signs in to that booking',
      [
        ['launch', '/bookings/12'],
        ['sign in', '/bookings/12'],
      ],
    ],
    [
      'later paths of the same run do not replace the launch location',
      [
        ['launch', '/bookings/12'],
        ['launch', '/login'],
        ['launch', '/register'],
        ['sign in', '/bookings/12'],
      ],
    ],
    [
      'a sign-out forgets the link: the next sign-in lands home',
      [
        ['launch', '/bookings/12'],
        ['sign in', '/bookings/12'],
        ['sign out', '/bookings/12'],
        ['sign in', '/home'],
        ['sign out', '/home'],
        ['sign in', '/home'],
      ],
    ],
    [
      'a launch on a sign-in page signs in to home',
      [
        ['launch', '/login'],
        ['sign in', '/home'],
      ],
    ],
    [
      'a launch on the registration page signs in to home',
      [
        ['launch', '/register'],
        ['sign in', '/home'],
      ],
    ],
  ])('%s', (_name, steps) => {
    // One copy for all steps of a case, since each step depends on what the earlier ones left
    // behind.
    const routing = freshRun();
    for (const [step, expected] of steps) {
      if (step === 'launch') routing.noteLaunchLocation(expected);
      else {
        const status = step === 'sign in' ? AuthStatus.authenticated : AuthStatus.unauthenticated;
        // A sign-out still returns the old location and only then resets it, so `/bookings/12` is
        // expected at that step and `/home` at the next sign-in.
        expect(routing.sessionLanding(status)).toBe(expected);
      }
    }
  });

  it('a signed-in user on a sign-in page is sent where the session lands, through the rule', () => {
    const routing = freshRun();
    expect(routing.guardTarget('/login', customer)).toBe('/home');
    // `guardTarget` only reads the launch location, so the call above has not filled it and this
    // note still counts.
    routing.noteLaunchLocation('/bookings/12');
    for (const page of ['/login', '/register']) {
      expect(routing.guardTarget(page, customer)).toBe('/bookings/12');
      // The landing `/bookings/12` passes through the rule once more, which sends a driver to
      // `/driver`.
      expect(routing.guardTarget(page, driver)).toBe('/driver');
      expect(routing.guardTarget(page, out)).toBeNull();
    }
    // Every other page keeps the plain rule.
    expect(routing.guardTarget('/driver/trips/9', customer)).toBe('/home');
    expect(routing.guardTarget('/bookings/12', out)).toBe('/login');
    // Called for its side effect: the sign-out replaces the remembered booking with `/home`.
    routing.sessionLanding(AuthStatus.unauthenticated);
    expect(routing.guardTarget('/login', customer)).toBe('/home');
  });

  it('a landing goes through the rule: a driver signing in from a booking link ends on /driver', () => {
    const routing = freshRun();
    routing.noteLaunchLocation('/bookings/12');
    // `sessionLanding` knows only the status, not the role, so its caller must still apply
    // `redirect`.
    const landing = routing.sessionLanding(AuthStatus.authenticated);
    expect(redirect(landing, driver)).toBe('/driver');
    expect(redirect(landing, customer)).toBeNull();
    // Signed out, the same link is sent to the sign-in page.
    expect(redirect(routing.sessionLanding(AuthStatus.unauthenticated), out)).toBe('/login');
  });
});

describe('where a launch opens', () => {
  it.each<[string, AuthState, string]>([
    ['/', out, '/login'],
    ['', out, '/login'],
    ['/', customer, '/home'],
    ['/', driver, '/driver'],
    ['/login', out, '/login'],
    ['/login', customer, '/home'],
    ['/register', driver, '/driver'],
    ['/bookings/12', out, '/login'],
    ['/bookings/12', customer, '/bookings/12'],
    ['/bookings/12?from=mail', customer, '/bookings/12?from=mail'],
    ['/bookings/12', driver, '/driver'],
    ['/driver/available', customer, '/home'],
    ['/support', driver, '/support'],
    // The service could not be reached: nothing is decided yet, the splash offers Retry.
    ['/', unknown, '/'],
    ['/bookings/12', unknown, '/bookings/12'],
  ])('a launch at "%s" opens there by the rule', (location, auth, expected) => {
    // `launchTarget` notes its location, so each row needs its own run. The rule sees the path
    // without the query, but an allowed location comes back with `?from=mail` intact.
    expect(freshRun().launchTarget(location, auth)).toBe(expected);
  });

  it('a link that launched the app signed out opens once the user signs in', () => {
    const routing = freshRun();
    expect(routing.launchTarget('/bookings/12', out)).toBe('/login');
    // The root notes the path it renders at, the sign-in form; the link is kept all the same.
    routing.noteLaunchLocation('/login');
    // The link was noted before the redirect to `/login`, and later notes do not overwrite it.
    expect(routing.sessionLanding(AuthStatus.authenticated)).toBe('/bookings/12');
  });

  it('a plain launch signed out lands at home after the sign-in', () => {
    const routing = freshRun();
    routing.launchTarget('/', out);
    // `/` was stored as `/home`, so the landing is a real page.
    expect(routing.sessionLanding(AuthStatus.authenticated)).toBe('/home');
  });
});

it.each([
  ['korvan:///', '/'],
  ['korvan:///bookings/4', '/bookings/4'],
  ['https://ornellecarrentals.com/support', '/support'],
  ['https://ornellecarrentals.com/bookings/4?ref=mail', '/bookings/4?ref=mail'],
  ['https://ornellecarrentals.com', '/'],
  ['/cars/3', '/cars/3'],
  ['cars/3', '/cars/3'],
])('the system URL %s opens the app at %s', (url, path) => {
  // Scheme and host are cut off, and a leading slash is added if none is left: a bare host leaves
  // nothing and becomes `/`, and `cars/3` becomes `/cars/3`. The query stays.
  expect(pathOfSystemUrl(url)).toBe(path);
});
