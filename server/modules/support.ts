import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { Field, WholeNumberText } from '../contract';
import type { Db } from '../db';
import { requireUser, userOf } from '../http';
import { Validator } from '../validate';

// GET /v1/support/thread, GET /v1/support/poll, POST /v1/support/messages

export const SUPPORT_REPLY =
  'Thanks for your message! A member of the Ornelle support team is looking into it and will reply here shortly.';

export const MAX_MESSAGE_LENGTH = 2000;

interface MessageRow {
  id: number;
  sender: 'user' | 'support';
  body: string;
  created_at: string;
}

const COLUMNS = 'id, sender, body, created_at';

function insertMessage(db: Db, userId: number, sender: MessageRow['sender'], body: string): MessageRow {
  return db
    .prepare(`INSERT INTO support_messages (user_id, sender, body) VALUES (?, ?, ?) RETURNING ${COLUMNS}`)
    .get(userId, sender, body) as MessageRow;
}

const PollQuery = Type.Object({ after: WholeNumberText('the newest message id the app has, from 0; default 0') });
const MessageBody = Type.Object({ body: Field(`required; at most ${MAX_MESSAGE_LENGTH} characters`) });

export const support: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  // One pending automatic reply per user: a burst of messages gets one answer.
  const pending = new Map<number, NodeJS.Timeout>();
  app.addHook('onClose', async () => {
    for (const timer of pending.values()) clearTimeout(timer);
    pending.clear();
  });

  function scheduleReply(userId: number): void {
    if (pending.has(userId)) return;
    const timer = setTimeout(() => {
      pending.delete(userId);
      insertMessage(db, userId, 'support', SUPPORT_REPLY);
    }, app.config.supportReplyDelayMs);
    pending.set(userId, timer);
  }

  app.get('/v1/support/thread', { preHandler: requireUser }, async (req) => {
    const messages = db
      .prepare(`SELECT ${COLUMNS} FROM support_messages WHERE user_id = ? ORDER BY id`)
      .all(userOf(req).id);
    return { messages };
  });

  app.get('/v1/support/poll', { preHandler: requireUser, schema: { querystring: PollQuery } }, async (req) => {
    // Whether it is a whole number is the schema's; whether it is one the ids can be, the validator's.
    const v = new Validator(req.query);
    const after = v.integer('after', { min: 0 }) ?? 0;
    v.check();
    const messages = db
      .prepare(`SELECT ${COLUMNS} FROM support_messages WHERE user_id = ? AND id > ? ORDER BY id`)
      .all(userOf(req).id, after);
    return { messages };
  });

  app.post(
    '/v1/support/messages',
    { preHandler: [requireUser, app.writeLimit], schema: { body: MessageBody } },
    async (req, reply) => {
      const v = new Validator(req.body);
      const body = v.text('body', { required: true, max: MAX_MESSAGE_LENGTH, multiline: true });
      v.check();
      const user = userOf(req);
      const message = insertMessage(db, user.id, 'user', body!);
      scheduleReply(user.id);
      return reply.code(201).send({ message });
    },
  );
};
