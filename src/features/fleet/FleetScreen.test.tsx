/*
 * Tests the fleet page against a fake repository, from its small text helpers up to the sheet that
 * registers a vehicle. `setup` takes a queue of answers for each operation, and every call uses up
 * the next one, so a test scripts the first load and the reloads after it in order. A load asks
 * for the summary and then the vehicles, and a successful registration starts another, which is
 * why many cases count the summary calls. The last groups check roles and names for screen readers
 * and the layout at large text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { Tones } from '@/core/theme';
import { ApiException } from '@/data/apiClient';
import { FleetSummary, FleetVehicleItem } from '@/data/models/fleet';
import { fleetRepoProvider } from '@/state/repositories';
import { fakeRepository } from '@/testing/fakeRepository';
import { fixedHeightsAroundText } from '@/testing/largeText';
import { renderScreen } from '@/testing/render';

import { FleetScreen } from './FleetScreen';
import { _statusColor, percentText, vehicleLine } from './fleetText';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());

/**
 * A plain value is a successful answer, an Error a failing one, and a promise leaves the moment of
 * the answer to the test.
 */
type Answer<T> = T | Error | Promise<T>;
/**
 * `Promise.resolve` hands back a native promise as it is, so a pending answer stays pending. An
 * exhausted queue yields undefined from `shift`, which becomes the fallback.
 */
const settle = <T,>(a: Answer<T> | undefined, fallback: T): Promise<T> =>
  a instanceof Error ? Promise.reject(a) : Promise.resolve(a ?? fallback);

/**
 * Built through `fromJson`, so the cases are written in the service's field names and fields left
 * out get the parser's own defaults.
 */
const summaryOf = (json: Record<string, unknown>) => FleetSummary.fromJson(json);
const vehicle = (json: Record<string, unknown>) => FleetVehicleItem.fromJson(json);
const EMPTY = summaryOf({});

/**
 * Answers are used in call order: with `[EMPTY, EMPTY]` and `[[], [vehicle 8]]` the first load
 * shows no vehicle and the second shows vehicle 8. Past the end of a queue the summary is `EMPTY`,
 * the list is empty and a registration succeeds. `shift` empties the arrays passed in, so they
 * should not be shared between cases.
 */
function setup(
  summaries: Answer<FleetSummary>[],
  vehicleLists: Answer<FleetVehicleItem[]>[],
  registrations: Answer<void>[] = [],
) {
  const { repo, slot } = fakeRepository(fleetRepoProvider, {
    summary: () => settle(summaries.shift(), EMPTY),
    vehicles: () => settle(vehicleLists.shift(), []),
    registerVehicle: () => settle(registrations.shift(), undefined),
  });
  renderScreen(<FleetScreen />, [slot]);
  return repo;
}

/**
 * Scoped to one tile because an amount can appear twice on the page: ₦195,750 is both the fleet's
 * total and one vehicle's earnings, and an unscoped `getByText` throws on two matches.
 */
const stat = (label: string) => within(screen.getByTestId(`stat-${label}`));

describe('fleet texts', () => {
  it.each([
    ['active', Tones.green],
    ['pending_approval', Tones.amber],
    ['inactive', Tones.slate],
    ['', Tones.slate],
  ])('_statusColor(%j) is %s', (status, colour) => {
    expect(_statusColor(status)).toBe(colour);
  });

  // Halves go up: 72.5 gives 73 while 72.49 gives 72. The 0.5 and 72.5 cases also rule out
  // rounding halves to the even number, which would give 0 and 72.
  it.each<[number, string]>([
    [0, '0'],
    [70, '70'],
    [72.5, '73'],
    [72.49, '72'],
    [0.5, '1'],
    [99.5, '100'],
  ])('percentage %s is shown as %s', (value, text) => {
    expect(percentText(value)).toBe(text);
  });

  // The separators stay even when a part is missing: without a car the plate is empty and the line
  // begins with " · ".
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a full vehicle',
      { car: { plate_number: 'ABJ-482-KV', total_bookings: 4 }, owner_percentage: 72.5 },
      'ABJ-482-KV · 4 bookings · You keep 73%',
    ],
    [
      'one booking, still plural',
      { car: { plate_number: 'X', total_bookings: 1 }, owner_percentage: 70 },
      'X · 1 bookings · You keep 70%',
    ],
    ['no car and no share', {}, ' · 0 bookings · You keep 0%'],
  ])('the card line for %s', (_name, json, line) => {
    expect(vehicleLine(vehicle({ id: 1, ...json }))).toBe(line);
  });
});

describe('FleetScreen', () => {
  // Vehicle 5 has nothing but an id, so its card shows what stands in for missing data: the name
  // "Vehicle", the status "PENDING APPROVAL" and zeros. The total of 195750.4 shows that the
  // fraction is dropped from the display.
  it('shows the four tiles and each vehicle card in order', async () => {
    setup(
      [summaryOf({ total_vehicles: 3, active_vehicles: 1, total_earnings: 195750.4, pending_earnings: 65250 })],
      [
        [
          vehicle({
            id: 4,
            status: 'active',
            owner_percentage: 72.5,
            total_earnings: 195750,
            car: { name: '2021 Toyota Camry', plate_number: 'ABJ-482-KV', total_bookings: 4 },
          }),
          vehicle({ id: 5 }),
          vehicle({ id: 6, status: 'inactive', car: { name: 'Old Hilux' } }),
        ],
      ],
    );
    // Checked before anything is awaited, so the title has to be there while the fleet is still
    // loading.
    expect(screen.getByText('My Fleet')).toBeTruthy();
    await screen.findByTestId('stat-Total earned');
    expect(stat('Total earned').getByText('TOTAL EARNED')).toBeTruthy();
    expect(stat('Total earned').getByText('₦195,750')).toBeTruthy();
    expect(stat('Pending').getByText('₦65,250')).toBeTruthy();
    expect(stat('Vehicles').getByText('3')).toBeTruthy();
    expect(stat('Active').getByText('1')).toBeTruthy();
    expect(screen.getByText('Your vehicles')).toBeTruthy();
    // The matches come back in tree order, so comparing the ids also proves that the cards keep
    // the order of the reply.
    expect(screen.getAllByTestId(/^vehicle-/).map((v) => v.props.testID)).toEqual([
      'vehicle-4',
      'vehicle-5',
      'vehicle-6',
    ]);
    const camry = within(screen.getByTestId('vehicle-4'));
    expect(camry.getByText('2021 Toyota Camry')).toBeTruthy();
    expect(camry.getByText('ACTIVE')).toBeTruthy();
    expect(camry.getByText('ABJ-482-KV · 4 bookings · You keep 73%')).toBeTruthy();
    expect(camry.getByText('Earned')).toBeTruthy();
    expect(camry.getByText('₦195,750')).toBeTruthy();
    const bare = within(screen.getByTestId('vehicle-5'));
    expect(bare.getByText('Vehicle')).toBeTruthy();
    expect(bare.getByText('PENDING APPROVAL')).toBeTruthy();
    expect(bare.getByText(' · 0 bookings · You keep 0%')).toBeTruthy();
    expect(within(screen.getByTestId('vehicle-6')).getByText('INACTIVE')).toBeTruthy();
  });

  // An empty list is a successful load: the tiles appear with their zeros and there is no Retry.
  it('an owner without vehicles sees the tiles and the empty-fleet sentence', async () => {
    setup([summaryOf({ total_vehicles: 0 })], [[]]);
    expect(await screen.findByText('No vehicles yet. Tap "List" to put your car to work.')).toBeTruthy();
    expect(stat('Total earned').getByText('₦0')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  // The failed first load never reaches the vehicles, so their queued answer is still there for
  // the retry. The retry finds the summary queue empty, gets `EMPTY` and goes on to show vehicle
  // 1.
  it('a failing summary shows the error box with Retry and never asks for the vehicles', async () => {
    const repo = setup([new ApiException('Server Error.')], [[vehicle({ id: 1 })]]);
    expect(await screen.findByText("Couldn't load your fleet.")).toBeTruthy();
    expect(screen.queryByText('Server Error.')).toBeNull();
    expect(repo.vehicles).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('vehicle-1')).toBeTruthy();
    expect(repo.summary).toHaveBeenCalledTimes(2);
  });

  // The summary has succeeded by then, yet its tiles must not appear: the page shows both parts or
  // the error.
  it('a failing vehicle list fails the whole load', async () => {
    setup([summaryOf({ total_vehicles: 2 })], [new Error('bad item')]);
    expect(await screen.findByText("Couldn't load your fleet.")).toBeTruthy();
    expect(screen.queryByTestId('stat-Vehicles')).toBeNull();
  });

  it('pull-to-refresh loads both again', async () => {
    const repo = setup([EMPTY, EMPTY], [[], [vehicle({ id: 8 })]]);
    await screen.findByTestId('stat-Vehicles');
    // Calls the handler directly, as the test renderer has no pull gesture; `act` applies the
    // state changes this causes.
    act(() => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('vehicle-8')).toBeTruthy();
    expect(repo.summary).toHaveBeenCalledTimes(2);
  });
});

describe('the registration sheet', () => {
  const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

  it('opens from the plus icon and from "List"', async () => {
    setup([EMPTY], [[]]);
    await screen.findByTestId('stat-Vehicles');
    fireEvent.press(screen.getByTestId('fleet-add'));
    expect(within(screen.getByTestId('register-sheet')).getByText('List a vehicle')).toBeTruthy();
    fireEvent.press(screen.getByTestId('register-sheet-backdrop'));
    expect(screen.queryByTestId('register-sheet')).toBeNull();
    fireEvent.press(screen.getByText('List'));
    expect(screen.getByTestId('register-sheet')).toBeTruthy();
    expect(screen.getAllByText('Listing name (e.g. 2021 Toyota Camry)').length).toBeGreaterThan(0);
  });

  // The sheet checks nothing before sending: empty texts go out as they are and the empty year and
  // rate as 0. The refusal has to end the busy state, keep the sheet open and start no reload.
  it('sends the empty sheet as four empty texts, zeros, sedan and 5 seats, and shows the first field error inside it', async () => {
    const refused = new ApiException('The name field is required.', {
      name: ['The name field is required.'],
      plate_number: ['The plate number field is required.'],
    });
    const repo = setup([EMPTY], [[]], [refused]);
    await screen.findByTestId('stat-Vehicles');
    fireEvent.press(screen.getByTestId('fleet-add'));
    // The asynchronous `act` lets the rejected answer be handled before the assertions run.
    await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
    expect(repo.registerVehicle).toHaveBeenCalledWith({
      name: '',
      brand: '',
      model: '',
      year: 0,
      type: 'sedan',
      seats: 5,
      plateNumber: '',
      dailyRate: 0,
    });
    expect(within(screen.getByTestId('register-sheet')).getByTestId('register-error').props.children).toBe(
      'The name field is required.',
    );
    expect(screen.getByText('Submit for review')).toBeTruthy();
    expect(repo.summary).toHaveBeenCalledTimes(1);
  });

  // Grouping is removed before the amount is read, so "15,000" and "15 000" both give 15000, while
  // "1.5e4" is read as a number and gives the same. Text that is not a number as a whole becomes
  // 0: "2O21" has a letter O and gives 0, not 2. A fraction in the rate survives.
  it.each<[string, string, string, number, number]>([
    ['plain digits', '2021', '15000', 2021, 15000],
    ['a rate grouped with a comma', '2021', '15,000', 2021, 15000],
    ['a rate grouped with a space', '2021', '15 000', 2021, 15000],
    ['a rate in exponent form', '2021', '1.5e4', 2021, 15000],
    ['a rate that is no number', '2021', 'abc', 2021, 0],
    ['a year with letters', '2O21', '15000.5', 0, 15000.5],
  ])(
    'sends the typed texts as they are and amounts read with their grouping dropped: %s',
    async (_name, year, rate, y, r) => {
      // Two answers for each load operation, because a successful registration loads the fleet
      // again.
      const repo = setup([EMPTY, EMPTY], [[], []]);
      await screen.findByTestId('stat-Vehicles');
      fireEvent.press(screen.getByTestId('fleet-add'));
      type('register-name', ' 2021 Toyota Camry ');
      type('register-brand', 'Toyota');
      type('register-model', 'Camry');
      type('register-year', year);
      type('register-plate', 'abj 123 kv');
      type('register-rate', rate);
      await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
      expect(repo.registerVehicle).toHaveBeenCalledWith({
        name: ' 2021 Toyota Camry ',
        brand: 'Toyota',
        model: 'Camry',
        year: y,
        type: 'sedan',
        seats: 5,
        plateNumber: 'abj 123 kv',
        dailyRate: r,
      });
    },
  );

  it('after a failure then a success, closes and reloads the fleet behind the spinner', async () => {
    // The executor of a promise runs at once, so the real resolver is in place before `setup` uses
    // the promise. The empty function only gives the variable a value from the start.
    let releaseSummary: (s: FleetSummary) => void = () => {};
    const reload = new Promise<FleetSummary>((resolve) => (releaseSummary = resolve));
    const repo = setup(
      [EMPTY, reload],
      [[], [vehicle({ id: 9, status: 'pending_approval', car: { name: 'Kia Rio' } })]],
      [new TypeError('unreadable'), undefined],
    );
    await screen.findByTestId('stat-Vehicles');
    fireEvent.press(screen.getByTestId('fleet-add'));
    type('register-plate', 'GWA-1');
    await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
    // An error that is not an `ApiException` shows this general sentence instead of its own
    // message, and the typed plate is kept for the next try.
    expect(screen.getByTestId('register-error').props.children).toBe('Could not submit.');
    expect(screen.getByTestId('register-plate').props.value).toBe('GWA-1');
    let releaseSecond: () => void = () => {};
    // A one-off implementation goes ahead of the queued answers, so the second submit stays
    // pending until the test releases it.
    repo.registerVehicle.mockImplementationOnce(() => new Promise<void>((r) => (releaseSecond = r)));
    // Pressed without awaiting, so the busy state can be seen: the button is disabled and the
    // earlier error stays up until the new answer comes.
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(screen.getByText('Submitting…')).toBeTruthy();
    expect(screen.getByTestId('register-submit')).toBeDisabled();
    expect(screen.getByTestId('register-error')).toBeTruthy();
    await act(async () => releaseSecond());
    expect(screen.queryByTestId('register-sheet')).toBeNull();
    // The sheet is already gone while the second summary is still held back, so the spinner here
    // belongs to the reload.
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => releaseSummary(EMPTY));
    await waitFor(() => expect(screen.getByTestId('vehicle-9')).toBeTruthy());
    expect(within(screen.getByTestId('vehicle-9')).getByText('PENDING APPROVAL')).toBeTruthy();
  });

  it('closing the sheet sends nothing and does not reload', async () => {
    const repo = setup([EMPTY], [[]]);
    await screen.findByTestId('stat-Vehicles');
    fireEvent.press(screen.getByTestId('fleet-add'));
    type('register-name', 'Something');
    fireEvent.press(screen.getByTestId('register-sheet-backdrop'));
    fireEvent.press(screen.getByTestId('fleet-add'));
    // Reopening gives a blank sheet; text from a dismissed one is not carried over.
    expect(screen.getByTestId('register-name').props.value).toBe('');
    expect(repo.registerVehicle).not.toHaveBeenCalled();
    expect(repo.summary).toHaveBeenCalledTimes(1);
  });

  // The first registration is answered only after its sheet was dismissed and another opened. Its
  // success must still refresh the fleet, since the vehicle now exists, but must not close the
  // newer sheet or clear what was typed there.
  it('a sheet dismissed mid-submit still reloads the fleet on success, but leaves a newer sheet open', async () => {
    const repo = setup([EMPTY, EMPTY], [[], []]);
    await screen.findByTestId('stat-Vehicles');
    let release: () => void = () => {};
    repo.registerVehicle.mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    fireEvent.press(screen.getByTestId('fleet-add'));
    fireEvent.press(screen.getByTestId('register-submit'));
    fireEvent.press(screen.getByTestId('register-sheet-backdrop'));
    fireEvent.press(screen.getByTestId('fleet-add'));
    type('register-name', 'Second car');
    await act(async () => release());
    expect(screen.getByTestId('register-sheet')).toBeTruthy();
    expect(screen.getByTestId('register-name').props.value).toBe('Second car');
    await waitFor(() => expect(repo.summary).toHaveBeenCalledTimes(2));
  });
});

describe('for a screen reader', () => {
  it('"Your vehicles" is a heading, the plus is named, and the sheet has a title heading and a close control', async () => {
    setup([summaryOf({ total_vehicles: 0 })], [[]]);
    expect(await screen.findByRole('heading', { name: 'Your vehicles' })).toBeTruthy();
    // The role matters: the button and the sheet's heading share the name "List a vehicle", and
    // the role tells them apart.
    fireEvent.press(screen.getByRole('button', { name: 'List a vehicle' }));
    expect(await screen.findByRole('heading', { name: 'List a vehicle' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('register-sheet')).toBeNull());
  });
});

describe('at large text', () => {
  it.each([1.3, 2])('at font scale %s no text of the fleet or its sheet sits in a fixed height', async (fontScale) => {
    // Builds its own fake because `setup` has no way to pass a font scale to `renderScreen`.
    const { slot } = fakeRepository(fleetRepoProvider, {
      summary: async () => summaryOf({ total_vehicles: 1 }),
      vehicles: async () => [vehicle({ id: 14, name: '2021 Toyota Camry', status: 'active' })],
      registerVehicle: async () => undefined,
    });
    const view = renderScreen(<FleetScreen />, [slot], { fontScale });
    await screen.findByTestId('vehicle-14');
    expect(fixedHeightsAroundText(view.root)).toEqual([]);
    fireEvent.press(screen.getByTestId('fleet-list'));
    await screen.findByTestId('register-sheet');
    // Measured a second time because the sheet's texts are in the tree only once it is open.
    expect(fixedHeightsAroundText(view.root)).toEqual([]);
  });
});
