// An ApiClient stand-in for repository tests: it records each request and answers from a queue.
import type { ApiClient, Body, Query } from '@/data/apiClient';

export interface RecordedCall {
  readonly method: 'GET' | 'POST' | 'PUT';
  readonly path: string;
  /** Only when the request had one. */
  readonly query?: Query;
  /** Only when the request had one. */
  readonly body?: Body;
}

/**
 * A client whose requests are recorded in `calls` and answered, in turn, by `replies`: an
 * `Error` is thrown as it is (an `ApiException` reaches the repository untouched), anything
 * else is the decoded reply body. Once the queue is empty a request answers undefined.
 *
 * ```ts
 * const { api, calls } = recordingApi({ data: [] });
 * await new FleetRepository(api).vehicles();
 * expect(calls).toEqual([{ method: 'GET', path: '/v1/fleet/vehicles' }]);
 * ```
 */
export function recordingApi(...replies: unknown[]): { api: ApiClient; calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  const answer = (call: RecordedCall) => {
    calls.push(call);
    const reply = replies.shift();
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  const withBody =
    (method: 'POST' | 'PUT') =>
    (path: string, options: { body?: Body } = {}) =>
      answer({ method, path, ...(options.body === undefined ? {} : { body: options.body }) });
  const fake = {
    get: (path: string, options: { query?: Query } = {}) =>
      answer({ method: 'GET', path, ...(options.query ? { query: options.query } : {}) }),
    post: withBody('POST'),
    put: withBody('PUT'),
  };
  // The real client holds private members no object literal can have; this is the one cast.
  return { api: fake as unknown as ApiClient, calls };
}
