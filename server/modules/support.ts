import type { FastifyPluginAsync } from 'fastify';

// GET /v1/support/thread, GET /v1/support/poll, POST /v1/support/messages
export const support: FastifyPluginAsync = async () => {};
