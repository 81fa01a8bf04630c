/*
 * Checks the app's snack bar host through the messenger, as other code reaches it, and then the
 * not-found page. The second suite replaces the window size and the views' measuring, because a
 * test renderer lays nothing out; the bar's height above the bottom edge then follows from fixed
 * numbers. Layout events have to be fired by hand before a pinned view counts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { messengerKey } from '@/core/messenger';
import { renderScreen } from '@/testing/render';
import { navigation } from '@/testing/router';
import { SnackClear } from '@/widgets/SnackClear';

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
    // The region is already there while empty, since a screen reader announces changes inside a
    // live region it knows and may miss one that arrives with its text.
    expect(within(region).queryByText('Booking cancelled.')).toBeNull();
    // The messenger's current is null until the host's effect has run, so showing a text works
    // only after the render above.
    act(() => messengerKey.current?.show('Booking cancelled.'));
    expect(within(screen.getByTestId('snack-region')).getByText('Booking cancelled.')).toBeTruthy();
    act(() => messengerKey.current?.show('Thanks for your feedback!'));
    expect(within(screen.getByTestId('snack-region')).getByText('Thanks for your feedback!')).toBeTruthy();
  });
});

describe('SnackHost beside a pinned bar and an open sheet', () => {
  // The window is 915 high; the bar's top is 820 down it, the sheet's button 700.
  const TOPS: Record<string, number> = { bar: 820, button: 700 };
  beforeEach(() => {
    // With the window fixed at 915, a view whose top is at 820 needs a clearance of 95.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 412, height: 915, scale: 1, fontScale: 1 });
    jest
      .spyOn(View.prototype as never as { measureInWindow: (cb: MeasureInWindow) => void }, 'measureInWindow')
      .mockImplementation(function (this: { props: { testID?: string } }, done: MeasureInWindow) {
        // A plain function is used above so that `this` is the measured view; its test id picks
        // the top to report.
        done(0, TOPS[this.props.testID ?? '']!, 412, 48);
      });
  });
  afterEach(() => jest.restoreAllMocks());
  // Reads the style afresh on each call, because the clearance changes between the checks.
  const bottom = () => StyleSheet.flatten(screen.getByTestId('snack-region').props.style).bottom;

  it('sits above the highest of them while they are shown, and back at the edge once they go', () => {
    function Page({ bar, sheet }: { bar: boolean; sheet: boolean }) {
      return (
        <>
          {bar ? (
            <SnackClear testID="bar">
              <View />
            </SnackClear>
          ) : null}
          {sheet ? (
            <SnackClear testID="button">
              <View />
            </SnackClear>
          ) : null}
          <SnackHost />
        </>
      );
    }
    const view = renderScreen(<Page bar sheet={false} />);
    act(() => messengerKey.current?.show('Inquiry sent.'));
    // The bar is mounted but has had no layout event, so it has not been measured and claims no
    // room yet.
    expect(bottom()).toBe(0);
    const layOut = (testID: string) => fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: {} });
    layOut('bar');
    expect(bottom()).toBe(915 - 820);
    view.rerender(<Page bar sheet />);
    layOut('button');
    // Two views are now registered, claiming 95 and 215; the larger wins.
    expect(bottom()).toBe(915 - 700);
    view.rerender(<Page bar sheet={false} />);
    // No new layout event is fired for the bar: its 95 must have been kept while the sheet's 215
    // was in force.
    expect(bottom()).toBe(915 - 820);
    view.rerender(<Page bar={false} sheet={false} />);
    expect(bottom()).toBe(0);
  });
});

type MeasureInWindow = (x: number, y: number, width: number, height: number) => void;

describe('NotFoundScreen', () => {
  it('names the page in a heading and offers the way to the start as a button', () => {
    renderScreen(<NotFoundScreen />);
    expect(screen.getByRole('header', { name: 'Not found' })).toBeTruthy();
    expect(screen.getByText('This page does not exist.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go to the start' }));
    expect(routing.go).toHaveBeenCalledWith('/home');
  });
});
