/*
 * Checks the home screen with a faked car repository and a faked session: greeting and avatar,
 * fixed texts, the featured cars through loading, failure and pull, the targets of its controls,
 * and what a screen reader is told. Tests queue replies with carsWith, pair that slot with one
 * from session, and render both together. Most wait for a card or for the empty sentence, because
 * the load begins at mount and its state update should land before the test ends. Recorded router
 * calls are cleared between tests, so a tap can be checked for the one call it makes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AuthState } from '@/state/auth';
import { carPage, carsAnswering, type CarsAnswer } from '@/testing/carFixtures';
import { renderScreen } from '@/testing/render';
import { navigation } from '@/testing/router';
import { fakeSession, signedIn } from '@/testing/session';

import { HomeScreen, firstName } from './HomeScreen';

// The factories run before the imports are bound, which is why they reach the helper through
// requireActual.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/state/routing', () => jest.requireActual('@/testing/router').routingMock());
const nav = navigation();

const page = carPage;
/** Answers come out in order; a pending one is settled by the test. */
const carsWith = (...answers: CarsAnswer[]) => carsAnswering(answers, page([]));

/**
 * Null stands for nobody signed in. Only the slot is returned, so a test that changes the user
 * later calls fakeSession itself and keeps the whole object.
 */
const session = (name: string | null) =>
  fakeSession(name == null ? AuthState.unauthenticated : signedIn({ name })).slot;

beforeEach(() => jest.clearAllMocks());

describe('firstName', () => {
  it.each([
    ['Musa Bello', 'Musa'],
    ['musa', 'musa'],
    ['Amaka Ngozi Obi', 'Amaka'],
    [' Leading', ''],
    [null, 'there'],
  ])('%p → %p', (name, expected) => {
    // ' Leading' gives '' because its first space is at index 0 and the slice ends there; a name
    // is not trimmed first.
    expect(firstName(name)).toBe(expected);
  });
});

describe('HomeScreen', () => {
  it.each([
    ['Musa Bello', 'Hi Musa 👋', 'M'],
    ['musa', 'Hi musa 👋', 'M'],
    [null, 'Hi there 👋', 'T'],
  ])('greets %p with %p and the avatar %p', async (name, greeting, initial) => {
    const { slot } = carsWith(page([]));
    renderScreen(<HomeScreen />, [slot, session(name)]);
    expect(screen.getByText(greeting)).toBeTruthy();
    // The avatar takes its letter from the greeted name: without a user that is 'there', hence
    // 'T'. The letter is upper case even for 'musa', while the greeting keeps the name as it is.
    expect(within(screen.getByTestId('home-avatar')).getByText(initial)).toBeTruthy();
    await screen.findByText('No featured cars yet.');
  });

  it('follows a change of the signed-in user without a new load', async () => {
    const { list, slot } = carsWith(page([1]));
    const auth = fakeSession(signedIn({ name: 'Amaka Obi' }));
    renderScreen(<HomeScreen />, [slot, auth.slot]);
    await screen.findByTestId('car-card-1');
    // Swaps the user while the screen stays mounted; the greeting and the avatar must follow, and
    // the single list call shows that the cars are not tied to the user.
    auth.become(signedIn({ name: 'Ngozi Ade' }));
    expect(screen.getByText('Hi Ngozi 👋')).toBeTruthy();
    expect(within(screen.getByTestId('home-avatar')).getByText('N')).toBeTruthy();
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('names the chat button in a tooltip on a long press', async () => {
    const { slot } = carsWith(page([]));
    renderScreen(<HomeScreen />, [slot, session('Amaka Obi')]);
    await screen.findByText('No featured cars yet.');
    expect(screen.queryByText('Chat with support')).toBeNull();
    // The long press must open the tooltip without counting as a press, so push stays unused.
    fireEvent(screen.getByTestId('home-chat'), 'longPress');
    expect(await screen.findByText('Chat with support')).toBeTruthy();
    expect(nav.push).not.toHaveBeenCalled();
  });

  it.each([
    ['Buy a car', 'tag-outline'],
    ['Sell your car', 'currency-usd'],
    ['List your car', 'briefcase-outline'],
  ] as const)('draws %s with its own outlined icon', async (label, icon) => {
    const { slot } = carsWith(page([]));
    renderScreen(<HomeScreen />, [slot, session('Amaka Obi')]);
    await screen.findByText('No featured cars yet.');
    const tile = screen.getByRole('button', { name: label });
    // Searching within the tile keeps the icons of the other tiles and of the service rows out of
    // the match.
    expect(within(tile).UNSAFE_getByType(MaterialCommunityIcons).props.name).toBe(icon);
  });

  it("shows the firm's name when the logo cannot be loaded", async () => {
    const { slot } = carsWith(page([]));
    renderScreen(<HomeScreen />, [slot, session('Amaka Obi')]);
    expect(screen.queryByText('Ornelle Car Rentals')).toBeNull();
    // Raises the image's error event by hand; the name is absent before it and appears in place of
    // the logo after it.
    fireEvent(screen.getByTestId('home-logo'), 'error', { nativeEvent: { error: 'missing' } });
    expect(screen.getByText('Ornelle Car Rentals')).toBeTruthy();
    await screen.findByText('No featured cars yet.');
  });

  it('asks once for six featured cars and shows every car of the reply, in order', async () => {
    // Eight cars come back although six are asked for: the screen shows the reply as it is,
    // neither cut to six nor sorted by id.
    const { list, slot } = carsWith(page([8, 1, 2, 3, 4, 5, 6, 7]));
    renderScreen(<HomeScreen />, [slot, session('Amaka Obi')]);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await screen.findByTestId('car-card-8');
    expect(list).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledWith({ perPage: 6, featuredOnly: true });
    // The pattern collects the cards in tree order, so comparing the ids also checks their
    // sequence.
    const ids = screen.getAllByTestId(/^car-card-/).map((card) => card.props.testID);
    expect(ids).toEqual([8, 1, 2, 3, 4, 5, 6, 7].map((id) => `car-card-${id}`));
  });

  it('shows the seven services and the fixed texts', async () => {
    const { slot } = carsWith(page([]));
    renderScreen(<HomeScreen />, [slot, session('Amaka Obi')]);
    for (const text of [
      'Drive Abuja\nin style.',
      'Premium cars, verified chauffeurs, airport transfers.',
      'Car Rental Services',
      'Fleet Management',
      'Tourism Guides',
      'Airport Pickup & Drop-off',
      'Interstate Service',
      'Security Services (On Request)',
      'Hotels & Apartments Reservations',
      'Featured fleet',
      'View all →',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('✈\uFE0F')).toBeTruthy();
    await screen.findByText('No featured cars yet.');
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('fails with its own sentence, and Retry shows the spinner and then the cards', async () => {
    // The first reply fails at once and the second is held back, so the spinner after Retry can be
    // seen. Only 'pending' replies enter the pending array, which makes the second load
    // pending[0].
    const { list, pending, slot } = carsWith(new Error('boom'), 'pending');
    renderScreen(<HomeScreen />, [slot, session('Amaka Obi')]);
    expect(await screen.findByText("Couldn't load cars. Pull to refresh.")).toBeTruthy();
    expect(screen.queryByText('boom')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('loading')).toBeTruthy();
    await act(async () => pending[0]!.resolve(page([3])));
    expect(screen.getByTestId('car-card-3')).toBeTruthy();
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('a pull starts a new load and drops the older one still running', async () => {
    // Both loads are held: the mount takes pending[0] and the pull takes pending[1].
    const { pending, slot } = carsWith('pending', 'pending');
    const view = renderScreen(<HomeScreen />, [slot, session('Amaka Obi')]);
    const refresh = view.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(false);
    act(() => refresh.props.onRefresh());
    await act(async () => pending[0]!.resolve(page([1])));
    // The older reply has arrived by now, yet it must neither show its car nor end the spinner of
    // the newer load.
    expect(screen.queryByTestId('car-card-1')).toBeNull();
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => pending[1]!.resolve(page([2])));
    expect(screen.getByTestId('car-card-2')).toBeTruthy();
  });

  it.each([
    ['home-chat', 'push', '/support'],
    ['Browse cars', 'go', '/cars'],
    ['Buy a car', 'push', '/sales'],
    ['Sell your car', 'push', '/sell-car'],
    ['List your car', 'push', '/fleet'],
    ['View all →', 'go', '/cars'],
    ['car-card-5', 'push', '/cars/5'],
  ] as const)('%s does %s %s', async (control, kind, location) => {
    const { slot } = carsWith(page([5]));
    renderScreen(<HomeScreen />, [slot, session('Amaka Obi')]);
    await screen.findByTestId('car-card-5');
    // A control with a hyphen and no space, such as 'home-chat' or 'car-card-5', is a test id;
    // 'View all →' and the other captions contain spaces and are found by text.
    fireEvent.press(
      control.includes('-') && !control.includes(' ') ? screen.getByTestId(control) : screen.getByText(control),
    );
    expect(nav[kind]).toHaveBeenCalledWith(location);
    // Checks the opposite method too, since go and push take the same kind of location and a
    // mix-up would otherwise pass unnoticed.
    expect(nav[kind === 'go' ? 'push' : 'go']).not.toHaveBeenCalled();
  });
});

describe('HomeScreen for a screen reader', () => {
  it('names its controls and pictures and marks its headings', async () => {
    const { slot } = carsWith(page([5]));
    renderScreen(<HomeScreen />, [slot, session('Amaka Obi')]);
    await screen.findByTestId('car-card-5');
    expect(screen.getByRole('button', { name: 'Chat with support' }).props.testID).toBe('home-chat');
    expect(screen.getByRole('img', { name: 'Amaka Obi' }).props.testID).toBe('home-avatar');
    expect(screen.getByRole('link', { name: 'View all →' })).toBeTruthy();
    // The section labels are given to the screen as 'Explore', 'Our Services' and 'Hand-picked'
    // but are found here in capitals.
    for (const heading of ['Hi Amaka 👋', 'EXPLORE', 'OUR SERVICES', 'HAND-PICKED', 'Featured fleet']) {
      expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    }
    // The check marks beside the services say nothing.
    const checks = screen
      .UNSAFE_getAllByType(MaterialCommunityIcons)
      .filter((icon) => icon.props.name === 'check-circle');
    // One check mark for each of the seven services.
    expect(checks).toHaveLength(7);
    for (const check of checks) expect(check.props['aria-hidden']).toBe(true);
  });
});
