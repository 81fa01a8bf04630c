/*
 * Checks which tab a location selects, that the shell marks that tab and navigates on a press, and
 * how a raw route parameter becomes an id. Routing is mocked, so a navigation shows up as a
 * recorded call and no page changes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '@/testing/render';
import { navigation } from '@/testing/router';

import { AppShell, _indexFor } from './AppShell';
import { parseId } from './routeParams';

jest.mock('@/state/routing', () => jest.requireActual('@/testing/router').routingMock());
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
const routing = navigation();

describe('AppShell', () => {
  // A detail path such as /cars/12 keeps its parent's tab, while /support and / match no tab and
  // fall back to 0.
  it.each([
    ['/home', 0],
    ['/cars', 1],
    ['/cars/12', 1],
    ['/bookings', 2],
    ['/bookings/3', 2],
    ['/profile', 3],
    ['/support', 0],
    ['/', 0],
  ])('%s selects tab %i', (location, index) => {
    expect(_indexFor(location)).toBe(index);
  });

  it('marks the tab of the location and goes to the chosen destination', () => {
    renderScreen(
      <AppShell location="/bookings">
        <Text>page</Text>
      </AppShell>,
    );
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.getByTestId('tab-Bookings')).toBeSelected();
    expect(screen.getByTestId('tab-Home')).not.toBeSelected();
    fireEvent.press(screen.getByText('Profile'));
    expect(routing.go).toHaveBeenCalledWith('/profile');
  });
});

describe('route ids', () => {
  // A repeated parameter counts by its first value, and 0 is a valid id, so callers must compare
  // with null and not test for truthiness.
  it.each([
    ['42', 42],
    [['7', '8'], 7],
    ['0', 0],
    ['4.2', null],
    ['-1', null],
    ['12abc', null],
    [' 5', null],
    ['', null],
    [undefined, null],
  ])('%p parses as %p', (raw, id) => {
    expect(parseId(raw)).toBe(id);
  });
});
