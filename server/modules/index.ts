import type { FastifyPluginAsync } from 'fastify';

import { auth } from './auth';
import { bookings } from './bookings';
import { cars } from './cars';
import { driver } from './driver';
import { fleet } from './fleet';
import { marketplace } from './marketplace';
import { payments } from './payments';
import { support } from './support';

// One plugin per area, each registered under /api in its own scope, in this order.
export const AREAS: readonly FastifyPluginAsync[] = [
  auth,
  cars,
  bookings,
  payments,
  marketplace,
  fleet,
  driver,
  support,
];
