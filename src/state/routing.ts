import { router, type Href } from 'expo-router';

import { User } from '@/data/models/user';

import { AuthStatus, type AuthState } from './auth';

/** A place in the app as a text: a route's path, its ids filled in, checked against the route files. */
export type Location = Extract<Href, string>;

const SIGN_IN_PAGES = new Set(['/login', '/register']);

/**
 * Where a navigation to `location` (a path without query) must end instead, or null when it
 * may proceed. Every target is itself allowed, so one redirect always suffices.
 */
export function redirect(location: string, auth: AuthState): Location | null {
  const signInPage = SIGN_IN_PAGES.has(location);
  if (auth.status === AuthStatus.unauthenticated) return signInPage ? null : '/login';
  if (auth.status !== AuthStatus.authenticated) return null;
  const driver = User.isDriver(auth.user);
  if (signInPage) return driver ? '/driver' : '/home';
  if (location === '/support') return null;
  const driverArea = location.startsWith('/driver');
  if (driver && !driverArea) return '/driver';
  if (!driver && driverArea) return '/home';
  return null;
}

function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}

let currentAuth: () => AuthState = () => ({ status: AuthStatus.unknown, user: null });

/** The root hands the live session to the navigation helpers. */
export function bindRouting(getAuth: () => AuthState): void {
  currentAuth = getAuth;
}

export function resolveLocation(location: Location): Location {
  return redirect(pathOf(location), currentAuth()) ?? location;
}

let launchLocation: Location | null = null;

/**
 * The root notes the location the platform launched the app with, once; "/" and the sign-in
 * pages mean the home tab.
 */
export function noteLaunchLocation(pathname: string): void {
  const path = pathOf(pathname);
  // The platform's own path, unchecked: the router matches it like any link, the not-found page included.
  launchLocation ??= path === '/' || path === '' || SIGN_IN_PAGES.has(path) ? '/home' : (pathname as Location);
}

/** The app's location in a URL the system opened it with (`korvan:///bookings/4`, `https://…/support`). */
export function pathOfSystemUrl(url: string): string {
  const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  return path.startsWith('/') ? path : `/${path}`;
}

/**
 * Where a launch at `location` opens, decided by the rule once the session is known, so that the
 * router starts on that screen with nothing drawn in between: "/" is the home tab, which a
 * signed-out launch finds behind the sign-in form. The launch location is noted first, so that a
 * link that launched the app signed out still opens after the sign-in. While the session is
 * still unknown (the service could not be reached) the location stays as it is.
 */
export function launchTarget(location: string, auth: AuthState): string {
  if (auth.status === AuthStatus.unknown) return location;
  noteLaunchLocation(location);
  const path = pathOf(location);
  const wanted = path === '/' || path === '' ? '/home' : location;
  return redirect(pathOf(wanted), auth) ?? wanted;
}

/**
 * Where a change of session to `status` lands, through the rule: the launch location, so that a
 * link or notification that launched the app signed out opens once the user has signed in. A
 * sign-out forgets it: the next sign-in of the run starts at home.
 */
export function sessionLanding(status: AuthStatus): Location {
  const target = launchLocation ?? '/home';
  if (status === AuthStatus.unauthenticated) launchLocation = '/home';
  return target;
}

/**
 * Where a page at `location` must send the session instead, or null when it may show. A signed-in
 * user on a sign-in page goes where the session lands, so that a link that launched the app
 * signed out still opens after the sign-in.
 */
export function guardTarget(location: string, auth: AuthState): Location | null {
  const target = redirect(location, auth);
  if (target === null || auth.status !== AuthStatus.authenticated || !SIGN_IN_PAGES.has(location)) return target;
  const landing = launchLocation ?? '/home';
  return redirect(pathOf(landing), auth) ?? landing;
}

/** Replaces the whole page stack with the target location. */
export function go(location: Location): void {
  const target = resolveLocation(location);
  if (router.canDismiss()) router.dismissAll();
  router.replace(target);
}

/** Stacks one page, so that back returns. */
export function push(location: Location): void {
  router.push(resolveLocation(location));
}

/** Swaps only the top page for the location, so back skips it (a new booking replaces its form). */
export function replaceTop(location: Location): void {
  router.replace(resolveLocation(location));
}
