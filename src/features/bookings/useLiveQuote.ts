import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '@/data/apiClient';
import type { Estimate, Quote } from '@/data/models/bookings';
import { useMounted } from '@/widgets/useLoad';

export interface QuoteState {
  readonly quote: Quote | null;
  readonly available: boolean;
  readonly quoting: boolean;
  readonly error: string | null;
}

/**
 * One estimate per change, never merged or cancelled. Only the newest request may change what
 * is shown: an older reply that lands after a newer request was sent is dropped, and "quoting"
 * lasts until the newest request ends.
 */
export function useLiveQuote<P>(estimate: (params: P) => Promise<Estimate>, initial: P) {
  const mounted = useMounted();
  const latest = useRef(0);
  const [state, setState] = useState<QuoteState>({ quote: null, available: true, quoting: true, error: null });

  const send = useCallback(
    (params: P) => {
      const ticket = ++latest.current;
      const current = () => mounted.current && ticket === latest.current;
      estimate(params).then(
        (result) => {
          if (current()) {
            setState({ quote: result.quote, available: result.available, quoting: false, error: null });
          }
        },
        (error: unknown) => {
          // The previous quote and flag stay: they still decide whether booking is possible.
          if (current()) setState((s) => ({ ...s, quoting: false, error: errorText(error, 'Could not fetch quote.') }));
        },
      );
    },
    [estimate, mounted],
  );

  const request = useCallback(
    (params: P) => {
      setState((s) => ({ ...s, quoting: true, error: null }));
      send(params);
    },
    [send],
  );

  // The first quote, when the form opens; the state already says "quoting".
  const [first] = useState(initial);
  useEffect(() => {
    send(first);
  }, [send, first]);

  return { ...state, request };
}
