/*
 * Renders `useAction` inside small components and checks what a user would see and what the caller
 * of `run` gets back: busy state, snack bar text, error line, callbacks and answer. `Form` wires
 * the hook to a button, an error line and a text that mirrors `busy`. Most tests press the button
 * and then settle the task by hand through a `deferred` promise, so the state between press and
 * outcome can be read. Settling happens inside an async `act`, which flushes the hook's updates
 * before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/data/apiClient';
import { deferred } from '@/testing/deferred';
import { recordSnacks } from '@/testing/messenger';

import { ErrorLine, VexButton } from './ui';
import { useAction, type ActionOptions, type RunOptions } from './useAction';

/**
 * Shared by the tests below. Those that expect no snack, or exactly one, need this mock to start
 * without calls left from an earlier test.
 */
const snacks = recordSnacks();

/** A form with one action: the button runs `task` through the hook, the error line shows its `error`. */
function Form<T>({
  task,
  options,
  run: runOptions,
  results,
}: {
  task: (mounted: () => boolean) => Promise<T>;
  options?: ActionOptions;
  /**
   * The hook spreads these over `options`, so a key given in both takes the value from here.
   */
  run?: RunOptions<T>;
  /**
   * Collects what `run` answers, undefined included, once the run has ended.
   */
  results?: (T | undefined)[];
}) {
  const action = useAction(options);
  return (
    <>
      <VexButton
        label="Send"
        busy={action.busy}
        onPressed={() => void action.run(task, runOptions).then((r) => results?.push(r))}
        testID="send"
      />
      <VexButton label="Check" variant="text" onPressed={() => action.setError('Please fill the form.')} />
      <ErrorLine text={action.error} testID="error" />
      <Text testID="busy">{String(action.busy)}</Text>
    </>
  );
}

/**
 * Pressed on its own, this leaves a run waiting at its first await; where the task settles by
 * itself, the press goes inside an async `act` so the outcome is in before the test looks.
 */
const press = () => fireEvent.press(screen.getByTestId('send'));
const busy = () => screen.getByTestId('busy').props.children as string;
/**
 * `ErrorLine` renders nothing for a null text, so a missing element reads as null here;
 * `getByTestId` would throw instead.
 */
const errorLine = () => screen.queryByTestId('error')?.props.children ?? null;

describe('useAction', () => {
  it('is busy from the press until the task ends, starting the task at once', async () => {
    const reply = deferred<string>();
    const task = jest.fn(() => reply.promise);
    render(<Form task={task} />);
    expect(busy()).toBe('false');
    press();
    // Started in the press itself, before anything was awaited.
    expect(task).toHaveBeenCalledTimes(1);
    expect(busy()).toBe('true');
    expect(screen.getByTestId('send')).toBeBusy();
    expect(screen.getByTestId('send')).toBeDisabled();
    await act(async () => reply.resolve('ok'));
    expect(busy()).toBe('false');
    expect(screen.getByTestId('send')).not.toBeDisabled();
  });

  /** One tap that runs the action twice, as two taps before the button has re-drawn would. */
  function DoubleTap({ task, concurrent }: { task: () => Promise<void>; concurrent: boolean }) {
    const action = useAction({ concurrent });
    return (
      <>
        <Text testID="busy">{String(action.busy)}</Text>
        <Text
          testID="send"
          onPress={() => {
            // Both calls share one handler, so the second still sees the `busy` state of the old
            // render. What turns it away is the `running` ref, which the first call raises
            // synchronously.
            void action.run(task);
            void action.run(task);
          }}
        >
          twice
        </Text>
      </>
    );
  }

  // Without `concurrent`, the second call finds a count of 1 and returns before starting the task.
  // With it, the count reaches 2, drops to 1 after the first reply and to 0 after the second, and
  // busy clears only at 0.
  it.each([
    [false, 1],
    [true, 2],
  ])('concurrent %p: two runs before the first ends start the task %p times', async (concurrent, starts) => {
    const replies = [deferred(), deferred()];
    let call = 0;
    const task = jest.fn(() => replies[call++]!.promise);
    render(<DoubleTap task={task} concurrent={concurrent} />);
    press();
    expect(task).toHaveBeenCalledTimes(starts);
    await act(async () => replies[0]!.resolve());
    // Busy lasts until the last run has ended.
    expect(busy()).toBe(concurrent ? 'true' : 'false');
    // In the non-concurrent row no run waits on this promise, so resolving it changes nothing
    // there.
    await act(async () => replies[1]!.resolve());
    expect(busy()).toBe('false');
  });

  it('answers the result, runs onDone with it, then says the success text', async () => {
    const order: string[] = [];
    // Snacks go into the same list as `onDone`, which makes the order of the two visible.
    snacks.mockImplementation((text) => order.push(`snack ${text}`));
    const results: (number | undefined)[] = [];
    render(
      <Form
        task={async () => 7}
        results={results}
        run={{ onDone: (n) => order.push(`done ${n}`), done: (n) => `Got ${n}` }}
      />,
    );
    await act(async () => press());
    expect(results).toEqual([7]);
    expect(order).toEqual(['done 7', 'snack Got 7']);
  });

  // The last column is the expected snack, null for none. 'Taken.' beats the exception's general
  // message; `failure: null` silences the TypeError but lets 'Refused.' through, while `report:
  // 'none'` silences that as well.
  it.each<[string, unknown, ActionOptions, string | null]>([
    ['a field error', new ApiException('The given data was invalid.', { email: ['Taken.'] }), {}, 'Taken.'],
    ['a service message', new ApiException('Server Error.'), { failure: 'Could not send.' }, 'Server Error.'],
    [
      'another failure, with a sentence',
      new TypeError('fetch failed'),
      { failure: 'Could not send.' },
      'Could not send.',
    ],
    ['another failure, told to say nothing', new TypeError('fetch failed'), { failure: null }, null],
    ['a service failure, told to say nothing of others', new ApiException('Refused.'), { failure: null }, 'Refused.'],
    ['a service failure, reported nowhere', new ApiException('Refused.'), { report: 'none' }, null],
    [
      'a rule of its own',
      new Error('disk full'),
      { failure: (e) => `Upload failed: ${e instanceof Error ? e.message : ''}` },
      'Upload failed: disk full',
    ],
  ])('%s in the snack bar', async (_case, error, options, said) => {
    const onFailed = jest.fn();
    const results: unknown[] = [];
    render(<Form task={() => Promise.reject(error)} options={options} run={{ onFailed }} results={results} />);
    await act(async () => press());
    if (said === null) expect(snacks).not.toHaveBeenCalled();
    else expect(snacks.mock.calls).toEqual([[said]]);
    // The callback gets the original error object even in the rows that say nothing.
    expect(onFailed).toHaveBeenCalledWith(error);
    expect(results).toEqual([undefined]);
    expect(busy()).toBe('false');
  });

  it('treats a task that throws before its first await as a failure', async () => {
    render(
      <Form
        task={() => {
          // No promise is ever returned here. The hook calls the task inside its `try`, so this
          // takes the same path as a rejection; called before the `try`, it would leave the
          // running count at 1 and the button busy.
          throw new TypeError('bad input');
        }}
        options={{ failure: 'Could not send.' }}
      />,
    );
    await act(async () => press());
    expect(snacks).toHaveBeenCalledWith('Could not send.');
    expect(busy()).toBe('false');
  });

  it('puts a form failure in the error line, announced, and clears it when the next run starts', async () => {
    const replies = [deferred(), deferred(), deferred()];
    let call = 0;
    render(<Form task={() => replies[call++]!.promise} options={{ report: 'line', failure: 'Could not submit.' }} />);
    press();
    await act(async () => replies[0]!.reject(new Error('offline')));
    expect(errorLine()).toBe('Could not submit.');
    expect(screen.UNSAFE_getByProps({ role: 'alert' }).props['aria-live']).toBe('polite');
    expect(snacks).not.toHaveBeenCalled();
    press();
    expect(errorLine()).toBeNull();
    await act(async () => replies[1]!.reject(new ApiException('Year is invalid.', { year: ['Enter a year.'] })));
    expect(errorLine()).toBe('Enter a year.');
    // This sets the line without a run. The next press clears it too, since the hook keeps one
    // string whoever set it.
    fireEvent.press(screen.getByText('Check'));
    expect(errorLine()).toBe('Please fill the form.');
    press();
    await act(async () => replies[2]!.resolve());
    expect(errorLine()).toBeNull();
  });

  it('with keepError, leaves the earlier line up until this run has its own outcome', async () => {
    const replies = [deferred(), deferred(), deferred()];
    let call = 0;
    render(
      <Form
        task={() => replies[call++]!.promise}
        options={{ report: 'line', failure: 'Could not submit.', keepError: true }}
      />,
    );
    press();
    await act(async () => replies[0]!.reject(new ApiException('Plate taken.')));
    press();
    expect(errorLine()).toBe('Plate taken.');
    await act(async () => replies[1]!.reject(new Error('offline')));
    expect(errorLine()).toBe('Could not submit.');
    // `keepError` skips the clearing at the start of this run, so the line goes away only because
    // the success path clears it.
    press();
    await act(async () => replies[2]!.resolve());
    expect(errorLine()).toBeNull();
  });

  it.each([
    ['succeeds', (d: ReturnType<typeof deferred<string>>) => d.resolve('late')],
    ['fails', (d: ReturnType<typeof deferred<string>>) => d.reject(new ApiException('Refused.'))],
  ])('changes nothing when it %s after the screen has gone', async (_case, settle) => {
    const reply = deferred<string>();
    const seen: boolean[] = [];
    const onDone = jest.fn();
    const onFailed = jest.fn();
    const results: unknown[] = [];
    const view = render(
      <Form
        task={async (mounted) => {
          // `mounted()` is asked after the unmount. On a rejection this await throws, the push is
          // skipped and `seen` stays empty.
          const value = await reply.promise;
          seen.push(mounted());
          return value;
        }}
        options={{ failure: 'Could not send.' }}
        run={{ onDone, onFailed, done: 'Sent.' }}
        results={results}
      />,
    );
    press();
    view.unmount();
    await act(async () => settle(reply));
    expect(snacks).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
    expect(onFailed).not.toHaveBeenCalled();
    // `run` still settles, with undefined, so its caller is not left waiting; the value 'late' is
    // not passed on.
    expect(results).toEqual([undefined]);
    // The task itself learns that the screen went, for a step that must happen anyway.
    expect(seen).toEqual(_case === 'succeeds' ? [false] : []);
  });
});
