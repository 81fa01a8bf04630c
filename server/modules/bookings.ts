import type { FastifyPluginAsync } from 'fastify';

// POST /v1/bookings/estimate, POST /v1/bookings, GET /v1/bookings, GET /v1/bookings/:id, POST /v1/bookings/:id/review, POST /v1/bookings/:id/cancel
export const bookings: FastifyPluginAsync = async () => {};
