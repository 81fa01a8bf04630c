import { useRef, useState } from 'react';

import { showSnack } from '@/core/messenger';
import { errorText } from '@/data/apiClient';

import { useMounted } from './useLoad';

/** What a failed action says: the text, or null for nothing. */
export type FailureText = string | null | ((error: unknown) => string | null);

export interface ActionOptions {
  /**
   * Where a failure is told: the app-wide snack bar ("snack", the default), the form's error line
   * (`error`, "line"), or nowhere ("none").
   */
  report?: 'snack' | 'line' | 'none';
  /**
   * The sentence for a failure that is not an `ApiException` (which says its `firstError`, else its
   * `message`); null says nothing for those. A function replaces the whole rule.
   */
  failure?: FailureText;
  /** An earlier error line stays until this run's outcome, instead of clearing when it starts. */
  keepError?: boolean;
  /** Each press starts a run, even while one is running; otherwise a press while busy is ignored. */
  concurrent?: boolean;
}

export interface RunOptions<T> extends ActionOptions {
  /** Snack bar text after a success, or a function of the result (null for none). */
  done?: string | ((result: T) => string | null);
  /** Runs with the result after a success, before the `done` snack. */
  onDone?: (result: T) => void;
  /** Runs with the error after a failure has been reported. */
  onFailed?: (error: unknown) => void;
}

/** The text a failure shows under the app's one rule; null for none. */
export function failureText(error: unknown, failure: FailureText): string | null {
  if (typeof failure === 'function') return failure(error);
  if (failure === null) return errorText(error, '') || null;
  return errorText(error, failure);
}

/**
 * One user action: busy while it runs, its outcome reported once, nothing touched after the
 * screen has gone. `run` starts the task at once and answers its result, or undefined when it
 * failed, was ignored because busy, or ended after the screen went. The task gets `mounted()`,
 * for the rare step that must still happen once the screen is gone (a sheet telling its page).
 *
 * ```tsx
 * const cancel = useAction({ failure: null }); // a non-service failure says nothing
 * <VexButton label="Cancel booking" variant="text" busy={cancel.busy}
 *   onPressed={() => cancel.run(() => bookings.cancel(id), { onDone: load.setValue, done: 'Booking cancelled.' })} />
 * ```
 */
export function useAction(defaults: ActionOptions = {}) {
  const mounted = useMounted();
  const running = useRef(0);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function run<T>(
    task: (mounted: () => boolean) => Promise<T>,
    options: RunOptions<T> = {},
  ): Promise<T | undefined> {
    const o: RunOptions<T> = { ...defaults, ...options };
    const report = o.report ?? 'snack';
    if (running.current > 0 && !o.concurrent) return undefined;
    running.current += 1;
    setBusy(true);
    if (report === 'line' && !o.keepError) setError(null);
    const finish = () => {
      running.current -= 1;
      if (mounted.current && running.current === 0) setBusy(false);
    };
    let result: T;
    try {
      result = await task(() => mounted.current);
    } catch (e) {
      finish();
      if (!mounted.current) return undefined;
      const text = report === 'none' ? null : failureText(e, o.failure ?? null);
      if (text !== null && report === 'snack') showSnack(text);
      if (text !== null && report === 'line') setError(text);
      o.onFailed?.(e);
      return undefined;
    }
    finish();
    if (!mounted.current) return undefined;
    if (report === 'line') setError(null);
    o.onDone?.(result);
    const said = typeof o.done === 'function' ? o.done(result) : o.done;
    if (said) showSnack(said);
    return result;
  }

  return {
    /** True while a run is going. */
    busy,
    /** The form's error line (with `report: 'line'`), or null. */
    error,
    /** Shows a sentence of the screen's own in the error line (a check before sending). */
    setError,
    run,
  };
}
