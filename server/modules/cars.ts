import type { FastifyPluginAsync } from 'fastify';

// GET /v1/cars, GET /v1/cars/:id
export const cars: FastifyPluginAsync = async () => {};
