/*
 * Checks which page each tab index draws, with the four real pages replaced by plain labels so
 * that none of them loads data.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ShellTab } from './ShellTab';

/**
 * The mock prefix matters: Jest hoists the mock calls above the imports and lets their factories
 * use outer names only when they begin so.
 */
function mockPage(label: string) {
  return function Page() {
    return <Text>{label}</Text>;
  };
}

jest.mock('@/features/cars/HomeScreen', () => ({ HomeScreen: mockPage('home page') }));
jest.mock('@/features/cars/CarsListScreen', () => ({ CarsListScreen: mockPage('cars page') }));
jest.mock('@/features/bookings/BookingsListScreen', () => ({ BookingsListScreen: mockPage('bookings page') }));
jest.mock('@/features/profile/ProfileScreen', () => ({ ProfileScreen: mockPage('profile page') }));

describe('ShellTab', () => {
  it.each([
    [0, 'home page'],
    [1, 'cars page'],
    [2, 'bookings page'],
    [3, 'profile page'],
    [7, 'home page'],
    [-1, 'home page'],
  ])('index %i shows the %s', (index, page) => {
    render(<ShellTab index={index} />);
    expect(screen.getByText(page)).toBeTruthy();
  });
});
