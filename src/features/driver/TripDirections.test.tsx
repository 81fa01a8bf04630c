/*
 * Renders the whole trip page and checks which place row holds the "Directions" control and which
 * address a press sends to the map. A case feeds one trip through the mocked repository with
 * `open`, finds the control with `directionsRow` and, where an address is expected, reads it back
 * with `openedWith`. `Linking` is replaced by spies, so nothing leaves the test. The last case
 * changes the status on a page that is already open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { freshDriverRepo, trip } from '@/testing/driverFixtures';
import type { JsonRecord } from '@/testing/factories';
import { renderScreen } from '@/testing/render';

import { DriverTripDetailScreen } from './DriverTripDetailScreen';

// babel-jest lifts this call above the imports, so the factory has to load its helper itself with
// `requireActual`.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());

/**
 * Both addresses hold characters with a meaning of their own in a URL, such as "&" and "#", which
 * is why `openedWith` decodes before comparing.
 */
const PICKUP = 'Shop 4 & 5, Banex Plaza, Wuse II';
const DROPOFF = 'Nnamdi Azikiwe Airport #2';

const driver = freshDriverRepo();
beforeEach(() => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

/**
 * The reply is set before rendering because the page loads on opening. `over` uses the service's
 * field names, such as `dropoff_location`.
 */
async function open(over: JsonRecord) {
  driver.repo.myTrips.mockResolvedValue([trip(over)]);
  renderScreen(<DriverTripDetailScreen id={1} />, [driver.slot]);
  await screen.findByTestId('trip-detail');
}

/** The row the control sits in, or null when there is none. */
function directionsRow(): string | null {
  if (screen.queryAllByRole('button', { name: 'Directions' }).length === 0) return null;
  // The loop below stops at the first row that matches, so a second control would go unnoticed
  // without this count.
  expect(screen.getAllByRole('button', { name: 'Directions' })).toHaveLength(1);
  for (const row of ['Pickup location', 'Dropoff']) {
    const tile = screen.queryByTestId(`tile-${row}`);
    if (tile && within(tile).queryByRole('button', { name: 'Directions' })) return row;
  }
  // Throwing keeps null for one meaning only: there is no control at all.
  throw new Error('the control sits outside the place rows');
}

async function openedWith(): Promise<string> {
  fireEvent.press(screen.getByRole('button', { name: 'Directions' }));
  // The press starts asynchronous work that the button does not wait for; this empty `act` lets
  // its pending promises run before the call is counted.
  await act(async () => {});
  expect(Linking.openURL).toHaveBeenCalledTimes(1);
  return decodeURIComponent((Linking.openURL as jest.Mock).mock.calls[0][0].replace('geo:0,0?q=', ''));
}

describe('the trip page\'s "Directions"', () => {
  it.each<[string, JsonRecord, string | null, string | null]>([
    ['an open trip leads to the pickup', { status: 'confirmed' }, 'Pickup location', PICKUP],
    ['an accepted trip', { status: 'driver_assigned' }, 'Pickup location', PICKUP],
    ['a trip under way to the pickup, before "Start trip"', { status: 'driver_en_route' }, 'Pickup location', PICKUP],
    ['a started trip leads to the drop-off', { status: 'in_progress' }, 'Dropoff', DROPOFF],
    ['a completed trip', { status: 'completed' }, 'Dropoff', DROPOFF],
    [
      'a started trip without a drop-off keeps the pickup',
      { status: 'in_progress', dropoff_location: null },
      'Pickup location',
      PICKUP,
    ],
    [
      'a started trip with an empty drop-off',
      { status: 'in_progress', dropoff_location: ' ' },
      'Pickup location',
      PICKUP,
    ],
    [
      "a pending driver's open trip, without places",
      { pickup_location: null, dropoff_location: null, customer: null },
      null,
      null,
    ],
    ['a pickup of spaces only', { pickup_location: '  ' }, null, null],
  ])('%s', async (_case, over, row, address) => {
    // `over` comes last, so a case can replace either default place, also with null.
    await open({ pickup_location: PICKUP, dropoff_location: DROPOFF, ...over });
    expect(directionsRow()).toBe(row);
    if (address !== null) expect(await openedWith()).toBe(address);
  });

  it('moves to the drop-off once "Start trip" is answered', async () => {
    driver.repo.updateStatus.mockResolvedValue(
      trip({ pickup_location: PICKUP, dropoff_location: DROPOFF, status: 'in_progress' }),
    );
    await open({ pickup_location: PICKUP, dropoff_location: DROPOFF, status: 'driver_en_route' });
    expect(directionsRow()).toBe('Pickup location');
    fireEvent.press(screen.getByText('Start trip'));
    // Waiting for the next button's label makes sure the answer is on screen before the row is
    // checked again.
    expect(await screen.findByText('Complete trip')).toBeTruthy();
    expect(directionsRow()).toBe('Dropoff');
  });
});
