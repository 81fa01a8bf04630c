import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { describe, test } from 'node:test';

import { usingApp } from './testkit';

// Clients that never finish their request: the service closes them once the request has taken too long, and
// answers everyone else meanwhile.

const STALLED = 300;

interface Held {
  socket: Socket;
  closed: Promise<string>;
}

/** A socket to the service that sends `first`, then what `drip` says, and notes what came back until it closed. */
function hold(port: number, first: string, drip?: () => string): Held {
  const socket = connect({ port, host: '127.0.0.1' });
  let received = '';
  let timer: NodeJS.Timeout | undefined;
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  socket.on('connect', () => {
    if (first) socket.write(first);
    if (drip) timer = setInterval(() => socket.writable && socket.write(drip()), 100);
  });
  const closed = new Promise<string>((resolve) => {
    socket.on('close', () => {
      clearInterval(timer);
      resolve(received);
    });
    socket.on('error', () => {});
  });
  return { socket, closed };
}

const stalledBody = (port: number) =>
  `POST /api/v1/login HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
  'Content-Length: 100\r\n\r\n{"email":';

describe('slow and stalled clients', () => {
  test('a normal request is served beside hundreds of stalled bodies, which are closed at the limit', async () => {
    await usingApp({ timeouts: { requestMs: 1500 } }, async ({ app }) => {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const port = (app.server.address() as { port: number }).port;
      const held: Held[] = [];
      try {
        for (let i = 0; i < STALLED; i++) held.push(hold(port, stalledBody(port)));
        // One that trickles a byte at a time and one that never says anything.
        held.push(hold(port, stalledBody(port), () => ' '));
        held.push(hold(port, ''));
        await new Promise((resolve) => setTimeout(resolve, 200));

        const res = await fetch(`http://127.0.0.1:${port}/api/v1/cars`, { headers: { accept: 'application/json' } });
        assert.equal(res.status, 401);
        assert.equal(((await res.json()) as { message: string }).message, 'Unauthenticated.');

        // Each held request is cut off: none of them stays open past a few times the limit.
        let timer: NodeJS.Timeout | undefined;
        const deadline = new Promise<'open'>((resolve) => (timer = setTimeout(() => resolve('open'), 10_000)));
        const outcome = await Promise.race([Promise.all(held.map((h) => h.closed)), deadline]);
        clearTimeout(timer);
        assert.notEqual(outcome, 'open', 'some held requests were still open after 10 s');
        const replies = outcome as string[];
        assert.ok(
          replies.slice(0, STALLED + 1).every((text) => text === '' || text.startsWith('HTTP/1.1 408')),
          replies.find((text) => text !== '' && !text.startsWith('HTTP/1.1 408')),
        );
      } finally {
        for (const h of held) h.socket.destroy();
      }
    });
  });

  test('by default a whole request may take 30 s and an idle kept-alive connection 5 s', async () => {
    await usingApp({}, async ({ app }) => {
      await app.listen({ port: 0, host: '127.0.0.1' });
      assert.equal(app.server.requestTimeout, 30_000);
      assert.equal(app.server.keepAliveTimeout, 5_000);
      assert.equal(app.server.timeout, 60_000);
    });
  });
});
