/*
 * Gathers the reservation routes into one Fastify plugin, so the server registers a single entry
 * point for all of them. The four groups receive the same context, and each is awaited before the
 * next is registered.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { ServerContext } from '../../context';
import { reservationChangeRoutes } from './changes';
import { reservationChecklistRoutes } from './checklists';
import { reservationReadRoutes } from './listAndDetail';
import { reservationPaymentRoutes } from './payments';

export { FUEL_LEVELS } from './checklists';
export { NEW_PAYMENT_METHODS } from './payments';

export const reservationRoutes =
  (ctx: ServerContext): FastifyPluginAsync =>
  async (app) => {
    await app.register(reservationReadRoutes(ctx));
    await app.register(reservationChangeRoutes(ctx));
    await app.register(reservationPaymentRoutes(ctx));
    await app.register(reservationChecklistRoutes(ctx));
  };
