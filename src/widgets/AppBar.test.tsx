import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { DriverRepository } from '@/data/repositories/DriverRepository';
import { DriverAvailableScreen } from '@/features/driver/DriverAvailableScreen';
import { deferred, fakeRepo, trip, type FakeDriverRepo } from '@/features/driver/driverFixtures';
import { DriverTripDetailScreen } from '@/features/driver/DriverTripDetailScreen';
import { DriverTripsScreen } from '@/features/driver/DriverTripsScreen';
import { driverRepoProvider, override } from '@/state/providers';
import { fixedHeightsAroundText } from '@/testing/largeText';
import { renderScreen } from '@/testing/render';

import { KorvanAppBar } from './AppBar';

jest.mock('expo-router', () => ({ router: { canGoBack: () => true, back: jest.fn() }, useFocusEffect: jest.fn() }));
jest.mock('@/state/routing', () => ({ go: jest.fn(), push: jest.fn() }));

let repo: FakeDriverRepo;
beforeEach(() => {
  repo = fakeRepo();
  repo.myTrips.mockResolvedValue([trip({ id: 1 }), trip({ id: 2 })]);
  repo.availableTrips.mockResolvedValue([trip({ id: 3 })]);
});

const open = (ui: React.ReactElement) =>
  renderScreen(ui, [override(driverRepoProvider, repo as unknown as DriverRepository)]);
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
    repo.summary.mockReturnValueOnce(summary.promise);
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(barElevation()).toHaveStyle({ elevation: 0 });
  });
});

describe('the app bar for a screen reader and large text', () => {
  it.each<[string, string | undefined, 'header' | 'heading']>([
    ['alone', undefined, 'header'],
    ['with a line under it', 'We typically reply within a few minutes', 'heading'],
  ])(
    'its title %s is a heading, and at font scale 2 the bar grows instead of holding the text',
    (_c, subtitle, role) => {
      const view = renderScreen(<KorvanAppBar title="Ornelle Support" subtitle={subtitle} />, [], { fontScale: 2 });
      expect(screen.getByRole(role, { name: 'Ornelle Support' })).toBeTruthy();
      expect(fixedHeightsAroundText(view.root)).toEqual([]);
      expect(StyleSheet.flatten(screen.getByTestId('appbar-header').props.style).minHeight).toBe(64);
    },
  );
});
