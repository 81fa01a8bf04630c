/*
 * Tests the driver's tab shell, the page behind each tab position, the status colours and the trip
 * card. The routing modules are mocked, so choosing a tab shows up as a recorded call to go and
 * the location prop stays what the test passed in. Tab pages get their data from a fake repository
 * handed to renderScreen, while the card is rendered alone with fixture trips and a tap callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Colors, Tones } from '@/core/theme';
import { WITHHELD, fakeDriverRepo, trip } from '@/testing/driverFixtures';
import { renderScreen } from '@/testing/render';
import { navigation } from '@/testing/router';

import { DriverShell, DriverTab, _driverIndexFor } from './DriverShell';
import { DriverTripCard, driverStatusColor } from './DriverWidgets';

// Jest lifts these mocks above the imports, so DriverShell already receives the fake go when it
// loads. For the same reason the factories fetch their helper with requireActual instead of using
// an imported name.
jest.mock('@/state/routing', () => jest.requireActual('@/testing/router').routingMock());
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
// No test here opens the picker, so the stub needs no return value.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const routing = navigation();

// Clears recorded calls but keeps implementations; routing.go is shared, and a call left from one
// test could satisfy the next.
beforeEach(() => jest.clearAllMocks());

/**
 * An icon is drawn as a text character of its font. Turning the glyph's code into that character
 * lets the text queries find an icon.
 */
const glyph = (family: { glyphMap: Record<string, number | string> }, name: string) =>
  String.fromCodePoint(Number(family.glyphMap[name]));

describe('DriverShell', () => {
  // Only an exact match counts: a trailing slash, a trip's page under /driver or one extra letter
  // all miss, and a miss gives position 0.
  it.each([
    ['/driver', 0],
    ['/driver/available', 1],
    ['/driver/profile', 2],
    ['/driver/profile/', 0],
    ['/driver/trips/4', 0],
    ['/driver/availablex', 0],
    ['/support', 0],
  ])('%s selects position %i', (location, index) => {
    expect(_driverIndexFor(location)).toBe(index);
  });

  it('marks the tab of the location and replaces the location with the chosen one', () => {
    renderScreen(
      <DriverShell location="/driver/profile">
        <Text>page</Text>
      </DriverShell>,
    );
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.getByTestId('tab-Profile')).toBeSelected();
    expect(screen.getByTestId('tab-My Trips')).not.toBeSelected();
    expect(screen.getByTestId('tab-Available')).not.toBeSelected();
    fireEvent.press(screen.getByText('Available'));
    expect(routing.go).toHaveBeenCalledWith('/driver/available');
    fireEvent.press(screen.getByText('My Trips'));
    // The press on Available is already recorded, so this one looks at the last call only.
    expect(routing.go).toHaveBeenLastCalledWith('/driver');
  });

  // Each row holds the label, a location where the tab is not selected, its own location, and the
  // outlined and filled glyphs.
  it.each<[string, string, string, string, string]>([
    // The glyphs stand for: route sign, compass, person; each outlined, then filled.
    ['My Trips', '/driver/profile', '/driver', glyph(Ionicons, 'trail-sign-outline'), glyph(Ionicons, 'trail-sign')],
    [
      'Available',
      '/driver',
      '/driver/available',
      glyph(MaterialCommunityIcons, 'compass-outline'),
      glyph(MaterialCommunityIcons, 'compass'),
    ],
    [
      'Profile',
      '/driver',
      '/driver/profile',
      glyph(MaterialCommunityIcons, 'account-outline'),
      glyph(MaterialCommunityIcons, 'account'),
    ],
  ])('draws "%s" outlined in grey, and filled in gold once selected', (label, elsewhere, own, outlined, filled) => {
    // The same tab is drawn twice, first from elsewhere and then from its own location, with shown
    // and hidden glyph swapped.
    for (const [location, shown, hidden, colour] of [
      [elsewhere, outlined, filled, Colors.muted],
      [own, filled, outlined, Colors.gold],
    ] as const) {
      const { unmount } = renderScreen(
        <DriverShell location={location}>
          <Text>page</Text>
        </DriverShell>,
      );
      const tab = within(screen.getByTestId(`tab-${label}`));
      // The glyphs are hidden from screen readers (the tab is named by its label); look at them anyway.
      const drawn = { includeHiddenElements: true };
      expect(tab.getByText(shown, drawn)).toHaveStyle({ color: colour });
      // Without this check a tab drawing both glyphs at once would pass.
      expect(tab.queryByText(hidden, drawn)).toBeNull();
      // Removes the first shell, so the second pass finds one tab with this testID.
      unmount();
    }
  });

  // Positions 7 and -1 have no case in the switch and land on its default, the trips page.
  it.each([
    [0, 'My Trips'],
    [1, 'Available Trips'],
    [2, 'Driver Profile'],
    [7, 'My Trips'],
    [-1, 'My Trips'],
  ])('DriverTab %i shows "%s"', async (index, title) => {
    // Rendered without the shell, so "My Trips" can only come from the page and not from the tab
    // bar's label.
    renderScreen(<DriverTab index={index} />, [fakeDriverRepo().slot]);
    expect(await screen.findByText(title)).toBeTruthy();
  });
});

describe('driverStatusColor', () => {
  // Cancelled and no_show share slate, and a trip that is confirmed, assigned or awaiting payment
  // shares gold.
  it.each([
    ['completed', Tones.green],
    ['in_progress', Tones.blue],
    ['driver_en_route', Tones.purple],
    ['cancelled', Tones.slate],
    ['no_show', Tones.slate],
    ['confirmed', Tones.gold],
    ['driver_assigned', Tones.gold],
    ['pending_payment', Tones.gold],
    ['', Tones.gold],
  ])('%s → %s', (status, colour) => {
    expect(driverStatusColor(status)).toBe(colour);
  });
});

describe('DriverTripCard', () => {
  it('shows the trip, and both the card and its button run the tap', () => {
    const onTap = jest.fn();
    // Overrides use the service's field names; the fixture fills in car, places and time. The card
    // turns airport_pickup into "AIRPORT PICKUP" and 15000 into "+₦15,000".
    renderScreen(
      <DriverTripCard
        trip={trip({ id: 3, status: 'driver_en_route', booking_type: 'airport_pickup', driver_fee: 15000 })}
        onTap={onTap}
        actionLabel="View & accept"
      />,
    );
    const card = within(screen.getByTestId('trip-card-3'));
    expect(card.getByText('Toyota Camry 2022')).toBeTruthy();
    expect(card.getByText('AIRPORT PICKUP')).toBeTruthy();
    expect(card.getByText('DRIVER EN ROUTE')).toBeTruthy();
    expect(card.getByText('5 Mar 2030, 2:00 PM')).toBeTruthy();
    expect(card.getByText('Gwarinpa 3rd Avenue')).toBeTruthy();
    expect(card.getByText('Asokoro')).toBeTruthy();
    expect(card.getByText('+₦15,000')).toBeTruthy();
    fireEvent.press(card.getByText('View & accept'));
    fireEvent.press(screen.getByTestId('trip-open-3'));
    // Two presses, two calls: the button's press must not run the card's tap as well.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('is one button named by what it shows, and its "View & accept" is a button beside it, not inside', () => {
    renderScreen(
      <DriverTripCard trip={trip({ id: 3, driver_fee: 15000 })} onTap={jest.fn()} actionLabel="View & accept" />,
    );
    // Matches come in tree order, so the card's own button is first and the action second.
    const [open, accept] = screen.getAllByRole('button');
    expect(open).toBe(screen.getByTestId('trip-open-3'));
    expect(accept).toBe(screen.getByRole('button', { name: 'View & accept' }));
    // Checked in both directions, since a button nested in another is hard to reach separately
    // with a screen reader.
    expect(within(open!).queryByText('View & accept')).toBeNull();
    expect(within(accept!).queryByText(/Toyota/)).toBeNull();
    // No name of its own: a screen reader reads what the card shows, and none of its glyphs.
    expect(open!.props.accessibilityLabel ?? open!.props['aria-label']).toBeUndefined();
    // With no label set, the button's name is made from its content, so each of these texts has to
    // sit inside it.
    for (const text of [
      'Toyota Camry 2022',
      'WITH CHAUFFEUR',
      '5 Mar 2030, 2:00 PM',
      'Gwarinpa 3rd Avenue',
      'Asokoro',
      'CONFIRMED',
      '+₦15,000',
    ]) {
      expect(within(open!).getByText(text)).toBeTruthy();
    }
    // Searching by component type also finds glyphs that are hidden from accessibility queries.
    // The count makes a newly added glyph fail here until it is considered.
    const glyphs = screen.UNSAFE_getAllByType(MaterialCommunityIcons);
    expect(glyphs).toHaveLength(3);
    for (const glyph of glyphs) expect(glyph.props['aria-hidden']).toBe(true);
  });

  it('without car name, dropoff or label: "Trip", no flag row, no button', () => {
    renderScreen(<DriverTripCard trip={trip({ car: null, dropoff_location: null })} onTap={jest.fn()} />);
    expect(screen.getByText('Trip')).toBeTruthy();
    // Asokoro is the fixture's usual dropoff, as the first card test shows, so its absence means
    // the row is gone.
    expect(screen.queryByText('Asokoro')).toBeNull();
    expect(screen.queryByRole('button', { name: /View/ })).toBeNull();
    expect(screen.queryByText('View & accept')).toBeNull();
  });

  // An empty pickup must not be mistaken for a withheld one: only the latter brings the
  // explanatory text.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["withheld until the driver's approval, says so", WITHHELD, true],
    ['empty, shows an empty row as it is', { pickup_location: '' }, false],
  ])('a pickup location %s', (_label, over, said) => {
    renderScreen(<DriverTripCard trip={trip({ id: 3, ...over })} onTap={jest.fn()} />);
    const card = within(screen.getByTestId('trip-card-3'));
    if (said) {
      expect(card.getByText('Shown once your account is approved')).toHaveStyle({ color: Colors.muted });
      // A withheld trip loses its dropoff too, not only the pickup.
      expect(card.queryByText('Asokoro')).toBeNull();
    } else {
      expect(card.queryByText('Shown once your account is approved')).toBeNull();
    }
  });

  it('keeps a long pickup location on one line', () => {
    const long = 'Plot 1061, Herbert Macaulay Way, Central Business District, behind the old secretariat, Abuja';
    renderScreen(<DriverTripCard trip={trip({ pickup_location: long })} onTap={jest.fn()} />);
    // The full text is still found, so the card passes it on whole and leaves the cutting to the
    // layout, which ends the single line with an ellipsis.
    const text = screen.getByText(long);
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
  });
});
