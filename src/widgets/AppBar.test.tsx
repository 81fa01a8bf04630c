import { act, fireEvent, screen } from '@testing-library/react-native';

import { DriverSummary, DriverTrip } from '@/data/models/driver';
import type { DriverRepository } from '@/data/repositories/DriverRepository';
import { DriverAvailableScreen } from '@/features/driver/DriverAvailableScreen';
import { DriverTripDetailScreen } from '@/features/driver/DriverTripDetailScreen';
import { DriverTripsScreen } from '@/features/driver/DriverTripsScreen';
import { driverRepoProvider } from '@/state/providers';
import { deferred } from '@/testing/deferred';
import { driverSummaryJson, tripJson } from '@/testing/factories';
import { fakeRepository } from '@/testing/fakeRepository';
import { renderScreen } from '@/testing/render';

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
beforeEach(() => {
  drivers = fakeDrivers();
});

const open = (ui: React.ReactElement) => renderScreen(ui, [drivers.slot]);
const scroll = (testID: string, y: number) =>
  fireEvent.scroll(screen.getByTestId(testID), { nativeEvent: { contentOffset: { x: 0, y } } });
const barElevation = () => screen.getByTestId('appbar-header-root-layer');

describe('the app bar over scrolling content', () => {
  it.each<[string, React.ReactElement, string]>([
    ['the trips dashboard', <DriverTripsScreen key="trips" />, 'driver-trips'],
    ['the available trips', <DriverAvailableScreen key="available" />, 'available-trips'],
    ['the trip page', <DriverTripDetailScreen key="trip" id={1} />, 'trip-detail'],
  ])('on %s lies flat at the top and lifts once content is under it', async (_name, ui, list) => {
    open(ui);
    await screen.findByTestId(list);
    expect(barElevation()).toHaveStyle({ elevation: 0 });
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
    const summary = deferred<Awaited<ReturnType<DriverRepository['summary']>>>();
    drivers.repo.summary.mockReturnValueOnce(summary.promise);
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(barElevation()).toHaveStyle({ elevation: 0 });
  });
});
