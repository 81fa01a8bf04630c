/*
 * Tests a component whose code comes from a load function, by settling its fetches by hand.
 * `setUp` makes a fresh lazy component per test and keeps a deferred promise for each call of
 * `load`, so a test can look at the screen before the code arrives and then resolve or reject
 * fetch 0, 1 or 2 in turn. The count of `load` calls shows when a redraw shares a running fetch
 * and when it starts a new one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred, type Deferred } from '@/testing/deferred';

import { lazyComponent } from './lazyComponent';

function Label({ text }: { text: string }) {
  return <Text>{text}</Text>;
}

function Waiting({ failed, retry }: { failed: boolean; retry: () => void }) {
  return (
    <Text testID="fallback" onPress={retry}>
      {failed ? 'failed' : 'waiting'}
    </Text>
  );
}

/**
 * The loaded code is kept per `lazyComponent` call, not per mount, so tests sharing one `Lazy`
 * would find the code already there.
 */
function setUp(withFallback = false, arrived?: () => typeof Label | null) {
  const fetches: Deferred<typeof Label>[] = [];
  const load = jest.fn(() => {
    const fetch = deferred<typeof Label>();
    fetches.push(fetch);
    return fetch.promise;
  });
  return { fetches, load, Lazy: lazyComponent(load, withFallback ? Waiting : undefined, arrived) };
}

describe('lazyComponent', () => {
  it('draws nothing until its code arrives, then draws it with the props; the code is fetched once', async () => {
    const { fetches, load, Lazy } = setUp();
    const view = render(<Lazy text="first" />);
    expect(screen.queryByText('first')).toBeNull();
    // This redraw runs the effect again while the first fetch is pending; it joins that promise,
    // so the count stays at 1.
    view.rerender(<Lazy text="second" />);
    expect(load).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise callbacks and the redraw they cause finish before the next
    // check.
    await act(async () => fetches[0]!.resolve(Label));
    expect(screen.getByText('second')).toBeTruthy();
    view.unmount();
    render(<Lazy text="again" />);
    expect(screen.getByText('again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed fetch draws nothing and fetches again the next time it draws', async () => {
    const { fetches, load, Lazy } = setUp();
    const view = render(<Lazy text="calendar" />);
    await act(async () => fetches[0]!.reject(new Error('offline')));
    expect(screen.queryByText('calendar')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    view.rerender(<Lazy text="calendar" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1]!.resolve(Label));
    expect(screen.getByText('calendar')).toBeTruthy();
  });

  it('draws its fallback while waiting and after a failure, and fetches again on its retry only', async () => {
    const { fetches, load, Lazy } = setUp(true);
    const view = render(<Lazy text="booking" />);
    expect(screen.getByTestId('fallback')).toHaveTextContent('waiting');
    await act(async () => fetches[0]!.reject(new Error('offline')));
    expect(screen.getByTestId('fallback')).toHaveTextContent('failed');
    // The failure's own draw does not fetch again by itself.
    expect(load).toHaveBeenCalledTimes(1);
    // Retry sets the failure count from 1 back to 0; that redraw runs the effect, which now finds
    // no undrawn failure and calls `load` a second time.
    fireEvent.press(screen.getByTestId('fallback'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('fallback')).toHaveTextContent('waiting');
    await act(async () => fetches[1]!.reject(new Error('still offline')));
    expect(screen.getByTestId('fallback')).toHaveTextContent('failed');
    // A redraw from the parent fetches too: the failure count and the count already drawn are both
    // 1.
    view.rerender(<Lazy text="booking" />);
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => fetches[2]!.resolve(Label));
    expect(screen.getByText('booking')).toBeTruthy();
    expect(screen.queryByTestId('fallback')).toBeNull();
  });

  it('draws the component at first when its code is already here, without fetching', () => {
    let here: typeof Label | null = null;
    // `here` is read when `arrived` is called, so the later assignment reaches the same `Lazy`.
    const { load, Lazy } = setUp(true, () => here);
    const view = render(<Lazy text="home" />);
    // Not here yet: the fallback, and the fetch starts.
    expect(screen.getByTestId('fallback')).toHaveTextContent('waiting');
    expect(load).toHaveBeenCalledTimes(1);
    view.unmount();
    // Another component of the same file brought it: the first draw is the component itself.
    here = Label;
    render(<Lazy text="home" />);
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.queryByTestId('fallback')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
