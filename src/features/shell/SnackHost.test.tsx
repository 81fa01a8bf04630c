import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { messengerKey } from '@/core/messenger';
import { renderScreen } from '@/testing/render';
import { navigation } from '@/testing/router';

import { NotFoundScreen } from './NotFoundScreen';
import { SnackHost } from './SnackHost';

jest.mock('@/state/routing', () => jest.requireActual('@/testing/router').routingMock());
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
const routing = navigation();

describe('SnackHost', () => {
  it('shows each text inside a polite live region that was there before it', () => {
    renderScreen(<SnackHost />);
    const region = screen.getByTestId('snack-region');
    expect(region).toHaveProp('aria-live', 'polite');
    // It lies over the app's bottom edge: no height of its own, and touches pass through it.
    expect(region).toHaveProp('pointerEvents', 'box-none');
    expect(StyleSheet.flatten(region.props.style)).toMatchObject({ position: 'absolute', bottom: 0 });
    expect(StyleSheet.flatten(region.props.style)).not.toHaveProperty('top');
    expect(within(region).queryByText('Booking cancelled.')).toBeNull();
    act(() => messengerKey.current?.show('Booking cancelled.'));
    expect(within(screen.getByTestId('snack-region')).getByText('Booking cancelled.')).toBeTruthy();
    act(() => messengerKey.current?.show('Thanks for your feedback!'));
    expect(within(screen.getByTestId('snack-region')).getByText('Thanks for your feedback!')).toBeTruthy();
  });
});

describe('NotFoundScreen', () => {
  it('names the page in a heading and offers the way to the start as a button', () => {
    renderScreen(<NotFoundScreen />);
    expect(screen.getByRole('header', { name: 'Not found' })).toBeTruthy();
    expect(screen.getByText('This page does not exist.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go to the start' }));
    expect(routing.go).toHaveBeenCalledWith('/home');
  });
});
