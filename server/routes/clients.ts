/*
 * Serves the read-only client routes: a text search, one client with rental totals, and that
 * client's paged reservations. Each handler first resolves the caller for clients.view and then
 * limits its queries to the caller's agency. The two routes that take an id go through the same
 * ownership lookup before they touch any reservation.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import { callerWith } from '../http/caller';
import { notFound } from '../http/errors';
import { parseWith } from '../http/validation';
import { roundMoney } from '../store/calendar';
import { toClient } from '../store/records';
import { listReservations, OWING_STATUSES } from '../store/reservations';
import type { ClientRow } from '../store/rows';
import { searchPatterns } from '../store/text';
import { listQuery, searchText } from './listQuery';

const NOT_FOUND = 'Client introuvable';
const SEARCH_LIMIT = 30;

/**
 * A missing or null q is replaced before searchText sees it, so leaving the parameter out is not a
 * type error in itself.
 */
const searchQuery = z.object({
  q: z.preprocess((value) => value ?? '', searchText),
});

/**
 * Borrows the page and limit rules from the shared list query, but defaults to 10 rows.
 */
const historyQuery = listQuery.pick({ page: true, limit: true }).extend({
  limit: listQuery.shape.limit.default(10),
});

const idParams = z.object({ id: z.string() });

export const clientRoutes =
  (ctx: ServerContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    // An unknown id and a client of another agency give the same not-found error, and callers get
    // a row without having to check for undefined.
    const owned = (agencyId: string, params: unknown): ClientRow => {
      const { id } = parseWith(idParams, params);
      const row = db
        .prepare('SELECT * FROM clients WHERE id = ? AND agency_id = ?')
        .get(id, agencyId) as ClientRow | undefined;
      if (!row) throw notFound(NOT_FOUND);
      return row;
    };

    app.get('/clients/search', async (request) => {
      const caller = callerWith(ctx, request, 'clients.view');
      const { q } = parseWith(searchQuery, request.query);
      const patterns = searchPatterns(q);
      // With no patterns the SQL below would contain an empty pair of brackets and fail to parse,
      // so the answer is an empty list.
      if (patterns.length === 0) return { data: [] };
      // One LIKE is written per pattern and joined with OR, so matching a single pattern is
      // enough. The values are bound in the order of the placeholders: agency, patterns, limit.
      const rows = db
        .prepare(
          `SELECT * FROM clients WHERE agency_id = ?
           AND (${patterns.map(() => "search_text LIKE ? ESCAPE '\\'").join(' OR ')})
           ORDER BY COALESCE(company_name, last_name), first_name LIMIT ?`,
        )
        .all(caller.agencyId, ...patterns, SEARCH_LIMIT) as ClientRow[];
      return { data: rows.map(toClient) };
    });

    app.get('/clients/:id', async (request) => {
      const caller = callerWith(ctx, request, 'clients.view');
      const row = owned(caller.agencyId, request.params);
      // The placeholder list appears twice in the query, which is why the statuses are bound
      // twice, ahead of the client and agency ids.
      const owing = OWING_STATUSES.map(() => '?').join(', ');
      // As on the dashboard, money paid beyond one rental's price does not settle another's.
      const stats = db
        .prepare(
          `SELECT COUNT(*) AS totalReservations,
             COALESCE(SUM(status = 'COMPLETED'), 0) AS completed,
             COALESCE(SUM(status = 'CANCELLED'), 0) AS cancelled,
             COALESCE(SUM(total_paid), 0) AS totalSpent,
             COALESCE(SUM(CASE WHEN status IN (${owing}) THEN total_days ELSE 0 END), 0) AS totalDays,
             COALESCE(SUM(CASE WHEN status IN (${owing}) AND remaining_amount > 0
               THEN remaining_amount ELSE 0 END), 0) AS unpaid
           FROM reservations WHERE client_id = ? AND agency_id = ?`,
        )
        .get(...OWING_STATUSES, ...OWING_STATUSES, row.id, caller.agencyId) as {
        /**
         * SUM over no rows is NULL while COUNT is 0; the COALESCE calls make a client without
         * reservations come out as zeros throughout.
         */
        totalReservations: number;
        completed: number;
        cancelled: number;
        /**
         * Adds up payments on all the client's reservations, cancelled ones included, unlike
         * totalDays and unpaid, which count only the owing statuses.
         */
        totalSpent: number;
        totalDays: number;
        /**
         * With balances of 500 and -200 this gives 500, not 300.
         */
        unpaid: number;
      };
      // The rounded sums come after the spread so that they replace the raw ones, which may carry
      // floating-point residue.
      return {
        data: {
          ...toClient(row),
          stats: {
            ...stats,
            totalSpent: roundMoney(stats.totalSpent),
            unpaid: roundMoney(stats.unpaid),
          },
        },
      };
    });

    app.get('/clients/:id/reservations', async (request) => {
      const caller = callerWith(ctx, request, 'clients.view');
      // Run first so that an unknown client gives a 404 instead of an empty page.
      const row = owned(caller.agencyId, request.params);
      const { page, limit } = parseWith(historyQuery, request.query);
      return {
        data: listReservations(db, caller.agencyId, { clientId: row.id, page, limit, lite: true }),
      };
    });
  };
