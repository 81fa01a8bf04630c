import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred, type Deferred } from '@/testing/deferred';

import { lazyComponent } from './lazyComponent';

function Label({ text }: { text: string }) {
  return <Text>{text}</Text>;
}

function setUp() {
  const fetches: Deferred<typeof Label>[] = [];
  const load = jest.fn(() => {
    const fetch = deferred<typeof Label>();
    fetches.push(fetch);
    return fetch.promise;
  });
  return { fetches, load, Lazy: lazyComponent(load) };
}

describe('lazyComponent', () => {
  it('draws nothing until its code arrives, then draws it with the props; the code is fetched once', async () => {
    const { fetches, load, Lazy } = setUp();
    const view = render(<Lazy text="first" />);
    expect(screen.queryByText('first')).toBeNull();
    view.rerender(<Lazy text="second" />);
    expect(load).toHaveBeenCalledTimes(1);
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
});
