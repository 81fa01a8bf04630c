import type { FastifyPluginAsync } from 'fastify';

// GET /v1/fleet/vehicles, GET /v1/fleet/summary, POST /v1/fleet/vehicles
export const fleet: FastifyPluginAsync = async () => {};
