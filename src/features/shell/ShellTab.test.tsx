import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ShellTab } from './ShellTab';

jest.mock('@/features/cars/HomeScreen', () => ({ HomeScreen: () => <Text>home page</Text> }));
jest.mock('@/features/cars/CarsListScreen', () => ({ CarsListScreen: () => <Text>cars page</Text> }));
jest.mock('@/features/bookings/BookingsListScreen', () => ({ BookingsListScreen: () => <Text>bookings page</Text> }));
jest.mock('@/features/profile/ProfileScreen', () => ({ ProfileScreen: () => <Text>profile page</Text> }));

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
