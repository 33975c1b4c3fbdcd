/*
 * Serves the reservation list and the detail of one reservation. Both handlers first require the
 * "reservations.view" permission and then read with the agency of the caller it returns, so the
 * agency never comes from the URL.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { callerWith } from '../../http/caller';
import { parseWith } from '../../http/validation';
import { fullReservation, listReservations, RESERVATION_STATUSES } from '../../store/reservations';
import { emptyAsMissing, listQuery } from '../listQuery';
import { ownedReservation, todayOf } from './shared';

/**
 * The preprocess step runs before the enum check, so the enum judges its result and not the raw
 * query text; a missing status passes as no filter.
 */
const reservationListQuery = listQuery.extend({
  status: z.preprocess(
    emptyAsMissing,
    z.enum(RESERVATION_STATUSES, { error: 'Statut de réservation inconnu' }).optional(),
  ),
});

export const reservationReadRoutes =
  (ctx: ServerContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;

    app.get('/reservations', async (request) => {
      const caller = callerWith(ctx, request, 'reservations.view');
      const query = parseWith(reservationListQuery, request.query);
      return {
        data: listReservations(db, caller.agencyId, {
          search: query.search,
          status: query.status,
          page: query.page,
          limit: query.limit,
          lite: query.lite,
          today: todayOf(ctx),
        }),
      };
    });

    app.get('/reservations/:id', async (request) => {
      const caller = callerWith(ctx, request, 'reservations.view');
      // Throws the 404 before any detail is built, so fullReservation only runs for an id found in
      // this agency.
      const row = ownedReservation(ctx, caller.agencyId, request.params);
      return { data: fullReservation(db, caller.agencyId, row.id) };
    });
  };
