/*
 * Checks the support repository's requests and decoding against a client that gives one fixed
 * answer. fakeClient records each call before answering, so a case can compare both what was asked
 * and what came back. Lists tolerate a missing "messages" but not a bad item, whereas sending
 * needs a decodable "message".
 */
import { apiClientProvider } from '@/state/providers';
import { fakeRepository } from '@/testing/fakeRepository';

import { ApiException } from '../apiClient';
import { DecodeError } from '../json';
import { SupportRepository } from './SupportRepository';

/**
 * The same reply answers every call. An Error is thrown inside the async function, so the
 * repository sees a rejected promise, as with a failed request.
 */
function fakeClient(reply: unknown) {
  const calls: { method: string; path: string; options: unknown }[] = [];
  const answer = (method: string) => async (path: string, options: unknown) => {
    calls.push({ method, path, options });
    if (reply instanceof Error) throw reply;
    return reply;
  };
  const client = fakeRepository(apiClientProvider, { get: answer('GET'), post: answer('POST'), put: answer('PUT') });
  return { repo: new SupportRepository(client.repo), calls };
}

const two = {
  messages: [
    { id: 3, sender: 'user', body: 'Hi' },
    { id: 4, sender: 'support', body: 'Hello!' },
  ],
};

describe('SupportRepository', () => {
  it('thread() reads GET /v1/support/thread in the order given', async () => {
    // The two messages are swapped on purpose: ids 4, 3 must come out as 4, 3, since the
    // repository does not sort.
    const { repo, calls } = fakeClient({ messages: [two.messages[1], two.messages[0]] });
    expect((await repo.thread()).map((m) => m.id)).toEqual([4, 3]);
    expect(calls).toEqual([{ method: 'GET', path: '/v1/support/thread', options: undefined }]);
  });

  it('poll(after) asks with the id as the "after" query key', async () => {
    const { repo, calls } = fakeClient(two);
    // Ids 3 and 4 are returned although the request asked for those after 12: the repository
    // leaves the filtering to the service.
    expect(await repo.poll(12)).toEqual([
      { id: 3, sender: 'user', body: 'Hi' },
      { id: 4, sender: 'support', body: 'Hello!' },
    ]);
    expect(calls).toEqual([{ method: 'GET', path: '/v1/support/poll', options: { query: { after: 12 } } }]);
  });

  it.each([
    ['missing', {}],
    ['null', { messages: null }],
  ])('a %s "messages" list reads as none', async (_name, reply) => {
    expect(await fakeClient(reply).repo.thread()).toEqual([]);
    expect(await fakeClient(reply).repo.poll(0)).toEqual([]);
  });

  // Message 1 in the first row is valid on its own, yet it is not returned once the text id 'two'
  // fails.
  it.each([
    ['one bad item', { messages: [{ id: 1 }, { id: 'two' }] }],
    ['a non-list', { messages: { id: 1 } }],
    ['a non-object reply', 'oops'],
  ])('fails the whole list on %s', async (_name, reply) => {
    await expect(fakeClient(reply).repo.poll(0)).rejects.toThrow(DecodeError);
  });

  it('send(body) posts the one key "body" and decodes "message"', async () => {
    const { repo, calls } = fakeClient({ message: { id: 9, sender: 'user', body: 'Need a driver' } });
    expect(await repo.send('Need a driver')).toEqual({ id: 9, sender: 'user', body: 'Need a driver' });
    expect(calls).toEqual([
      { method: 'POST', path: '/v1/support/messages', options: { body: { body: 'Need a driver' } } },
    ]);
  });

  // The reply itself is a valid object in both rows. The failure comes from decoding its undefined
  // or null "message".
  it.each([
    ['without "message"', { ok: true }],
    ['with a null "message"', { message: null }],
  ])('send fails on a reply %s', async (_name, reply) => {
    await expect(fakeClient(reply).repo.send('x')).rejects.toThrow(DecodeError);
  });

  it('passes the client failure through unchanged', async () => {
    const failure = new ApiException('Unauthenticated.');
    await expect(fakeClient(failure).repo.thread()).rejects.toBe(failure);
  });
});
