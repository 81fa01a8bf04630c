/*
 * Renders the car list screen against a faked car repository and checks which query a chip tap
 * sends, which reply ends up on screen and where a tapped card leads. A test queues replies
 * through carsWith, renders with the returned slot, acts, then reads the recorded list calls or
 * the elements shown. Replies are used up in load order, the first one by the load at mount, so a
 * queue has to follow the taps of its test. The router modules are mocked for the whole file.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { carPage, carsAnswering, type CarsAnswer } from '@/testing/carFixtures';
import { renderScreen } from '@/testing/render';
import { navigation } from '@/testing/router';

import { CarsListScreen, chipLabel } from './CarsListScreen';

// Jest hoists these calls above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/state/routing', () => jest.requireActual('@/testing/router').routingMock());
const nav = navigation();

const page = carPage;
/** Answers come out in order; a pending one is settled by the test. */
const carsWith = (...answers: CarsAnswer[]) => carsAnswering(answers, page([1]));

// Clears the recorded calls only; nav is shared by the tests, and mocked implementations stay in
// place.
beforeEach(() => jest.clearAllMocks());

describe('CarsListScreen', () => {
  it('offers All, VIP and the five types, and loads all cars first', async () => {
    const { list, slot } = carsWith(page([1, 2]));
    renderScreen(<CarsListScreen />, [slot]);
    expect(screen.getByText('Cars in Abuja')).toBeTruthy();
    for (const label of ['All', 'VIP', 'Sedan', 'Suv', 'Luxury', 'Pickup', 'Minivan']) {
      expect(screen.getByTestId(`chip-${label}`)).toBeTruthy();
    }
    expect(screen.getByTestId('chip-All')).toBeSelected();
    await screen.findByTestId('car-card-2');
    expect(list.mock.calls).toEqual([[{ perPage: 30, type: null, vipOnly: false }]]);
  });

  it('keeps type and VIP apart, and reloads on every tap, also of the selected chip', async () => {
    // No replies are queued, so the loads are answered with the default page that holds car 1.
    const { list, slot } = carsWith();
    renderScreen(<CarsListScreen />, [slot]);
    await screen.findByTestId('car-card-1');
    const taps: [string, unknown[]][] = [
      ['VIP', [{ perPage: 30, type: null, vipOnly: true }]],
      ['Suv', [{ perPage: 30, type: 'suv', vipOnly: false }]],
      ['Suv', [{ perPage: 30, type: 'suv', vipOnly: false }]],
      ['All', [{ perPage: 30, type: null, vipOnly: false }]],
      ['Minivan', [{ perPage: 30, type: 'minivan', vipOnly: false }]],
    ];
    for (const [chip, call] of taps) {
      fireEvent.press(screen.getByTestId(`chip-${chip}`));
      // Lets the load of this tap settle before the next one begins.
      await screen.findByTestId('car-card-1');
      expect(list.mock.lastCall).toEqual(call);
      expect(screen.getByTestId(`chip-${chip}`)).toBeSelected();
      // Four of the seven chips are compared; for Suv the others are All, VIP and Minivan.
      const others = ['All', 'VIP', 'Suv', 'Minivan'].filter((label) => label !== chip);
      for (const other of others) expect(screen.getByTestId(`chip-${other}`)).not.toBeSelected();
    }
    // Five taps and the load at mount make six, so the second Suv tap has to count as well.
    expect(list).toHaveBeenCalledTimes(taps.length + 1);
  });

  it('shows only the latest load when an earlier one ends later', async () => {
    const { pending, slot } = carsWith('pending', 'pending');
    renderScreen(<CarsListScreen />, [slot]);
    fireEvent.press(screen.getByTestId('chip-VIP'));
    // pending[1] belongs to the VIP tap and is settled first; the late reply of the mount, with
    // car 3, must not replace car 7.
    await act(async () => pending[1]!.resolve(page([7])));
    await act(async () => pending[0]!.resolve(page([3])));
    expect(screen.getByTestId('car-card-7')).toBeTruthy();
    expect(screen.queryByTestId('car-card-3')).toBeNull();
  });

  it('fails with its own sentence and Retry reloads with the current filter', async () => {
    // One reply per load: the mount, the Luxury tap, which fails, and Retry.
    const { list, slot } = carsWith(page([1]), new Error('Server Error.'), page([4]));
    renderScreen(<CarsListScreen />, [slot]);
    await screen.findByTestId('car-card-1');
    fireEvent.press(screen.getByTestId('chip-Luxury'));
    expect(await screen.findByText("Couldn't load cars.")).toBeTruthy();
    expect(screen.queryByText('Server Error.')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByTestId('car-card-4');
    expect(list.mock.lastCall).toEqual([{ perPage: 30, type: 'luxury', vipOnly: false }]);
  });

  it('says so for an empty result, without Retry and without a pull', async () => {
    const { slot } = carsWith(page([]));
    const view = renderScreen(<CarsListScreen />, [slot]);
    expect(await screen.findByText('No cars match this filter.')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    // The refresh control hangs on the list, which is not rendered for an empty result.
    expect(view.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('a pull reloads with the filter and releases its indicator at once', async () => {
    // The third reply stays pending, so the state right after the pull can be inspected.
    const { list, slot } = carsWith(page([1]), page([1]), 'pending');
    const view = renderScreen(<CarsListScreen />, [slot]);
    await screen.findByTestId('car-card-1');
    fireEvent.press(screen.getByTestId('chip-VIP'));
    await screen.findByTestId('car-card-1');
    const refresh = view.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(false);
    // Calls the handler directly, as the pull gesture itself belongs to the native side.
    act(() => refresh.props.onRefresh());
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(list.mock.lastCall).toEqual([{ perPage: 30, type: null, vipOnly: true }]);
  });

  it('pushes a tapped car', async () => {
    const { slot } = carsWith(page([12]));
    renderScreen(<CarsListScreen />, [slot]);
    fireEvent.press(await screen.findByTestId('car-card-12'));
    expect(nav.push).toHaveBeenCalledWith('/cars/12');
  });

  it('offers its chips as tabs in a list named "Car type", the chosen chip selected, each 48 high', async () => {
    const { slot } = carsWith(page([1]));
    renderScreen(<CarsListScreen />, [slot]);
    await screen.findByTestId('car-card-1');
    const tabs = screen.getAllByRole('tab');
    // Climbs from a tab to its nearest ancestor with the role tablist and gives null past the
    // root; the label is then undefined and the comparison fails.
    const list = (node: ReactTestInstance | null): ReactTestInstance | null =>
      !node || node.props.role === 'tablist' ? node : list(node.parent);
    for (const tab of tabs) expect(list(tab)?.props['aria-label']).toBe('Car type');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'All',
      'VIP',
      'Sedan',
      'Suv',
      'Luxury',
      'Pickup',
      'Minivan',
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'Luxury' }));
    expect(screen.getByRole('tab', { name: 'Luxury', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'All', selected: false })).toBeTruthy();
    for (const tab of tabs) expect(StyleSheet.flatten(tab.props.style).minHeight).toBe(48);
    // The Luxury tap began a second load; waiting for its card keeps that state update inside the
    // test.
    await screen.findByTestId('car-card-1');
  });

  it.each([
    ['suv', 'Suv'],
    ['minivan', 'Minivan'],
    ['', ''],
  ])('labels %p as %p', (code, label) => {
    expect(chipLabel(code)).toBe(label);
  });
});
