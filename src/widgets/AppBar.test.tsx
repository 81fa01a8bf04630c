/*
 * Exercises the app bar in three driver screens served by a fake repository, then by itself. In
 * the screen tests, scroll events sent to a list come back as the elevation style of the header's
 * root layer. The fakes are rebuilt before each test, and `open` reads them when called, so it
 * belongs inside a test. The direct renders cover the heading role, growth with large text and the
 * size of the buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DriverSummary, DriverTrip } from '@/data/models/driver';
import type { DriverRepository } from '@/data/repositories/DriverRepository';
import { DriverAvailableScreen } from '@/features/driver/DriverAvailableScreen';
import { DriverTripDetailScreen } from '@/features/driver/DriverTripDetailScreen';
import { DriverTripsScreen } from '@/features/driver/DriverTripsScreen';
import { driverRepoProvider } from '@/state/repositories';
import { deferred } from '@/testing/deferred';
import { driverSummaryJson, tripJson } from '@/testing/factories';
import { fakeRepository } from '@/testing/fakeRepository';
import { fixedHeightsAroundText } from '@/testing/largeText';
import { renderScreen } from '@/testing/render';

import { KorvanAppBar } from './AppBar';
import { IconButton } from './IconButton';

// `useFocusEffect` does nothing here, so callbacks registered for focus never run and cause no
// loads of their own.
jest.mock('expo-router', () => ({ router: { canGoBack: () => true, back: jest.fn() }, useFocusEffect: jest.fn() }));
jest.mock('@/state/routing', () => ({ go: jest.fn(), push: jest.fn() }));

const trip = (id: number) => DriverTrip.fromJson(tripJson({ id }));
const fakeDrivers = () =>
  fakeRepository(driverRepoProvider, {
    myTrips: async () => [trip(1), trip(2)],
    availableTrips: async () => [trip(3)],
    summary: async () => DriverSummary.fromJson(driverSummaryJson()),
  });
let drivers: ReturnType<typeof fakeDrivers>;
// A fresh repository for each test keeps recorded calls and a queued one-time reply, such as the
// pending summary below, from leaking into the next.
beforeEach(() => {
  drivers = fakeDrivers();
});

const open = (ui: React.ReactElement) => renderScreen(ui, [drivers.slot]);
const scroll = (testID: string, y: number) =>
  fireEvent.scroll(screen.getByTestId(testID), { nativeEvent: { contentOffset: { x: 0, y } } });
/**
 * Looked up again on each call, so an assertion reads the header as it is after the latest scroll
 * or reload.
 */
const barElevation = () => screen.getByTestId('appbar-header-root-layer');

describe('the app bar over scrolling content', () => {
  it.each<[string, React.ReactElement, string]>([
    ['the trips dashboard', <DriverTripsScreen key="trips" />, 'driver-trips'],
    ['the available trips', <DriverAvailableScreen key="available" />, 'available-trips'],
    ['the trip page', <DriverTripDetailScreen key="trip" id={1} />, 'trip-detail'],
  ])('on %s lies flat at the top and lifts once content is under it', async (_name, ui, list) => {
    open(ui);
    // The trips arrive asynchronously, so the list has to be awaited before it can be scrolled.
    await screen.findByTestId(list);
    expect(barElevation()).toHaveStyle({ elevation: 0 });
    // One unit is enough to lift the bar, and 300 gives the same 0.5: the elevation is a switch,
    // not a value that grows with the distance.
    scroll(list, 1);
    expect(barElevation()).toHaveStyle({ elevation: 0.5 });
    scroll(list, 300);
    expect(barElevation()).toHaveStyle({ elevation: 0.5 });
    // Pulled past the top to refresh: nothing is under the bar.
    scroll(list, -40);
    expect(barElevation()).toHaveStyle({ elevation: 0 });
  });

  it('lies flat again when a reload replaces the scrolled list with the spinner', async () => {
    open(<DriverTripsScreen />);
    const list = await screen.findByTestId('driver-trips');
    scroll('driver-trips', 200);
    expect(barElevation()).toHaveStyle({ elevation: 0.5 });
    // A summary that stays pending holds the reload open, so the spinner is still on screen when
    // the assertions run.
    const summary = deferred<Awaited<ReturnType<DriverRepository['summary']>>>();
    // Queued only after the list has appeared, so the first load gets the normal summary and the
    // refresh takes the pending one.
    drivers.repo.summary.mockReturnValueOnce(summary.promise);
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(barElevation()).toHaveStyle({ elevation: 0 });
  });
});

describe('the app bar for a screen reader and large text', () => {
  it.each<[string, string | undefined]>([
    ['alone', undefined],
    ['with a line under it', 'We typically reply within a few minutes'],
  ])(
    'its title %s is a heading, and at font scale 2 it wraps and the bar grows instead of holding the text',
    (_c, subtitle) => {
      const view = renderScreen(<KorvanAppBar title="Ornelle Support" subtitle={subtitle} />, [], { fontScale: 2 });
      const title = screen.getByRole('header', { name: 'Ornelle Support' });
      // With no line limit a long title can wrap instead of being cut off.
      expect(title.props.numberOfLines).toBeUndefined();
      expect(fixedHeightsAroundText(view.root)).toEqual([]);
      // The 64 is a minimum, so the bar can grow past it; a fixed `height` of 64 around the title
      // would be listed by `fixedHeightsAroundText` and fail the line above.
      expect(StyleSheet.flatten(screen.getByTestId('appbar-header').props.style).minHeight).toBe(64);
    },
  );

  it('without a title holds no empty heading; its back control and actions are named buttons of 48 dp', () => {
    renderScreen(
      <KorvanAppBar
        back
        backTo="/home"
        actions={<IconButton icon="plus" label="List a vehicle" onPress={() => {}} />}
      />,
    );
    // Both spellings of the role are queried, so an empty title element fails whichever one it
    // carries.
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    // "Back" is the bar's own name for its control, while "List a vehicle" comes from the action's
    // `label`.
    for (const name of ['Back', 'List a vehicle']) {
      expect(StyleSheet.flatten(screen.getByRole('button', { name }).props.style)).toMatchObject({
        width: 48,
        height: 48,
      });
    }
  });
});
