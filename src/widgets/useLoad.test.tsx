/*
 * Exercises `useLoad` and `LoadView` through a booking page whose reads are settled by hand.
 * `Detail` reads from the repository behind `bookingRepoProvider`; `setup` replaces it with one
 * that keeps a deferred for each call, and `answer` settles the read with a given number. What the
 * page shows is taken from the rendered text, and what the reload promises answer is gathered in
 * `heard`. One group simulates a returning connection with `reconnect`, and the last renders
 * `LoadView` alone with fixed states.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Space } from '@/core/theme';
import { ApiException } from '@/data/apiClient';
import { Booking } from '@/data/models/bookings';
import { useProvider } from '@/state/providers';
import { bookingRepoProvider } from '@/state/repositories';
import { deferred, type Deferred } from '@/testing/deferred';
import { bookingJson } from '@/testing/factories';
import { fakeRepository } from '@/testing/fakeRepository';
import { networkListeners, reconnect } from '@/testing/network';
import { renderScreen } from '@/testing/render';

import { LoadView, apiMessageOr } from './LoadView';
import { useLoad, type LoadOptions, type LoadState } from './useLoad';

/** A booking page as the booking detail builds it: one read, Retry, and a check that waits for its read. */
function Detail({ id = 21, options, heard }: { id?: number; options?: LoadOptions; heard: LoadState<Booking>[] }) {
  const bookings = useProvider(bookingRepoProvider);
  // `id` is in the dependency list, so a page re-rendered with another id starts a new read.
  const load = useLoad(() => bookings.detail(id), [id], options);
  return (
    <>
      <LoadView load={load.state} failure={apiMessageOr('Not found')} onRetry={load.reload}>
        {(b) => <Text testID="shown">{`${b.bookingRef} ${b.paymentStatus}`}</Text>}
      </LoadView>
      <Text testID="check" onPress={() => void load.reloadAndWait().then((s) => heard.push(s))}>
        check
      </Text>
      <Text testID="read" onPress={() => void load.reloadAndRead().then((s) => heard.push(s))}>
        read
      </Text>
    </>
  );
}

/**
 * Renders the page with its first read still pending. Reads are numbered from 0 in call order: the
 * first load is `answer(0, …)`, and the first reload after it `answer(1, …)`.
 */
function setup(options?: LoadOptions) {
  const reads: Deferred<Booking>[] = [];
  const bookings = fakeRepository(bookingRepoProvider, {
    detail: (_id: number) => {
      // A fresh promise for each call lets overlapping reads be settled apart from each other.
      const read = deferred<Booking>();
      reads.push(read);
      return read.promise;
    },
  });
  const heard: LoadState<Booking>[] = [];
  const view = renderScreen(<Detail options={options} heard={heard} />, [bookings.slot]);
  // An Error rejects the read and a booking resolves it. Read `n` must already have started;
  // otherwise `reads[n]` is undefined and the access throws.
  const answer = (n: number, outcome: Booking | Error) =>
    act(async () => (outcome instanceof Error ? reads[n]!.reject(outcome) : reads[n]!.resolve(outcome)));
  return { bookings: bookings.repo, reads, heard, view, answer };
}

/**
 * Two bookings built with the same payment word are separate objects but equal under `toEqual`,
 * which is how `heard` is compared.
 */
const booking = (payment: string) => Booking.fromJson(bookingJson({ payment_status: payment }));
/**
 * Null whenever the content is not rendered, be it for the spinner or for a failure message.
 */
const shown = () => screen.queryByTestId('shown')?.props.children ?? null;
const check = () => fireEvent.press(screen.getByTestId('check'));

// Under this rule a failure that did not come from the service gives way to what the page held
// before the reload. On a first read there is nothing to go back to, so it is shown as 'Not
// found'.
describe("useLoad with failures: 'service' (the booking detail's rule)", () => {
  it.each([
    ['a failure other than the service', new TypeError('fetch failed'), 'Not found'],
    ["the service's refusal", new ApiException('No booking of yours.'), 'No booking of yours.'],
  ])('the first read: %s shows %p with Retry', async (_case, error, text) => {
    const { answer, bookings } = setup({ failures: 'service' });
    expect(screen.getByTestId('loading')).toBeTruthy();
    await answer(0, error);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    // Retry takes the message down at once, before the second read has an answer.
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(bookings.detail).toHaveBeenCalledTimes(2);
    expect(bookings.detail).toHaveBeenLastCalledWith(21);
  });

  it('a reload replaces everything by the spinner; a non-service failure puts the booking back', async () => {
    const { answer, heard } = setup({ failures: 'service' });
    await answer(0, booking('unpaid'));
    expect(shown()).toBe('KOR-21 unpaid');
    check();
    expect(shown()).toBeNull();
    expect(screen.getByTestId('loading')).toBeTruthy();
    await answer(1, new TypeError('fetch failed'));
    expect(shown()).toBe('KOR-21 unpaid');
    // The check hears the booking still held, so it can say the payment is not there yet.
    expect(heard).toEqual([{ status: 'done', value: booking('unpaid') }]);
  });

  it('a service failure shows its message; a later non-service failure keeps that message', async () => {
    const { answer } = setup({ failures: 'service' });
    await answer(0, booking('unpaid'));
    check();
    await answer(1, new ApiException('Server Error.', { id: ['Gone.'] }));
    // The load shows the message, not the field error.
    expect(screen.getByText('Server Error.')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    // What comes back is the last outcome kept, not the last booking: read 1 left 'Server Error.',
    // so read 2 failing without the service restores that message and not the unpaid booking of
    // read 0.
    await answer(2, new TypeError('fetch failed'));
    expect(screen.getByText('Server Error.')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await answer(3, booking('paid'));
    expect(shown()).toBe('KOR-21 paid');
  });

  it('reloadAndRead hears the read itself: its failure even where the booking was put back', async () => {
    const { answer, heard } = setup({ failures: 'service' });
    await answer(0, booking('unpaid'));
    // In the same situation `reloadAndWait` answers the booking that was put back. This one
    // answers the TypeError, so its caller can tell that nothing new was read.
    fireEvent.press(screen.getByTestId('read'));
    const failure = new TypeError('fetch failed');
    await answer(1, failure);
    expect(shown()).toBe('KOR-21 unpaid');
    fireEvent.press(screen.getByTestId('read'));
    await answer(2, booking('paid'));
    expect(heard).toEqual([
      { status: 'failed', error: failure },
      { status: 'done', value: booking('paid') },
    ]);
  });

  it('puts nothing back from another booking when the id changes', async () => {
    // Read 0 belongs to booking 21 and read 1 to booking 22, started by the changed id.
    const reads: Deferred<Booking>[] = [];
    const bookings = fakeRepository(bookingRepoProvider, {
      detail: () => {
        const read = deferred<Booking>();
        reads.push(read);
        return read.promise;
      },
    });
    const heard: LoadState<Booking>[] = [];
    const view = renderScreen(<Detail id={21} options={{ failures: 'service' }} heard={heard} />, [bookings.slot]);
    await act(async () => reads[0]!.resolve(booking('paid')));
    // Booking 21 is loaded at this point; restoring it after the failure would show its payment on
    // the page of booking 22.
    view.rerender(<Detail id={22} options={{ failures: 'service' }} heard={heard} />);
    await act(async () => reads[1]!.reject(new TypeError('fetch failed')));
    expect(shown()).toBeNull();
    expect(screen.getByText('Not found')).toBeTruthy();
  });
});

describe('useLoad', () => {
  it('shows every failure by default, and reloadAndWait hears it', async () => {
    // With no options the same failure that restored the booking under 'service' replaces it, and
    // the waiting caller gets the error.
    const { answer, heard } = setup();
    await answer(0, booking('unpaid'));
    check();
    const failure = new TypeError('fetch failed');
    await answer(1, failure);
    expect(screen.getByText('Not found')).toBeTruthy();
    expect(heard).toEqual([{ status: 'failed', error: failure }]);
  });

  it('reloadAndWait hears the newest load only, once it ends', async () => {
    const { answer, heard } = setup();
    await answer(0, booking('unpaid'));
    check();
    check();
    // The first check's read was overtaken: it answers nothing, and both hear the second.
    await answer(1, booking('failed-first'));
    // Read 1 succeeded ('failed-first' is merely its payment status), yet its booking is dropped
    // because read 2 had already started.
    expect(heard).toEqual([]);
    await answer(2, booking('paid'));
    expect(heard).toEqual([
      { status: 'done', value: booking('paid') },
      { status: 'done', value: booking('paid') },
    ]);
  });

  it('reloadAndWait answers "loading" when the screen goes before the read ends, or has gone', async () => {
    const { answer, heard, view, bookings } = setup();
    await answer(0, booking('unpaid'));
    // Taken while the page is still up, as the element cannot be queried after the unmount;
    // calling it later runs the handler of a page that has gone.
    const press = screen.getByTestId('check').props.onPress as () => void;
    check();
    view.unmount();
    await answer(1, booking('paid'));
    // The read did return a booking, but after the unmount. 'loading' lets the promise settle
    // without claiming a value or a failure.
    expect(heard).toEqual([{ status: 'loading' }]);
    // An action that reaches for a reload after its screen went hears at once, and nothing is read.
    await act(async () => press());
    expect(heard).toEqual([{ status: 'loading' }, { status: 'loading' }]);
    // The first load and the one check before the unmount make two; the late press adds none.
    expect(bookings.detail).toHaveBeenCalledTimes(2);
  });

  it('reloadAndRead answers "loading" when the screen goes before the read ends', async () => {
    const { answer, heard, view } = setup({ failures: 'service' });
    await answer(0, booking('unpaid'));
    fireEvent.press(screen.getByTestId('read'));
    view.unmount();
    // Even `reloadAndRead`, which otherwise reports the read's own outcome, does not hand over
    // this booking once the page is gone.
    await answer(1, booking('paid'));
    expect(heard).toEqual([{ status: 'loading' }]);
  });
});

describe('useLoad when the connection comes back', () => {
  // It carries no `status`. The same kind with `status: 200` means a reply did arrive, and the
  // table below expects no reload for that.
  const noConnection = new ApiException('Network error: fetch failed', null, { kind: 'network' });
  // The number counts the first read too: 2 means the reconnect started another, 1 that it did
  // not. Just the two failures without any reply, 'network' and 'timeout', lead to a new read; an
  // error reply, an unreadable one, a plain TypeError and a loaded booking do not.
  it.each<[string, number, Booking | Error]>([
    ['a load that found no connection', 2, noConnection],
    ['a load whose wait ran out', 2, new ApiException('Network error: timed out', null, { kind: 'timeout' })],
    ['a 500 reply', 1, new ApiException('Server Error.', null, { status: 500 })],
    ['a 401 reply', 1, new ApiException('Unauthenticated.', null, { status: 401 })],
    ['a reply that could not be read', 1, new ApiException('Network error', null, { kind: 'network', status: 200 })],
    ['a failure that is no ApiException', 1, new TypeError('fetch failed')],
    ['a loaded screen', 1, booking('unpaid')],
  ])('after %s, reads %i time(s) in all', async (_case, reads, outcome) => {
    const { answer, bookings } = setup();
    await answer(0, outcome);
    await reconnect();
    expect(bookings.detail).toHaveBeenCalledTimes(reads);
    // The second read is left unanswered, so the page must be back at its spinner.
    if (reads === 2) expect(screen.getByTestId('loading')).toBeTruthy();
  });

  it('reloads once per reconnect, and not at all once the screen has gone', async () => {
    const { answer, bookings, view } = setup();
    await answer(0, noConnection);
    // Lost and back twice while the second read runs: still one read.
    await reconnect();
    await reconnect();
    expect(bookings.detail).toHaveBeenCalledTimes(2);
    // Failing for lack of a connection again makes the page eligible once more, so the next
    // reconnect takes the count from 2 to 3.
    await answer(1, noConnection);
    expect(screen.getByText(noConnection.message)).toBeTruthy();
    await reconnect();
    expect(bookings.detail).toHaveBeenCalledTimes(3);
    // The page goes while showing a connection failure, the state in which a reconnect would
    // reload it. The count staying at 3 is therefore due to the unmount.
    await answer(2, noConnection);
    view.unmount();
    expect(networkListeners()).toBe(0);
    await reconnect();
    expect(bookings.detail).toHaveBeenCalledTimes(3);
  });
});

describe('LoadView', () => {
  // The comma after the type parameter keeps the TSX parser from reading it as a JSX tag.
  const done = <T,>(value: T): LoadState<T> => ({ status: 'done', value });

  it('takes a fixed sentence, and offers Retry on the empty box only when asked', () => {
    const onRetry = jest.fn();
    const view = render(
      <LoadView
        load={{ status: 'failed', error: new ApiException('Nope.') }}
        failure="Could not load trip."
        onRetry={onRetry}
      >
        {() => null}
      </LoadView>,
    );
    // A plain string hides the exception's own 'Nope.', whereas `apiMessageOr` lets a service
    // message through.
    expect(screen.getByText('Could not load trip.')).toBeTruthy();
    // The load is done and its value is null: a read that succeeded and found nothing, which
    // `isEmpty` recognises. `onRetry` is passed in both renders, so `retryEmpty` alone decides
    // about the button.
    const empty = (retryEmpty: boolean) => (
      <LoadView
        load={done<string | null>(null)}
        failure="Could not load trip."
        onRetry={onRetry}
        isEmpty={(trip) => trip === null}
        empty="Trip not found."
        retryEmpty={retryEmpty}
      >
        {() => null}
      </LoadView>
    );
    view.rerender(empty(false));
    expect(screen.getByText('Trip not found.')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    view.rerender(empty(true));
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // No row passes `isEmpty`: a list without items counts as empty by itself, provided there is an
  // `empty` sentence to show. Without one the children get the empty list, and joining it adds
  // nothing after 'rows: '.
  it.each<[string, string[], string | undefined, string]>([
    ['a list with no items shows the empty sentence', [], 'No cars yet.', 'No cars yet.'],
    ['a list with items shows its content', ['Camry'], 'No cars yet.', 'rows: Camry'],
    ['without an empty sentence, no items still show the content', [], undefined, 'rows: '],
  ])('takes %s', (_name, list, empty, shown) => {
    render(
      <LoadView load={done(list)} failure="Could not load cars." empty={empty}>
        {(items) => <Text>{`rows: ${items.join(', ')}`}</Text>}
      </LoadView>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('with failure null, a failed load leaves its place empty', () => {
    const view = render(
      <LoadView load={{ status: 'failed', error: new Error('x') }} failure={null} onRetry={() => {}}>
        {() => <Text>rows</Text>}
      </LoadView>,
    );
    // Nothing at all is rendered, not even a Retry button, although `onRetry` was given.
    expect(view.toJSON()).toBeNull();
  });

  // `toHaveStyle` compares just the keys listed, so other styles on the box do not matter. An
  // `inset` of `Space[48]` becomes a vertical padding of 48.
  it.each<[string, number | undefined, Record<string, unknown>]>([
    ['fills and centres in the space', undefined, { flex: 1, justifyContent: 'center' }],
    ['stands in a band inside a list', Space[48], { paddingVertical: 48, alignItems: 'center' }],
  ])('its spinner %s', (_case, inset, style) => {
    render(
      <LoadView load={{ status: 'loading' }} failure="x" inset={inset}>
        {() => null}
      </LoadView>,
    );
    // The spinner's own box is the view it sits in.
    expect(screen.getByTestId('loading').parent!.parent!).toHaveStyle(style as never);
    // Both layouts keep an accessible name, so a screen reader can announce the wait.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});
