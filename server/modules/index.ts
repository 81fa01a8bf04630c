import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { auth } from './auth';
import { bookings } from './bookings/routes';
import { cars } from './cars';
import { driver } from './driver/routes';
import { fleet } from './fleet';
import { marketplace } from './marketplace';
import { payments } from './payments';
import { support } from './support';

// One plugin per area (an area's routes), each registered under /api in its own scope, in this order.
export const AREAS: readonly FastifyPluginAsyncTypebox[] = [
  auth,
  cars,
  bookings,
  payments,
  marketplace,
  fleet,
  driver,
  support,
];
