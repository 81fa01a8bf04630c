import type { FastifyPluginAsync } from 'fastify';

// GET /v1/driver/trips, GET /v1/driver/trips/available, GET /v1/driver/summary, POST /v1/driver/availability, POST /v1/driver/trips/:id/accept, POST /v1/driver/trips/:id/status, POST /v1/driver/passport
export const driver: FastifyPluginAsync = async () => {};
