/*
 * Serves today's dashboard figures: the permission check yields the caller, whose agency, together
 * with the day on the server's clock, selects what `dashboardToday` computes.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { ServerContext } from '../context';
import { callerWith } from '../http/caller';
import { toYmd } from '../store/calendar';
import { dashboardToday } from '../store/dashboard';

export const dashboardRoutes =
  (ctx: ServerContext): FastifyPluginAsync =>
  async (app) => {
    app.get('/dashboard/today', async (request) => {
      const caller = callerWith(ctx, request, 'dashboard.view');
      return { data: dashboardToday(ctx.db, caller.agencyId, toYmd(ctx.now())) };
    });
  };
