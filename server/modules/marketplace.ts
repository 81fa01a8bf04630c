import type { FastifyPluginAsync } from 'fastify';

// GET /v1/car-sales, GET /v1/car-sales/:id, POST /v1/car-sales/:id/inquiries, POST /v1/sell-car-requests
export const marketplace: FastifyPluginAsync = async () => {};
