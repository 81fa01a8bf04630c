import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { CarSummary, Paginated } from '@/data/models/cars';
import type { CarListOptions } from '@/data/repositories/CarRepository';
import { carRepoProvider } from '@/state/providers';
import { deferred, type Deferred } from '@/testing/deferred';
import { carJson, pageJson } from '@/testing/factories';
import { fakeRepository } from '@/testing/fakeRepository';
import { renderScreen } from '@/testing/render';
import { navigation } from '@/testing/router';

import { CarsListScreen, chipLabel } from './CarsListScreen';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/state/routing', () => jest.requireActual('@/testing/router').routingMock());
const nav = navigation();

const page = (ids: number[]): Paginated<CarSummary> =>
  Paginated.fromJson(pageJson(ids.map((id) => carJson({ id, name: `Car ${id}` }))), CarSummary.fromJson);

function carsWith(...answers: (Paginated<CarSummary> | Error | 'pending')[]) {
  const pending: Deferred<Paginated<CarSummary>>[] = [];
  const cars = fakeRepository(carRepoProvider, {
    list: (_options: CarListOptions) => {
      const next = answers.shift() ?? page([1]);
      if (next !== 'pending') return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      const held = deferred<Paginated<CarSummary>>();
      pending.push(held);
      return held.promise;
    },
  });
  return { list: cars.repo.list, pending, slot: cars.slot };
}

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
      await screen.findByTestId('car-card-1');
      expect(list.mock.lastCall).toEqual(call);
      expect(screen.getByTestId(`chip-${chip}`)).toBeSelected();
      const others = ['All', 'VIP', 'Suv', 'Minivan'].filter((label) => label !== chip);
      for (const other of others) expect(screen.getByTestId(`chip-${other}`)).not.toBeSelected();
    }
    expect(list).toHaveBeenCalledTimes(taps.length + 1);
  });

  it('shows only the latest load when an earlier one ends later', async () => {
    const { pending, slot } = carsWith('pending', 'pending');
    renderScreen(<CarsListScreen />, [slot]);
    fireEvent.press(screen.getByTestId('chip-VIP'));
    await act(async () => pending[1]!.resolve(page([7])));
    await act(async () => pending[0]!.resolve(page([3])));
    expect(screen.getByTestId('car-card-7')).toBeTruthy();
    expect(screen.queryByTestId('car-card-3')).toBeNull();
  });

  it('fails with its own sentence and Retry reloads with the current filter', async () => {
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
    expect(view.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('a pull reloads with the filter and releases its indicator at once', async () => {
    const { list, slot } = carsWith(page([1]), page([1]), 'pending');
    const view = renderScreen(<CarsListScreen />, [slot]);
    await screen.findByTestId('car-card-1');
    fireEvent.press(screen.getByTestId('chip-VIP'));
    await screen.findByTestId('car-card-1');
    const refresh = view.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(false);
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

  it.each([
    ['suv', 'Suv'],
    ['minivan', 'Minivan'],
    ['', ''],
  ])('labels %p as %p', (code, label) => {
    expect(chipLabel(code)).toBe(label);
  });
});
