import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { assertEnvelope, call, login, usingApp, withApp } from '../testkit';
import { MAX_MESSAGE_LENGTH, SUPPORT_REPLY } from './support';

// Long enough that three sends in a row on a loaded machine still land within one delay.
const DELAY_MS = 300;

const { app, tokens } = withApp({ supportReplyDelayMs: DELAY_MS, users: ['amaka', 'musa'] });

const send = (token: string, body: unknown) => call(app, 'POST', '/api/v1/support/messages', { token, body: { body } });
const thread = async (token: string) => (await call(app, 'GET', '/api/v1/support/thread', { token })).json.messages;

async function until<T>(probe: () => Promise<T | undefined>, what: string): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const found = await probe();
    if (found !== undefined) return found;
    await sleep(10);
  }
  assert.fail(`timed out waiting for ${what}`);
}

describe('support chat', () => {
  test('every route needs a signed-in user', async () => {
    const routes: [string, string][] = [
      ['GET', '/api/v1/support/thread'],
      ['GET', '/api/v1/support/poll?after=0'],
      ['POST', '/api/v1/support/messages'],
    ];
    for (const [method, url] of routes) {
      assertEnvelope(
        await call(app, method, url, { body: method === 'POST' ? { body: 'hi' } : undefined }),
        401,
        'Unauthenticated.',
      );
    }
  });

  test('the seeded thread of one user is theirs alone, oldest first', async () => {
    const tunde = await login(app, 'tunde@korvan.test');
    const messages = await thread(tunde);
    assert.deepEqual(
      messages.map((m: { sender: string }) => m.sender),
      ['user', 'support', 'user'],
    );
    assert.ok(messages.every((m: { id: number }, i: number) => i === 0 || m.id > messages[i - 1].id));
    assert.deepEqual(Object.keys(messages[0]).sort(), ['body', 'created_at', 'id', 'sender']);
    assert.deepEqual(await thread(tokens.amaka), [], 'Amaka starts with an empty conversation');
  });

  test('a message is stored trimmed, answered once by support after the delay, and both are polled after its id', async () => {
    const sent = await send(tokens.amaka, '  Is the Prado free this weekend?  ');
    assert.equal(sent.status, 201, sent.text);
    const mine = sent.json.message;
    assert.deepEqual(
      { ...mine, id: 0, created_at: '' },
      { id: 0, sender: 'user', body: 'Is the Prado free this weekend?', created_at: '' },
    );
    assert.equal(Number.isInteger(mine.id), true);

    // Before the delay has passed there is nothing newer than the user's own message.
    const early = await call(app, 'GET', `/api/v1/support/poll?after=${mine.id}`, { token: tokens.amaka });
    assert.deepEqual(early.json.messages, []);

    const replies = await until(async () => {
      const res = await call(app, 'GET', `/api/v1/support/poll?after=${mine.id}`, { token: tokens.amaka });
      return res.json.messages.length > 0 ? res.json.messages : undefined;
    }, 'the automatic reply');
    assert.equal(replies.length, 1);
    assert.equal(replies[0].sender, 'support');
    assert.equal(replies[0].body, SUPPORT_REPLY);
    assert.ok(replies[0].id > mine.id);

    const all = await call(app, 'GET', '/api/v1/support/poll?after=0', { token: tokens.amaka });
    assert.deepEqual(all.json.messages, await thread(tokens.amaka));
    assert.deepEqual(await thread(tokens.musa), [], 'another user sees none of it');
    const musaPoll = await call(app, 'GET', '/api/v1/support/poll?after=0', { token: tokens.musa });
    assert.deepEqual(musaPoll.json.messages, []);
  });

  test('a burst of messages gets one automatic reply', async () => {
    for (const text of ['one', 'two', 'three']) assert.equal((await send(tokens.musa, text)).status, 201);
    await until(
      async () =>
        (await thread(tokens.musa)).some((m: { sender: string }) => m.sender === 'support') ? true : undefined,
      'the reply',
    );
    await sleep(DELAY_MS * 2);
    const senders = (await thread(tokens.musa)).map((m: { sender: string }) => m.sender);
    assert.deepEqual(senders, ['user', 'user', 'user', 'support']);
  });

  test('a poll without "after" reads the whole thread', async () => {
    const res = await call(app, 'GET', '/api/v1/support/poll', { token: tokens.amaka });
    assert.equal(res.status, 200);
    assert.deepEqual(res.json.messages, await thread(tokens.amaka));
  });

  const badPolls: [string, string][] = [
    ['?after=abc', 'The after field must be an integer.'],
    ['?after=1.5', 'The after field must be an integer.'],
    ['?after=-1', 'The after field must be at least 0.'],
  ];
  for (const [query, message] of badPolls) {
    test(`poll${query} answers 422`, async () => {
      const res = await call(app, 'GET', `/api/v1/support/poll${query}`, { token: tokens.amaka });
      assertEnvelope(res, 422, message);
      assert.deepEqual(res.json.errors, { after: [message] });
    });
  }

  const badBodies: [string, unknown, string][] = [
    ['missing', undefined, 'The body field is required.'],
    ['spaces only', '   ', 'The body field is required.'],
    ['not a text', 42, 'The body field must be a string.'],
    [
      'too long',
      'x'.repeat(MAX_MESSAGE_LENGTH + 1),
      `The body field must not be greater than ${MAX_MESSAGE_LENGTH} characters.`,
    ],
  ];
  for (const [name, body, message] of badBodies) {
    test(`a ${name} body answers 422 and stores nothing`, async () => {
      const before = (await thread(tokens.amaka)).length;
      const res = await call(app, 'POST', '/api/v1/support/messages', {
        token: tokens.amaka,
        body: body === undefined ? {} : { body },
      });
      assertEnvelope(res, 422, message);
      assert.deepEqual(res.json.errors, { body: [message] });
      await sleep(DELAY_MS * 2);
      assert.equal((await thread(tokens.amaka)).length, before, 'no message and no automatic reply');
    });
  }

  test('closing the service with a reply still pending does not fail', async () => {
    const opts = { supportReplyDelayMs: 50, users: ['chidi'] as const };
    await usingApp(opts, async ({ app: other, tokens: { chidi: token } }) => {
      const res = await call(other, 'POST', '/api/v1/support/messages', { token, body: { body: 'hello' } });
      assert.equal(res.status, 201);
    });
    await sleep(100);
  });
});
