/*
 * Checks the sign-in, registration and splash screens through what a customer sees and what the
 * session object receives. fakeSession supplies an auth whose login and register each test settles
 * as it needs, and the slot that puts it into the render. Navigation is recorded instead of
 * performed, so success is read from the routing calls and failure from the text under the form.
 * The last group repeats the screens for roles, spoken names, live regions and text at double
 * size.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ApiException } from '@/data/apiClient';
import { DecodeError } from '@/data/json';
import { deferred } from '@/testing/deferred';
import { fixedHeightsAroundText } from '@/testing/largeText';
import { renderScreen } from '@/testing/render';
import { navigation } from '@/testing/router';
import { fakeSession } from '@/testing/session';

import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { SplashScreen } from './SplashScreen';

// Where a session lands stays the real rule; only the moves are recorded.
jest.mock('@/state/routing', () => ({
  ...jest.requireActual('@/state/routing'),
  ...jest.requireActual('@/testing/router').routingMock(),
}));
// The factory loads its helper with requireActual because jest lifts jest.mock above the imports,
// where an imported name could not be used yet.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
/**
 * The recorded go and push functions, shared by the whole file; the clearing before each test is
 * what makes "not called" mean not called in this test.
 */
const routing = navigation();

beforeEach(() => jest.clearAllMocks());

describe('LoginScreen', () => {
  it('starts empty, sends the trimmed e-mail and the password as typed, then goes home', async () => {
    const { auth, slot } = fakeSession();
    auth.login.mockResolvedValue(undefined);
    renderScreen(<LoginScreen />, [slot]);
    expect(screen.getByTestId('login-email').props.value).toBe('');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('login-email'), '  amaka@korvan.test ');
    fireEvent.changeText(screen.getByTestId('login-password'), ' pass word ');
    fireEvent.press(screen.getByText('Sign in'));
    // The move is made only after the login promise has resolved, hence the wait. With no link
    // having launched the app, the landing rule gives /home.
    await waitFor(() => expect(routing.go).toHaveBeenCalledWith('/home'));
    // The e-mail loses its outer spaces while the password keeps its own, since a space may be
    // part of it.
    expect(auth.login).toHaveBeenCalledWith('amaka@korvan.test', ' pass word ');
  });

  it('cannot be sent twice while a sign-in runs', async () => {
    const { auth, slot } = fakeSession();
    const pending = deferred();
    auth.login.mockReturnValue(pending.promise);
    renderScreen(<LoginScreen />, [slot]);
    fireEvent.press(screen.getByText('Sign in'));
    // A busy button does not show its label, so the second press has to find it by test id.
    expect(screen.queryByText('Sign in')).toBeNull();
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(auth.login).toHaveBeenCalledTimes(1);
    // Settling inside act lets the button return to its idle label before the next line looks for
    // it.
    await act(async () => pending.resolve());
    expect(screen.getByText('Sign in')).toBeTruthy();
  });

  // The rows go from most to least specific: a field's message wins over the exception's general
  // one, a message alone is shown as it is, and an error that is not an ApiException gives the
  // form's own sentence, as its text is not meant for customers.
  it.each([
    [
      'a field error',
      new ApiException('The given data was invalid.', { email: ['The provided credentials are incorrect.'] }),
      'The provided credentials are incorrect.',
    ],
    ['a message alone', new ApiException('Request failed (500)'), 'Request failed (500)'],
    [
      'a network failure',
      new ApiException('Network error: could not reach server'),
      'Network error: could not reach server',
    ],
    ['an unreadable reply', new DecodeError('no token'), 'Could not sign you in.'],
  ])('shows %s under the form and keeps the fields', async (_name, error, text) => {
    const { auth, slot } = fakeSession();
    auth.login.mockRejectedValue(error);
    renderScreen(<LoginScreen />, [slot]);
    fireEvent.changeText(screen.getByTestId('login-email'), 'a@b.c');
    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong');
    fireEvent.press(screen.getByText('Sign in'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('login-email').props.value).toBe('a@b.c');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
    expect(routing.go).not.toHaveBeenCalled();
    // The label being back shows that the button left its busy state, so the customer can try
    // again.
    expect(screen.getByText('Sign in')).toBeTruthy();
  });

  it('clears the previous error when sending again', async () => {
    const { auth, slot } = fakeSession();
    // The two answers are queued: the first press fails, and the second gets a promise that stays
    // open.
    auth.login.mockRejectedValueOnce(new ApiException('First failure'));
    const second = deferred();
    auth.login.mockReturnValueOnce(second.promise);
    renderScreen(<LoginScreen />, [slot]);
    fireEvent.press(screen.getByText('Sign in'));
    await screen.findByText('First failure');
    fireEvent.press(screen.getByText('Sign in'));
    // Checked while the second request is still running, so the error must go when sending starts
    // and not when it succeeds.
    expect(screen.queryByText('First failure')).toBeNull();
    await act(async () => second.resolve());
  });

  it('toggles the password between hidden and shown without losing it', () => {
    const { slot } = fakeSession();
    renderScreen(<LoginScreen />, [slot]);
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    // Only secureTextEntry may change; a field rebuilt by the toggle could lose its text, so the
    // value is checked as well.
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('login-password').props.value).toBe('secret');
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });

  it('pushes the registration page from "Create one"', () => {
    const { slot } = fakeSession();
    renderScreen(<LoginScreen />, [slot]);
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.getByText('Sign in to manage your bookings.')).toBeTruthy();
    fireEvent.press(screen.getByText('Create one'));
    // Registration is pushed on top of sign-in, whereas the link back from registration uses go.
    expect(routing.push).toHaveBeenCalledWith('/register');
  });

  it('does nothing once left while the request runs', async () => {
    const { auth, slot } = fakeSession();
    const pending = deferred();
    auth.login.mockReturnValue(pending.promise);
    // React reports its complaints through console.error, so the spy would catch one caused by the
    // late reply.
    const errors = jest.spyOn(console, 'error');
    const view = renderScreen(<LoginScreen />, [slot]);
    fireEvent.press(screen.getByText('Sign in'));
    // The order matters: the screen is gone before the request fails, so the rejection reaches a
    // form that no longer exists.
    view.unmount();
    await act(async () => pending.reject(new ApiException('late')));
    expect(routing.go).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    // clearAllMocks forgets calls but does not put the real console.error back, so that is done
    // here.
    errors.mockRestore();
  });
});

describe('RegisterScreen', () => {
  // The phone field is left alone on purpose: it must arrive as '' and not be missing from the
  // object.
  it('sends trimmed name, e-mail and phone, the password as typed, an empty phone as text', async () => {
    const { auth, slot } = fakeSession();
    auth.register.mockResolvedValue(undefined);
    renderScreen(<RegisterScreen />, [slot]);
    expect(screen.getByText('Free to join. Book your first ride in minutes.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('register-name'), ' Ngozi Okafor ');
    fireEvent.changeText(screen.getByTestId('register-email'), ' n@x.ng');
    fireEvent.changeText(screen.getByTestId('register-password'), ' pw1234567 ');
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(routing.go).toHaveBeenCalledWith('/home'));
    expect(auth.register).toHaveBeenCalledWith({
      name: 'Ngozi Okafor',
      email: 'n@x.ng',
      phone: '',
      password: ' pw1234567 ',
    });
  });

  // The rows have no names, so %# puts the row's index in the title. A TypeError carries no words
  // from the service and falls back to the form's sentence.
  it.each([
    [
      new ApiException('Invalid.', { email: ['The email has already been taken.'] }),
      'The email has already been taken.',
    ],
    [new TypeError('bad reply'), 'Could not create your account.'],
  ])('shows the failure and keeps the form (%#)', async (error, text) => {
    const { auth, slot } = fakeSession();
    auth.register.mockRejectedValue(error);
    renderScreen(<RegisterScreen />, [slot]);
    fireEvent.changeText(screen.getByTestId('register-email'), 'taken@x.ng');
    // Only the e-mail is filled in; the form still sends, and the refusal comes from register.
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('register-email').props.value).toBe('taken@x.ng');
  });

  it('goes to sign-in from "Sign in", replacing the stack', () => {
    const { slot } = fakeSession();
    renderScreen(<RegisterScreen />, [slot]);
    fireEvent.press(screen.getByText('Sign in'));
    expect(routing.go).toHaveBeenCalledWith('/login');
  });
});

describe('SplashScreen', () => {
  it('shows the logo, and the gold car tile when the logo cannot be loaded', () => {
    renderScreen(<SplashScreen logo={{ uri: 'file:///missing.png' }} />);
    expect(screen.queryByTestId('splash-fallback')).toBeNull();
    // The error event is fired by hand, since the picture is not really loaded in a test. It sets
    // the flag that swaps the image for the tile.
    fireEvent(screen.getByTestId('splash-logo'), 'error', { nativeEvent: { error: 'missing' } });
    expect(screen.getByTestId('splash-fallback')).toBeTruthy();
    expect(screen.queryByTestId('splash-logo')).toBeNull();
  });
});

/** The nearest view around `node` that a screen reader watches for changes. */
function liveRegionAround(node: ReactTestInstance): ReactTestInstance | null {
  // The climb starts at the parent, so an aria-live on the node itself does not count. The first
  // ancestor that sets the property wins, whatever its value, and null means none does.
  for (let at = node.parent; at; at = at.parent) if (at.props['aria-live'] !== undefined) return at;
  return null;
}

describe('the sign-in pages for a screen reader and large text', () => {
  // A style may be an array or nested; flattening gives one object whose width and height can be
  // compared.
  const size = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it('sign-in: the title is a heading, each field is named by its caption, the eye says what it does', () => {
    renderScreen(<LoginScreen />, [fakeSession().slot]);
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeTruthy();
    // Comparing with the element found by test id proves that the caption names the input itself
    // and not a wrapper around it.
    expect(screen.getByLabelText('Email')).toBe(screen.getByTestId('login-email'));
    expect(screen.getByLabelText('Password')).toBe(screen.getByTestId('login-password'));
    const eye = screen.getByRole('button', { name: 'Show password' });
    expect(eye).toBe(screen.getByTestId('login-password-toggle'));
    // The box around the eye is measured, not the glyph, because the box sets how much room there
    // is to tap.
    expect(size('login-password-toggle-container')).toMatchObject({ width: 48, height: 48 });
    fireEvent.press(eye);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
    // The glyph is no image of its own: only the button is named.
    expect(screen.queryByRole('img')).toBeNull();
  });

  // Each row holds a function, so the element is created inside its own test.
  it.each([
    ['sign-in', () => <LoginScreen />, 'Create one'],
    ['registration', () => <RegisterScreen />, 'Sign in'],
  ])('%s: the link under the form is a link 48 high in its own box', (_page, page, name) => {
    renderScreen(page(), [fakeSession().slot]);
    const link = screen.getByRole('link', { name });
    // The minimum is checked and not a fixed height, so the box can still grow with larger text. A
    // link without a minimum fails too, as undefined is not a number.
    expect(StyleSheet.flatten(link.props.style).minHeight).toBeGreaterThanOrEqual(48);
    expect(StyleSheet.flatten(link.props.style).minWidth).toBeGreaterThanOrEqual(48);
  });

  it('registration: the title is a heading and the four fields are named by their captions', () => {
    renderScreen(<RegisterScreen />, [fakeSession().slot]);
    expect(screen.getByRole('heading', { name: 'Create account' })).toBeTruthy();
    for (const [caption, testID] of [
      ['Full name', 'register-name'],
      ['Email', 'register-email'],
      ['Phone', 'register-phone'],
      ['Password', 'register-password'],
    ]) {
      // The inner arrays are typed as lists of strings, not pairs, so the compiler may treat
      // either entry as undefined; the exclamation marks rule that out.
      expect(screen.getByLabelText(caption!)).toBe(screen.getByTestId(testID!));
    }
  });

  // as const keeps 'login' and 'register' as exact names; as plain strings they could not index
  // auth below.
  it.each([
    ['sign-in', () => <LoginScreen />, 'login-submit', 'login'] as const,
    ['registration', () => <RegisterScreen />, 'register-submit', 'register'] as const,
  ])('%s: a failure is announced where it shows', async (_page, page, submit, method) => {
    const { auth, slot } = fakeSession();
    auth[method].mockRejectedValue(new ApiException('Too many attempts.'));
    renderScreen(page(), [slot]);
    fireEvent.press(screen.getByTestId(submit));
    const text = await screen.findByText('Too many attempts.');
    // The region must be around the text itself, so that a reader hears the message without the
    // customer having to look for it.
    expect(liveRegionAround(text)?.props).toMatchObject({ role: 'alert', 'aria-live': 'polite' });
  });

  it.each([
    ['sign-in', () => <LoginScreen />],
    ['registration', () => <RegisterScreen />],
  ])('%s: at font scale 2 no text is held to a fixed height', (_page, page) => {
    const view = renderScreen(page(), [fakeSession().slot], { fontScale: 2 });
    // An empty list is the pass; a failure prints the offending entries, which tells more than a
    // plain true or false.
    expect(fixedHeightsAroundText(view.root)).toEqual([]);
  });

  it('splash: the tile that stands in for the logo carries its name, its car glyph is hidden', () => {
    renderScreen(<SplashScreen logo={{ uri: 'file:///missing.png' }} />);
    // The logo and its replacement carry the same name, so a reader hears no difference when the
    // picture fails.
    expect(screen.getByLabelText('Ornelle Car Rentals')).toBe(screen.getByTestId('splash-logo'));
    fireEvent(screen.getByTestId('splash-logo'), 'error', { nativeEvent: { error: 'missing' } });
    expect(screen.getByRole('img', { name: 'Ornelle Car Rentals' })).toBe(screen.getByTestId('splash-fallback'));
    // A count of one proves that the car inside the tile is not offered as a second image.
    expect(screen.getAllByRole('img')).toHaveLength(1);
  });
});
