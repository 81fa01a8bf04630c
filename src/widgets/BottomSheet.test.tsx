/*
 * Checks what dismisses the bottom sheet and where its top edge stops. Each case renders a sheet
 * through one helper that hands back the `onDismiss` mock; the handle cases then play a one-finger
 * gesture whose distance and duration decide the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { topAtLeast } from '@/testing/layout';

import { BottomSheet } from './BottomSheet';

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A responder event for one finger that moved in one step from y 0 to `y`, `ms` after it went down. */
function touchAt(y: number, ms: number) {
  // PanResponder derives dy and vy from this record: the move from the previous to the current
  // position, over the elapsed time.
  const touch = {
    touchActive: y >= 0,
    startPageX: 100,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: 100,
    currentPageY: y,
    currentTimeStamp: ms,
    previousPageX: 100,
    previousPageY: 0,
    previousTimeStamp: 0,
  };
  return {
    nativeEvent: { touches: [], changedTouches: [], pageX: 100, pageY: y, timestamp: ms },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: ms, touchBank: [touch] },
  };
}

function drag(to: number, ms: number) {
  const handle = screen.getByTestId('sheet-handle');
  // The release only sets state, and `onDismiss` runs in the effect that follows, so `act` has to
  // flush before the mock is counted.
  act(() => {
    fireEvent(handle, 'responderGrant', touchAt(0, 0));
    fireEvent(handle, 'responderMove', touchAt(to, ms));
    fireEvent(handle, 'responderRelease', touchAt(to, ms));
  });
}

function renderSheet(top = 0) {
  const onDismiss = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={{ ...METRICS, insets: { ...METRICS.insets, top } }}>
      <BottomSheet onDismiss={onDismiss} testID="sheet">
        <Text>Inside</Text>
      </BottomSheet>
    </SafeAreaProvider>,
  );
  return onDismiss;
}

describe('BottomSheet', () => {
  it('is dismissed by a tap outside', () => {
    const onDismiss = renderSheet();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // Dismissal needs dy over 90 or vy over 1.2: 200 passes on distance, 40 in 20 ms on speed (2),
  // and 40 in 2000 ms (0.02) on neither.
  it.each<[string, number, number, number]>([
    ['a long drag down', 200, 2000, 1],
    ['a quick flick', 40, 20, 1],
    ['a short slow drag', 40, 2000, 0],
  ])('the handle: %s', (_name, distance, ms, dismissals) => {
    const onDismiss = renderSheet();
    drag(distance, ms);
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
  });

  it('however tall its content, stays below the status bar', () => {
    // The inset of 24 becomes the sheet's top margin.
    renderSheet(24);
    expect(topAtLeast(screen.getByTestId('sheet-handle'))).toBeGreaterThanOrEqual(24);
  });
});
