/*
 * Renders the profile screen for different sessions and checks the account facts, the copying of
 * the referral code and signing out. The fake session supplies the user and can change it while
 * the screen is mounted; routing, clipboard and messages are replaced by recorders, so side
 * effects are read from their calls. Facts are looked up row by row through `fact`, because the
 * same text can stand in several rows. The last block covers reading order and enlarged text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { User } from '@/data/models/user';
import { AuthState } from '@/state/auth';
import { fixedHeightsAroundText } from '@/testing/largeText';
import { recordSnacks } from '@/testing/messenger';
import { renderScreen } from '@/testing/render';
import { navigation } from '@/testing/router';
import { fakeSession, signedIn } from '@/testing/session';

import { ProfileScreen } from './ProfileScreen';

jest.mock('@/state/routing', () => jest.requireActual('@/testing/router').routingMock());
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
// The clipboard accepts by default; single cases override the next call to refuse or to fail.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
/**
 * requireMock returns the same mocked module the screen imports, so answers set here reach the
 * screen's own call.
 */
const clipboard = jest.requireMock('expo-clipboard') as { setStringAsync: jest.Mock };
const routing = navigation();
const snacks = recordSnacks();

/** A session signed in as a user whose record holds only the keys a case names. */
const user = (json: Record<string, unknown>) =>
  AuthState.authenticated(User.fromJson({ id: 1, name: 'Amaka Obi', email: 'amaka@korvan.test', ...json }));

/** The avatar's letter; the avatar is hidden from screen readers, so the query looks past that. */
const avatarLetter = (letter: string) =>
  within(screen.getByTestId('profile-avatar', { includeHiddenElements: true })).getByText(letter, {
    includeHiddenElements: true,
  });

/**
 * Narrows queries to one row. Without a phone and a referral code both rows show "—", and a search
 * over the whole screen would find two matches and throw.
 */
function fact(label: string) {
  return within(screen.getByTestId(`fact-${label}`));
}

// Recorded calls are cleared between cases while the mocks' default answers stay, so the clipboard
// goes on accepting.
beforeEach(() => jest.clearAllMocks());

describe('ProfileScreen', () => {
  it('shows the account facts of the signed-in user', () => {
    const { slot } = fakeSession(
      user({ phone: '+234 803 555 0101', wallet_balance: 12500.5, referral_code: 'AMAKA2025', role: 'fleet_owner' }),
    );
    renderScreen(<ProfileScreen />, [slot]);
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(screen.getByText('Amaka Obi')).toBeTruthy();
    expect(screen.getByText('amaka@korvan.test')).toBeTruthy();
    // The balance is shown in whole naira: 12500.5 rounds up to ₦12,501.
    expect(fact('Wallet balance').getByText('₦12,501')).toBeTruthy();
    expect(fact('Phone').getByText('+234 803 555 0101')).toBeTruthy();
    expect(fact('Referral code').getByText('AMAKA2025')).toBeTruthy();
    // The role code is turned into words, "fleet_owner" to "Fleet Owner".
    expect(fact('Account type').getByText('Fleet Owner')).toBeTruthy();
  });

  it('shows dashes, ₦0 and Customer where the record has nothing, and the initial upper-cased', () => {
    const { slot } = fakeSession(user({ name: 'tunde bello' }));
    renderScreen(<ProfileScreen />, [slot]);
    expect(screen.getByText('tunde bello')).toBeTruthy();
    // Only the avatar's letter is upper-cased; the name itself is shown as recorded.
    expect(avatarLetter('T')).toBeTruthy();
    expect(fact('Wallet balance').getByText('₦0')).toBeTruthy();
    expect(fact('Phone').getByText('—')).toBeTruthy();
    expect(fact('Referral code').getByText('—')).toBeTruthy();
    expect(fact('Account type').getByText('Customer')).toBeTruthy();
  });

  it('falls back everywhere without a user', () => {
    const { slot } = fakeSession(AuthState.unauthenticated);
    renderScreen(<ProfileScreen />, [slot]);
    // Without a user there is no name to take a letter from, so the avatar falls back to a fixed
    // K.
    expect(avatarLetter('K')).toBeTruthy();
    expect(fact('Wallet balance').getByText('₦0')).toBeTruthy();
    expect(fact('Account type').getByText('Customer')).toBeTruthy();
  });

  it('follows changes of the user record', () => {
    const { set, slot } = fakeSession(signedIn({ wallet_balance: 100 }));
    renderScreen(<ProfileScreen />, [slot]);
    // The session changes from outside the component, so act is needed to have the new balance
    // drawn before the check.
    act(() => set(signedIn({ wallet_balance: 2500 })));
    expect(fact('Wallet balance').getByText('₦2,500')).toBeTruthy();
  });

  // Each row gives the case name, a step that prepares the clipboard, and the messages expected
  // afterwards. A refusal (false) and a rejection both have to stay silent, so success is never
  // claimed for a copy that did not happen.
  it.each<[string, () => void, string[]]>([
    ['copies it and says so', () => undefined, ['Referral code copied.']],
    ['says nothing when the clipboard refuses', () => clipboard.setStringAsync.mockResolvedValueOnce(false), []],
    [
      'says nothing when the clipboard fails',
      () => clipboard.setStringAsync.mockRejectedValueOnce(new Error('no clipboard')),
      [],
    ],
  ])('a tap on the referral code %s', async (_case, arrange, said) => {
    // Runs before the tap, because the prepared answer applies to the next clipboard call only.
    arrange();
    const { slot } = fakeSession(user({ referral_code: 'AMAKA2025' }));
    renderScreen(<ProfileScreen />, [slot]);
    fireEvent.press(screen.getByRole('button', { name: 'Referral code, copy' }));
    await waitFor(() => expect(clipboard.setStringAsync).toHaveBeenCalledWith('AMAKA2025'));
    // Lets the work that follows the clipboard's answer finish. Without it the silent cases could
    // pass simply because a message had not been shown yet.
    await act(async () => {});
    // Only the first argument, the message text, is compared; an empty array means that nothing
    // was said.
    expect(snacks.mock.calls.map(([text]) => text)).toEqual(said);
  });

  it('offers nothing to copy without a referral code, and no other fact is a button', () => {
    const { slot } = fakeSession(user({ phone: '+234 803 555 0101' }));
    renderScreen(<ProfileScreen />, [slot]);
    // The row is still drawn, with a dash, but pressing it must have no effect when there is no
    // code.
    fireEvent.press(screen.getByTestId('fact-Referral code'));
    expect(clipboard.setStringAsync).not.toHaveBeenCalled();
    // The names are matched by pattern, so a button on any of these four rows would be found,
    // whatever else its name contains.
    expect(screen.queryByRole('button', { name: /Referral|Phone|Wallet|Account/ })).toBeNull();
  });

  it('signs out, then goes to /login', async () => {
    const { auth, slot } = fakeSession(signedIn());
    renderScreen(<ProfileScreen />, [slot]);
    fireEvent.press(screen.getByText('Sign out'));
    // Navigation follows asynchronously after the press, hence the wait before the logout call is
    // counted.
    await waitFor(() => expect(routing.go).toHaveBeenCalledWith('/login'));
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });
});

describe('ProfileScreen for a screen reader and large text', () => {
  it('reads the title as a heading, then the name and the facts in order; the initial beside the name is skipped', () => {
    renderScreen(<ProfileScreen />, [fakeSession(signedIn({ name: 'Amaka Obi' })).slot]);
    expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();
    // The default query skips hidden elements, and the next one includes them: together they show
    // that the avatar is drawn but not read out.
    expect(screen.queryByTestId('profile-avatar')).toBeNull();
    expect(screen.getByTestId('profile-avatar', { includeHiddenElements: true })).toBeTruthy();
    // Collects the non-empty texts in tree order without the hidden ones, so an exposed avatar
    // letter would turn up as an extra entry and shift the list.
    const read = screen.getAllByText(/./).map((node) => node.props.children as string);
    expect(read.slice(0, 4)).toEqual(['Profile', 'Amaka Obi', 'amaka@korvan.test', 'Wallet balance']);
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled();
  });

  it('holds no text to a fixed height at font scale 2, and each fact may wrap in its row', () => {
    const view = renderScreen(<ProfileScreen />, [fakeSession(signedIn()).slot], { fontScale: 2 });
    expect(fixedHeightsAroundText(view.root)).toEqual([]);
    // A shrinking label can wrap inside its row at large text instead of pushing the value out.
    expect(fact('Referral code').getByText('Referral code')).toHaveStyle({ flexShrink: 1 });
  });
});
