import type { FastifyPluginAsync } from 'fastify';

// POST /v1/payments/initialize and the test checkout page it links to
export const payments: FastifyPluginAsync = async () => {};
